import { CacheHelper, getText } from '../prefs/CacheHelper';
import type { TokenStore } from './types';

const KEY = 'session';

/** A browser has no keychain; the token lives in the preferences store beside "user". */
export const tokenStore: TokenStore = {
  async read() {
    return getText(KEY) || undefined;
  },
  async write(token) {
    await CacheHelper.saveData(KEY, token);
  },
  // The preferences wrapper removes only "user"; an empty text reads as no token.
  async remove() {
    await CacheHelper.saveData(KEY, '');
  },
};
