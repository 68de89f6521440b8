import AsyncStorage from '@react-native-async-storage/async-storage';

/** A stored preference: texts and integers are kept apart, also across a reload of the store. */
export type PrefValue = string | number;

/** The part of AsyncStorage the store needs; tests hand in an in-memory double. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// Keys are namespaced so the web build can share localStorage with anything else on the origin.
const PREFIX = 'pebble-lark:';

// Values are written as JSON so that "7" (a text) and 7 (an integer) read back as they were saved.
function encodeValue(value: PrefValue): string {
  return JSON.stringify(value);
}

function decodeValue(raw: string): PrefValue | undefined {
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'string') return parsed;
    if (typeof parsed === 'number' && Number.isInteger(parsed)) return parsed;
  } catch {
    // Written by something else: keep it as the text it is.
    return raw;
  }
  return undefined;
}

export function isPrefValue(value: unknown): value is PrefValue {
  return typeof value === 'string' || (typeof value === 'number' && Number.isInteger(value));
}

/**
 * One opened handle on the device's key-value store. `open` loads everything into memory so reads
 * are immediate; writes update the copy at once and reach the disk in the background.
 */
export class PreferencesStore {
  private values: Map<string, PrefValue> | undefined;
  private opening: Promise<void> | undefined;

  constructor(private readonly backend: KeyValueBackend = AsyncStorage) {}

  get isOpen(): boolean {
    return this.values !== undefined;
  }

  open(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const entries = keys.length ? await this.backend.multiGet(keys) : [];
    const values = new Map<string, PrefValue>();
    for (const [key, raw] of entries) {
      const value = raw === null ? undefined : decodeValue(raw);
      if (value !== undefined) values.set(key.slice(PREFIX.length), value);
    }
    this.values = values;
  }

  private ready(): Map<string, PrefValue> {
    if (!this.values) throw new Error('The preferences store is used before it was opened');
    return this.values;
  }

  get(key: string): PrefValue | undefined {
    return this.ready().get(key);
  }

  async set(key: string, value: unknown): Promise<boolean> {
    const values = this.ready();
    if (!isPrefValue(value)) {
      throw new TypeError(`Preference "${key}" takes a text or an integer, not ${String(value)}`);
    }
    values.set(key, value);
    await this.backend.setItem(PREFIX + key, encodeValue(value));
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.ready().delete(key);
    await this.backend.removeItem(PREFIX + key);
    return true;
  }
}
