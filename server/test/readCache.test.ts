import { describe, expect, it } from 'vitest';
import { ReadCache } from '../src/repos/readCache';

function fixture(freshMs = 1000) {
  let now = 0;
  let loads = 0;
  const cache = new ReadCache<number | undefined>(freshMs, () => now);
  const load = (value: number | undefined) => () => {
    loads += 1;
    return Promise.resolve(value);
  };
  return {
    cache,
    load,
    advance: (ms: number) => (now += ms),
    loads: () => loads,
  };
}

describe('the read cache', () => {
  it('shares one load between callers that ask at the same time', async () => {
    const f = fixture();
    const [a, b] = await Promise.all([f.cache.get('k', f.load(1)), f.cache.get('k', f.load(2))]);
    expect([a, b, f.loads()]).toEqual([1, 1, 1]);
  });

  it('loads again once its period has passed, not before', async () => {
    const f = fixture(1000);
    await f.cache.get('k', f.load(1));
    f.advance(999);
    expect(await f.cache.get('k', f.load(2))).toBe(1);
    f.advance(1);
    expect(await f.cache.get('k', f.load(3))).toBe(3);
    expect(f.loads()).toBe(2);
  });

  it.each([
    ['a failed load', () => Promise.reject(new Error('down'))],
    ['an answer keep refuses', () => Promise.resolve(undefined)],
  ])('does not keep %s', async (_name, first) => {
    const f = fixture();
    await f.cache.get('k', first, (v) => v !== undefined).catch(() => undefined);
    await Promise.resolve();
    expect(await f.cache.get('k', f.load(7))).toBe(7);
  });

  it('keys apart, and forgets everything on clear', async () => {
    const f = fixture();
    await f.cache.get('a', f.load(1));
    expect(await f.cache.get('b', f.load(2))).toBe(2);
    f.cache.clear();
    expect(await f.cache.get('a', f.load(3))).toBe(3);
  });
});
