import { type PrefValue, PreferencesStore } from './PreferencesStore';

let store: PreferencesStore | undefined;

function opened(): PreferencesStore {
  if (!store?.isOpen) throw new Error('CacheHelper is used before init');
  return store;
}

/** The foreground's process-wide handle on the preferences store. */
export const CacheHelper = {
  /** Opens the store once; later calls return the same opening. */
  async init(open: () => PreferencesStore = () => new PreferencesStore()): Promise<void> {
    store ??= open();
    await store.open();
  },

  getData(key: string): PrefValue | undefined {
    return opened().get(key);
  },

  /** Stores a text as a text and an integer as an integer; anything else is refused. */
  async saveData(key: string, value: unknown): Promise<boolean> {
    return opened().set(key, value);
  },

  /** Removes the signed-in user's id: the only entry the program ever removes. */
  async deleteData(): Promise<boolean> {
    return opened().remove('user');
  },

  /** Forgets the handle; only tests and a fresh start need this. */
  reset(): void {
    store = undefined;
  },
};

/** Reads a preference as a text, or '' when it is absent or not a text. */
export function getText(key: string): string {
  const value = CacheHelper.getData(key);
  return typeof value === 'string' ? value : '';
}

/** Reads a preference as an integer, or undefined when it is absent or not an integer. */
export function getInt(key: string): number | undefined {
  const value = CacheHelper.getData(key);
  return typeof value === 'number' ? value : undefined;
}
