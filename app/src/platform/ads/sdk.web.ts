import { type AdsSdk } from './types';

/** The browser build shows house ads of our own, which need no start-up. */
export const adsSdk: AdsSdk = {
  initialize: async () => ({ ready: true }),
};
