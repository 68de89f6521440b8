import Constants from 'expo-constants';
import { createElement, type ReactElement } from 'react';
import { HouseBannerView } from './HouseBannerView.web';
import { houseAdScreen, type HouseOverlay, type HouseOverlayKind } from './houseAdScreen';
import { type HouseCreative, nextCreative } from './houseCreatives';
import {
  type AdLoadCallback,
  AdError,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type RewardItem,
} from './types';

/**
 * Our own ad network for the browser build. It answers every load after a short delay and really
 * shows what it is asked to. `fill` decides how loads end: 'fill' delivers an ad, 'fail' reports a
 * network error, 'empty' reports that there was no ad to show.
 */
export type HouseAdFill = 'fill' | 'fail' | 'empty';

const fills: readonly HouseAdFill[] = ['fill', 'fail', 'empty'];
const asFill = (value: unknown): HouseAdFill | undefined => fills.find((fill) => fill === value);

/** The URL wins, so a browser test can pick the outcome per page: ?ads=fail or ?ads=empty. */
export function houseAdFillFrom(search: string | undefined, configured: unknown): HouseAdFill {
  const fromUrl = search ? new URLSearchParams(search).get('ads') : null;
  return asFill(fromUrl) ?? asFill(configured) ?? 'fill';
}

function initialFill(): HouseAdFill {
  const search = typeof window !== 'undefined' ? window.location?.search : undefined;
  const extra = Constants.expoConfig?.extra as { houseAds?: string } | undefined;
  return houseAdFillFrom(search, extra?.houseAds);
}

export const houseAdSettings = {
  fill: initialFill(),
  /** How long the network takes to answer a load. */
  latencyMs: 300,
  /** How long a rewarded ad plays before its reward is earned. */
  rewardSeconds: 5,
  reward: { amount: 10, type: 'coins' } as RewardItem,
};

const domain = 'com.pebblelark.houseads';

/** Ends a load after the network's delay: the fill setting at that moment decides how. */
function answerLoad(onFilled: () => void, onFailed: (error: AdError) => void): void {
  setTimeout(() => {
    const fill = houseAdSettings.fill;
    if (fill === 'fill') onFilled();
    else if (fill === 'empty') onFailed(new AdError(3, domain, 'No fill.'));
    else onFailed(new AdError(2, domain, 'Network error: the house-ad server did not answer.'));
  }, houseAdSettings.latencyMs);
}

class HouseFullScreenAd {
  fullScreenContentCallback: FullScreenContentCallback<this> | undefined;
  private used = false;
  private disposed = false;
  private overlay: HouseOverlay | undefined;

  constructor(
    private readonly kind: HouseOverlayKind,
    private readonly creative: HouseCreative,
  ) {}

  async dispose(): Promise<void> {
    // An overlay already on screen stays until it is closed, but reports nothing more.
    this.disposed = true;
  }

  protected present(extra: Partial<HouseOverlay> = {}): HouseOverlay | undefined {
    if (this.disposed) return undefined;
    const refuse = this.used
      ? 'The ad has already been shown.'
      : houseAdScreen.isBusy()
        ? 'Another ad is already showing.'
        : undefined;
    if (refuse) {
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(
        this,
        new AdError(1, domain, refuse),
      );
      return undefined;
    }
    this.used = true;
    const overlay: HouseOverlay = {
      kind: this.kind,
      creative: this.creative,
      ...extra,
      close: () => this.close(),
    };
    this.overlay = overlay;
    houseAdScreen.present(overlay);
    this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
    return overlay;
  }

  protected replaceOverlay(changes: Partial<HouseOverlay>): void {
    const previous = this.overlay;
    if (!previous) return;
    this.overlay = { ...previous, ...changes };
    houseAdScreen.update(previous, this.overlay);
  }

  protected get isLive(): boolean {
    return !this.disposed;
  }

  protected close(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    this.overlay = undefined;
    houseAdScreen.remove(overlay);
    this.closed();
    if (!this.disposed) this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
  }

  protected closed(): void {}
}

export class HouseInterstitialAd extends HouseFullScreenAd {
  async show(): Promise<void> {
    this.present();
  }
}

export class HouseAppOpenAd extends HouseFullScreenAd {
  async show(): Promise<void> {
    this.present();
  }
}

export class HouseRewardedAd extends HouseFullScreenAd {
  private ticker: ReturnType<typeof setInterval> | undefined;

  async show(onUserEarnedReward: (ad: HouseRewardedAd, reward: RewardItem) => void): Promise<void> {
    let secondsLeft = houseAdSettings.rewardSeconds;
    if (!this.present({ secondsLeft, rewardEarned: false })) return;
    this.ticker = setInterval(() => {
      secondsLeft -= 1;
      if (secondsLeft > 0) {
        this.replaceOverlay({ secondsLeft });
        return;
      }
      this.stopTicker();
      this.replaceOverlay({ secondsLeft: 0, rewardEarned: true });
      if (this.isLive) onUserEarnedReward(this, houseAdSettings.reward);
    }, 1000);
  }

  // Closed before the time is up: no reward.
  protected override closed(): void {
    this.stopTicker();
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }
}

export function loadHouseAd<A>(make: () => A, callback: AdLoadCallback<A>): void {
  answerLoad(
    () => callback.onAdLoaded(make()),
    (error) => callback.onAdFailedToLoad(error),
  );
}

export const makeInterstitial = () => new HouseInterstitialAd('interstitial', nextCreative());
export const makeAppOpen = () => new HouseAppOpenAd('appOpen', nextCreative());
export const makeRewarded = () => new HouseRewardedAd('rewarded', nextCreative());

export class HouseBannerAd implements BannerAd {
  readonly size: AdSize;
  readonly creative = nextCreative();
  private readonly listener: BannerAdListener;
  private state: 'new' | 'loading' | 'loaded' | 'failed' = 'new';
  private disposed = false;
  private impressionReported = false;

  constructor(options: BannerAdOptions) {
    this.size = options.size;
    this.listener = options.listener;
  }

  get isLoaded(): boolean {
    return this.state === 'loaded' && !this.disposed;
  }

  async load(): Promise<void> {
    if (this.state !== 'new' || this.disposed) return;
    this.state = 'loading';
    answerLoad(
      () => {
        if (this.disposed) return;
        this.state = 'loaded';
        this.listener.onAdLoaded(this);
      },
      (error) => {
        if (this.disposed) return;
        this.state = 'failed';
        this.listener.onAdFailedToLoad(this, error);
      },
    );
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  /** Called by the view once it draws the loaded banner. */
  reportImpression(): void {
    if (!this.isLoaded || this.impressionReported) return;
    this.impressionReported = true;
    this.listener.onAdImpression(this);
  }

  /** A tap on the banner opens the ad's page over the app, until it is closed. */
  open(): void {
    if (!this.isLoaded || houseAdScreen.isBusy()) return;
    const overlay: HouseOverlay = {
      kind: 'landing',
      creative: this.creative,
      close: () => {
        houseAdScreen.remove(overlay);
        if (!this.disposed) this.listener.onAdClosed(this);
      },
    };
    houseAdScreen.present(overlay);
    this.listener.onAdOpened(this);
  }

  renderView(): ReactElement {
    return createElement(HouseBannerView, { ad: this });
  }
}
