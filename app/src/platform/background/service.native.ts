import { type BackgroundService } from './types';

let started = false;

export const backgroundService: BackgroundService = {
  async initService() {
    this.startService();
  },
  startService() {
    if (started) return;
    started = true;
  },
};
