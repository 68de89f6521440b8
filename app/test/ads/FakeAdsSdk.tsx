import { View } from 'react-native';
import {
  AdError,
  type AdLoadCallback,
  type AdRequest,
  type AdsSdk,
  type AdSize,
  type BannerAd,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type RewardItem,
} from '../../src/platform/ads/types';

export type FullScreenKind = 'interstitial' | 'rewarded' | 'appOpen';

/** A full-screen ad whose life the test drives: shown, dismissed, failed to show, rewarded. */
export class FakeFullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback<FakeFullScreenAd> | undefined;
  shows = 0;
  disposed = false;
  private earned: ((ad: FakeFullScreenAd, reward: RewardItem) => void) | undefined;

  constructor(readonly kind: FullScreenKind) {}

  async show(onUserEarnedReward?: (ad: FakeFullScreenAd, reward: RewardItem) => void) {
    this.shows += 1;
    this.earned = onUserEarnedReward;
  }

  async dispose() {
    this.disposed = true;
  }

  shown() {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
  }

  dismiss() {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  failToShow() {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
      this,
      new AdError(1, 'fake', 'The ad has already been shown.'),
    );
  }

  earn(reward: RewardItem) {
    this.earned?.(this, reward);
  }
}

export interface FakeLoad {
  kind: FullScreenKind;
  adUnitId: string;
  request: AdRequest;
  orientation?: number;
  succeed(): FakeFullScreenAd;
  fail(error?: AdError): void;
}

export class FakeBannerAd implements BannerAd {
  loads = 0;
  disposed = false;

  constructor(
    readonly options: BannerAdOptions,
    readonly serial: number,
  ) {}

  get size(): AdSize {
    return this.options.size;
  }

  async load() {
    this.loads += 1;
  }

  async dispose() {
    this.disposed = true;
  }

  loaded() {
    this.options.listener.onAdLoaded(this);
  }

  fail(message = 'No fill.') {
    this.options.listener.onAdFailedToLoad(this, new AdError(3, 'fake', message));
  }

  renderView() {
    return <View testID={`banner-view-${this.serial}`} />;
  }
}

/** The ads interface with every outcome in the test's hands. */
export class FakeAdsSdk implements AdsSdk {
  initializeCalls = 0;
  loads: FakeLoad[] = [];
  banners: FakeBannerAd[] = [];
  sizeRequests: number[] = [];
  /** What the banner size query answers for a width. */
  sizeFor: (width: number) => AdSize | null = (width) => ({ width, height: 50 });
  /** When set, the next rewarded request throws while it is being made. */
  throwOnRewardedRequest: Error | undefined;

  async initialize() {
    this.initializeCalls += 1;
    return [];
  }

  private record<A>(
    kind: FullScreenKind,
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<A>,
    orientation?: number,
  ) {
    this.loads.push({
      kind,
      adUnitId,
      request,
      orientation,
      succeed: () => {
        const ad = new FakeFullScreenAd(kind);
        callback.onAdLoaded(ad as unknown as A);
        return ad;
      },
      fail: (error = new AdError(3, 'fake', 'No fill.')) => callback.onAdFailedToLoad(error),
    });
  }

  async loadInterstitialAd(id: string, request: AdRequest, callback: AdLoadCallback<never>) {
    this.record('interstitial', id, request, callback);
  }

  async loadRewardedAd(id: string, request: AdRequest, callback: AdLoadCallback<never>) {
    if (this.throwOnRewardedRequest) throw this.throwOnRewardedRequest;
    this.record('rewarded', id, request, callback);
  }

  async loadAppOpenAd(
    id: string,
    request: AdRequest,
    orientation: number,
    callback: AdLoadCallback<never>,
  ) {
    this.record('appOpen', id, request, callback, orientation);
  }

  async getCurrentOrientationAnchoredAdaptiveBannerAdSize(width: number) {
    this.sizeRequests.push(width);
    return this.sizeFor(width);
  }

  createBannerAd(options: BannerAdOptions) {
    const banner = new FakeBannerAd(options, this.banners.length);
    this.banners.push(banner);
    return banner;
  }

  lastLoad(kind: FullScreenKind): FakeLoad {
    const load = this.loads.filter((l) => l.kind === kind).at(-1);
    if (!load) throw new Error(`no ${kind} load was asked for`);
    return load;
  }

  loadCount(kind: FullScreenKind): number {
    return this.loads.filter((l) => l.kind === kind).length;
  }
}
