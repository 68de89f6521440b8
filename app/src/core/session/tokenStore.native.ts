import * as SecureStore from 'expo-secure-store';
import type { TokenStore } from './types';

const KEY = 'pebble-lark.session';

/** The keychain / keystore: the token never sits in the plain preferences file on a device. */
export const tokenStore: TokenStore = {
  async read() {
    return (await SecureStore.getItemAsync(KEY)) || undefined;
  },
  async write(token) {
    await SecureStore.setItemAsync(KEY, token, {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  },
  async remove() {
    await SecureStore.deleteItemAsync(KEY);
  },
};
