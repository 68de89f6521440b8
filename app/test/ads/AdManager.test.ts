import { AdManager } from '../../src/core/ads/AdManager';
import { captureLog } from '../../src/core/log';
import { AdError } from '../../src/platform/ads/types';
import { FakeAdsSdk, type FullScreenKind } from './FakeAdsSdk';

const unitIds = {
  interstitial: 'unit-interstitial',
  rewarded: 'unit-rewarded',
  appOpen: 'unit-app-open',
};

interface Kind {
  kind: FullScreenKind;
  load: 'loadInterstitialAd' | 'loadRewardedAd' | 'openApp';
  show: 'showInterstitial' | 'showRewardedAd' | 'showOpenAd';
  slot: 'interstitialAd' | 'rewardedAd' | 'appOpenAd';
  unitId: string;
}

const kinds: Kind[] = [
  {
    kind: 'interstitial',
    load: 'loadInterstitialAd',
    show: 'showInterstitial',
    slot: 'interstitialAd',
    unitId: unitIds.interstitial,
  },
  {
    kind: 'rewarded',
    load: 'loadRewardedAd',
    show: 'showRewardedAd',
    slot: 'rewardedAd',
    unitId: unitIds.rewarded,
  },
  {
    kind: 'appOpen',
    load: 'openApp',
    show: 'showOpenAd',
    slot: 'appOpenAd',
    unitId: unitIds.appOpen,
  },
];

let sdk: FakeAdsSdk;
let manager: AdManager;
let logged: ReturnType<typeof captureLog>;

beforeEach(() => {
  sdk = new FakeAdsSdk();
  manager = new AdManager(sdk, unitIds);
  logged = captureLog();
});

afterEach(() => logged.stop());

describe.each(kinds)('the $kind slot', ({ kind, load, show, slot, unitId }) => {
  it('asks with its own unit id and the default request', async () => {
    await manager[load]();
    const request = sdk.lastLoad(kind);
    expect(request).toMatchObject({ adUnitId: unitId, request: {} });
    expect(request.orientation).toBe(kind === 'appOpen' ? 1 : undefined);
  });

  it.each(['dismiss', 'failToShow'] as const)(
    'cycles: load, show, %s → disposed, emptied, loaded again',
    async (ending) => {
      await manager[load]();
      const ad = sdk.lastLoad(kind).succeed();
      expect(manager[slot]).toBe(ad);

      manager[show]();
      expect(ad.shows).toBe(1);
      ad[ending]();

      expect(ad.disposed).toBe(true);
      expect(manager[slot]).toBeUndefined();
      expect(sdk.loadCount(kind)).toBe(2);
      const next = sdk.lastLoad(kind).succeed();
      expect(manager[slot]).toBe(next);
      manager[show]();
      expect(next.shows).toBe(1);
      expect(ad.shows).toBe(1);
    },
  );

  it('shows nothing right after creation, nor while the load is still out', async () => {
    expect(() => manager[show]()).not.toThrow();
    await manager[load]();
    manager[show]();
    expect(manager[slot]).toBeUndefined();
  });

  it('keeps the slot as it was after a failed load and asks for no other', async () => {
    await manager[load]();
    const held = sdk.lastLoad(kind).succeed();
    await manager[load]();
    sdk.lastLoad(kind).fail();
    expect(manager[slot]).toBe(held);
    expect(sdk.loadCount(kind)).toBe(2);
  });

  it('finds the slot empty after a showing until the next load completes', async () => {
    await manager[load]();
    const ad = sdk.lastLoad(kind).succeed();
    manager[show]();
    ad.dismiss();
    manager[show]();
    sdk.lastLoad(kind).fail();
    manager[show]();
    expect(ad.shows).toBe(1);
    expect(manager[slot]).toBeUndefined();
    expect(sdk.loadCount(kind)).toBe(2);
  });

  it('gives the ad a callback set on load and a new one just before showing', async () => {
    await manager[load]();
    const ad = sdk.lastLoad(kind).succeed();
    const loadTime = ad.fullScreenContentCallback;
    expect(loadTime?.onAdDismissedFullScreenContent).toBeDefined();
    manager[show]();
    expect(ad.fullScreenContentCallback).not.toBe(loadTime);
    expect(ad.fullScreenContentCallback?.onAdDismissedFullScreenContent).toBeDefined();
    expect(ad.fullScreenContentCallback?.onAdFailedToShowFullScreenContent).toBeDefined();
  });

  it('disposes, empties and reloads through the load-time set when dismissed unshown', async () => {
    await manager[load]();
    const ad = sdk.lastLoad(kind).succeed();
    ad.dismiss();
    expect(ad.disposed).toBe(true);
    expect(manager[slot]).toBeUndefined();
    expect(sdk.loadCount(kind)).toBe(2);
  });
});

describe('load-time callback sets', () => {
  it.each([
    { kind: 'interstitial', load: 'loadInterstitialAd', handles: true },
    { kind: 'appOpen', load: 'openApp', handles: true },
    { kind: 'rewarded', load: 'loadRewardedAd', handles: false },
  ] as const)(
    '$kind: a failure to show is handled at load time: $handles',
    async ({ kind, load, handles }) => {
      await manager[load]();
      const ad = sdk.lastLoad(kind).succeed();
      ad.failToShow();
      expect(ad.disposed).toBe(handles);
      expect(sdk.loadCount(kind)).toBe(handles ? 2 : 1);
    },
  );
});

describe('the debug log', () => {
  const error = new AdError(3, 'fake', 'No fill.');

  it.each([
    {
      kind: 'interstitial',
      load: 'loadInterstitialAd',
      line: `InterstitialAd failed to load: ${String(error)}`,
    },
    { kind: 'rewarded', load: 'loadRewardedAd', line: 'Failed to load a rewarded ad: No fill.' },
    { kind: 'appOpen', load: 'openApp', line: String(error) },
  ] as const)('writes a failed $kind load as "$line"', async ({ kind, load, line }) => {
    await manager[load]();
    sdk.lastLoad(kind).fail(error);
    expect(logged.lines).toEqual([line]);
  });

  it('notes a loaded rewarded ad, its showing and its reward as amount, space, type', async () => {
    await manager.loadRewardedAd();
    const ad = sdk.lastLoad('rewarded').succeed();
    manager.showRewardedAd();
    ad.shown();
    ad.earn({ amount: 10, type: 'coins' });
    ad.dismiss();
    expect(logged.lines).toEqual(['ad is loaded ', 'Ad onAdShowedFullScreenContent', '10 coins']);
  });

  it('writes no reward for a rewarded ad closed before it was earned', async () => {
    await manager.loadRewardedAd();
    const ad = sdk.lastLoad('rewarded').succeed();
    manager.showRewardedAd();
    ad.dismiss();
    expect(logged.lines).toEqual(['ad is loaded ']);
    expect(ad.disposed).toBe(true);
    expect(sdk.loadCount('rewarded')).toBe(2);
  });
});

it('drops an error raised while a rewarded load is being asked for', async () => {
  sdk.throwOnRewardedRequest = new Error('SDK not ready');
  await expect(manager.loadRewardedAd()).resolves.toBeUndefined();
  manager.showRewardedAd();
  expect(manager.rewardedAd).toBeUndefined();
});

it('shows only what it loaded itself', async () => {
  const other = new AdManager(sdk, unitIds);
  await manager.loadInterstitialAd();
  const ad = sdk.lastLoad('interstitial').succeed();
  other.showInterstitial();
  expect(ad.shows).toBe(0);
});
