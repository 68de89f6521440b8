import { Linking } from 'react-native';
import type { UrlLauncher } from './types';

/** The phone's own handler for the address: the browser, the mail app. */
export const urlLauncher: UrlLauncher = {
  async launch(address) {
    try {
      // Rejects when no installed app takes the address (no mail app, say).
      await Linking.openURL(address);
      return true;
    } catch {
      return false;
    }
  },
};
