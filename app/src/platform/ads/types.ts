import { type ReactElement } from 'react';

/** What an ad request carries; the app always sends the default, empty one. */
export interface AdRequest {
  readonly keywords?: readonly string[];
  readonly contentUrl?: string;
}

export const defaultAdRequest: AdRequest = {};

/** Portrait, the only orientation the app runs in. */
export const portraitOrientation = 1;

/** An error reported by the network: a failed load, or an ad that could not be shown. */
export class AdError {
  constructor(
    readonly code: number | string,
    readonly domain: string,
    readonly message: string,
  ) {}

  toString(): string {
    return `AdError(code: ${this.code}, domain: ${this.domain}, message: ${this.message})`;
  }
}

/** The three handlers a full-screen ad calls while it is on screen. */
export interface FullScreenContentCallback<A> {
  onAdShowedFullScreenContent?(ad: A): void;
  onAdDismissedFullScreenContent?(ad: A): void;
  onAdFailedToShowFullScreenContent?(ad: A, error: AdError): void;
}

/** A loaded full-screen ad. Each one can be shown once. */
export interface FullScreenAd<A> {
  /** Read when the ad is shown and while it is on screen; may be replaced at any time. */
  fullScreenContentCallback: FullScreenContentCallback<A> | undefined;
  /** Releases the ad; a disposed ad never shows again and reports nothing more. */
  dispose(): Promise<void>;
}

export interface InterstitialAd extends FullScreenAd<InterstitialAd> {
  show(): Promise<void>;
}

export interface AppOpenAd extends FullScreenAd<AppOpenAd> {
  show(): Promise<void>;
}

export interface RewardItem {
  readonly amount: number;
  readonly type: string;
}

export interface RewardedAd extends FullScreenAd<RewardedAd> {
  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void>;
}

/** How a load ends: exactly one of the two is called. */
export interface AdLoadCallback<A> {
  onAdLoaded(ad: A): void;
  onAdFailedToLoad(error: AdError): void;
}

/** A banner size in logical pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  onAdOpened(ad: BannerAd): void;
  onAdClosed(ad: BannerAd): void;
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAdOptions {
  adUnitId: string;
  size: AdSize;
  request: AdRequest;
  listener: BannerAdListener;
}

export interface BannerAd {
  readonly size: AdSize;
  /** Asks the network for the banner; the listener hears how it went. */
  load(): Promise<void>;
  dispose(): Promise<void>;
  /**
   * The banner's view. It stays mounted (in a hidden box if need be) while the banner loads,
   * because a native banner only loads while its view exists.
   */
  renderView(): ReactElement;
}

/** What the app needs of the mobile ads SDK. */
export interface AdsSdk {
  /** Starts the SDK (and gathers any consent it needs); resolves when it is ready. */
  initialize(): Promise<unknown>;
  /** Resolves once the request has been handed over; the callback hears the outcome. */
  loadInterstitialAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<InterstitialAd>,
  ): Promise<void>;
  loadRewardedAd(
    adUnitId: string,
    request: AdRequest,
    callback: AdLoadCallback<RewardedAd>,
  ): Promise<void>;
  loadAppOpenAd(
    adUnitId: string,
    request: AdRequest,
    orientation: number,
    callback: AdLoadCallback<AppOpenAd>,
  ): Promise<void>;
  /** The anchored adaptive banner size for a whole-number width, or null when there is none. */
  getCurrentOrientationAnchoredAdaptiveBannerAdSize(width: number): Promise<AdSize | null>;
  createBannerAd(options: BannerAdOptions): BannerAd;
}
