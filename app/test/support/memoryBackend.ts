import { type KeyValueBackend } from '../../src/core/prefs/PreferencesStore';

/** A key-value backend in memory, shared by every store opened on it (like the device's disk). */
export class MemoryBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();

  async getAllKeys() {
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}
