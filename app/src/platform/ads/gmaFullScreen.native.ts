import {
  AdEventType,
  type AdEventListener,
  AppOpenAd as GmaAppOpenAd,
  InterstitialAd as GmaInterstitialAd,
  RewardedAd as GmaRewardedAd,
  RewardedAdEventType,
  type RequestOptions,
} from 'react-native-google-mobile-ads';
import { consent } from './consent.native';
import { consentMissing, toAdError } from './gmaErrors.native';
import {
  type AdError,
  type AdLoadCallback,
  type AdRequest,
  type AppOpenAd,
  type FullScreenContentCallback,
  type InterstitialAd,
  type RewardedAd,
  type RewardItem,
} from './types';

export function toRequestOptions(request: AdRequest): RequestOptions {
  const options: RequestOptions = {};
  if (request.keywords) options.keywords = [...request.keywords];
  if (request.contentUrl) options.contentUrl = request.contentUrl;
  return options;
}

/** The part of the library's full-screen ad classes used here. */
interface GmaFullScreenAd {
  addAdEventListener<T extends AdEventType>(type: T, listener: AdEventListener<T>): () => void;
  load(): void;
  show(): Promise<void>;
  removeAllListeners(): void;
  destroy(): void;
}

/** Turns the library's event stream into the load result and the full-screen callback set. */
class GmaAd<A> {
  fullScreenContentCallback: FullScreenContentCallback<A> | undefined;
  protected disposed = false;
  private loaded = false;

  constructor(
    protected readonly gma: GmaFullScreenAd,
    private readonly self: () => A,
  ) {}

  start(callback: AdLoadCallback<A>, onLoadedEvent: (listener: () => void) => void): void {
    onLoadedEvent(() => {
      this.loaded = true;
      callback.onAdLoaded(this.self());
    });
    this.gma.addAdEventListener(AdEventType.ERROR, (error) => {
      if (this.loaded || error.phase === 'show') this.failedToShow(toAdError(error));
      else {
        this.release();
        callback.onAdFailedToLoad(toAdError(error));
      }
    });
    this.gma.addAdEventListener(AdEventType.OPENED, () => {
      if (!this.disposed)
        this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this.self());
    });
    this.gma.addAdEventListener(AdEventType.CLOSED, () => {
      if (!this.disposed)
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this.self());
    });
    this.gma.load();
  }

  protected async present(): Promise<void> {
    if (this.disposed) return;
    try {
      await this.gma.show();
    } catch (error) {
      this.failedToShow(toAdError(error));
    }
  }

  private failedToShow(error: AdError): void {
    if (!this.disposed)
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this.self(), error);
  }

  async dispose(): Promise<void> {
    this.release();
  }

  private release(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.gma.removeAllListeners();
    this.gma.destroy();
  }
}

class GmaInterstitial extends GmaAd<InterstitialAd> implements InterstitialAd {
  show(): Promise<void> {
    return this.present();
  }
}

class GmaAppOpen extends GmaAd<AppOpenAd> implements AppOpenAd {
  show(): Promise<void> {
    return this.present();
  }
}

class GmaRewarded extends GmaAd<RewardedAd> implements RewardedAd {
  constructor(private readonly rewarded: GmaRewardedAd) {
    super(rewarded, () => this);
  }

  show(onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.rewarded.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (reward) => {
      if (!this.disposed) onUserEarnedReward(this, { amount: reward.amount, type: reward.type });
    });
    return this.present();
  }
}

function refuseWithoutConsent<A>(callback: AdLoadCallback<A>): boolean {
  if (consent.canRequestAds) return false;
  // Reported like any failed load, after the caller has regained control.
  setTimeout(() => callback.onAdFailedToLoad(consentMissing()), 0);
  return true;
}

export function loadInterstitial(
  adUnitId: string,
  request: AdRequest,
  callback: AdLoadCallback<InterstitialAd>,
): void {
  if (refuseWithoutConsent(callback)) return;
  const gma = GmaInterstitialAd.createForAdRequest(adUnitId, toRequestOptions(request));
  const ad: GmaInterstitial = new GmaInterstitial(gma, () => ad);
  ad.start(callback, (listener) => gma.addAdEventListener(AdEventType.LOADED, listener));
}

/**
 * The library fixes an app-open ad's orientation from the app's own (portrait, in app.json), so
 * the orientation code needs no passing on.
 */
export function loadAppOpen(
  adUnitId: string,
  request: AdRequest,
  callback: AdLoadCallback<AppOpenAd>,
): void {
  if (refuseWithoutConsent(callback)) return;
  const gma = GmaAppOpenAd.createForAdRequest(adUnitId, toRequestOptions(request));
  const ad: GmaAppOpen = new GmaAppOpen(gma, () => ad);
  ad.start(callback, (listener) => gma.addAdEventListener(AdEventType.LOADED, listener));
}

export function loadRewarded(
  adUnitId: string,
  request: AdRequest,
  callback: AdLoadCallback<RewardedAd>,
): void {
  if (refuseWithoutConsent(callback)) return;
  const gma = GmaRewardedAd.createForAdRequest(adUnitId, toRequestOptions(request));
  const ad = new GmaRewarded(gma);
  ad.start(callback, (listener) => gma.addAdEventListener(RewardedAdEventType.LOADED, listener));
}
