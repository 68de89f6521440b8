/*
 * Checks that CacheHelper keeps its few values with their kind, refuses others and works only
 * between init and reset. A memory backend stands for the disk, and reopening the helper over the
 * same backend imitates a restart of the app. A value that survives openFresh was therefore really
 * written and not just held in memory.
 */
import { CacheHelper } from '../../src/core/prefs/CacheHelper';
import { PreferencesStore } from '../../src/core/prefs/PreferencesStore';
import { MemoryBackend } from '../support/memoryBackend';

/**
 * Replaced before each test but kept across openFresh, so data lasts within one test and does not
 * leak into the next.
 */
let disk: MemoryBackend;

async function openFresh(): Promise<void> {
  CacheHelper.reset();
  await CacheHelper.init(() => new PreferencesStore(disk));
}

beforeEach(async () => {
  disk = new MemoryBackend();
  await openFresh();
});

describe('CacheHelper', () => {
  it('reads nothing on a fresh installation', () => {
    expect(CacheHelper.getData('user')).toBeUndefined();
  });

  it.each([
    ['lastIndex', 7],
    ['lang', 'ar'],
    ['time', '7'],
    ['user', ''],
  ])('keeps %s = %p with its kind across a reload of the store', async (key, value) => {
    await CacheHelper.saveData(key, value);
    expect(CacheHelper.getData(key)).toBe(value);
    await openFresh();
    expect(CacheHelper.getData(key)).toBe(value);
  });

  // The 1.5 case shows that not every number is accepted. The backend must stay empty too, so the
  // check has to come before any write.
  it.each([[null], [undefined], [1.5], [true], [{ a: 1 }], [['x']]])(
    'refuses %p and stores nothing',
    async (value) => {
      await expect(CacheHelper.saveData('lang', value)).rejects.toThrow(TypeError);
      expect(CacheHelper.getData('lang')).toBeUndefined();
      expect(disk.data.size).toBe(0);
    },
  );

  it('deleteData removes "user" only', async () => {
    for (const [k, v] of [
      ['user', 'u1'],
      ['lang', 'en'],
      ['lastIndex', 3],
      ['time', 't'],
    ] as const) {
      await CacheHelper.saveData(k, v);
    }
    await CacheHelper.deleteData();
    // Reopened first, so the deletion is checked in the stored data and not only in memory.
    await openFresh();
    expect(['user', 'lang', 'lastIndex', 'time'].map((k) => CacheHelper.getData(k))).toEqual([
      undefined,
      'en',
      3,
      't',
    ]);
  });

  it('is an error to use before init', async () => {
    CacheHelper.reset();
    // getData is synchronous and throws directly, while the other two report the same error as a
    // rejected promise.
    expect(() => CacheHelper.getData('user')).toThrow(/before init/);
    await expect(CacheHelper.saveData('lang', 'en')).rejects.toThrow(/before init/);
    await expect(CacheHelper.deleteData()).rejects.toThrow(/before init/);
  });

  it('makes a write readable at once, before it reaches the disk', async () => {
    const pending = CacheHelper.saveData('lang', 'ar');
    expect(CacheHelper.getData('lang')).toBe('ar');
    await pending;
  });
});
