import { adsSdk } from '../../platform/ads/sdk';
import {
  type AdError,
  type AdLoadCallback,
  type AdsSdk,
  type AppOpenAd,
  defaultAdRequest,
  type FullScreenAd,
  type FullScreenContentCallback,
  type InterstitialAd,
  portraitOrientation,
  type RewardedAd,
} from '../../platform/ads/types';
import { adUnitIds, type AdUnitIds } from '../config';
import { log } from '../log';

/** How one kind of full-screen ad is asked for, and what its loading writes to the log. */
interface AdKind<A extends FullScreenAd<A>> {
  request(callback: AdLoadCallback<A>): Promise<void>;
  /** Also called as a freshly loaded ad comes in. */
  onLoaded?(): void;
  /** Whether a freshly loaded ad that fails to show is replaced too, not only a dismissed one. */
  replacedAfterFailedShow: boolean;
  loadFailed(error: AdError): void;
  /** The SDK refused the request itself; callers never wait for the outcome. */
  requestRefused(error: unknown): void;
}

/**
 * At most one loaded ad of one kind. After a showing (or a failure to show) the ad is spent: it
 * is released and the next one asked for.
 */
class AdSlot<A extends FullScreenAd<A>> {
  ad: A | undefined;

  constructor(private readonly kind: AdKind<A>) {}

  async load(): Promise<void> {
    try {
      await this.kind.request({
        onAdLoaded: (ad) => {
          ad.fullScreenContentCallback = this.kind.replacedAfterFailedShow
            ? this.replacing(ad)
            : { onAdDismissedFullScreenContent: () => this.replace(ad) };
          this.kind.onLoaded?.();
          this.ad = ad;
        },
        onAdFailedToLoad: (error) => this.kind.loadFailed(error),
      });
    } catch (error) {
      this.kind.requestRefused(error);
    }
  }

  /**
   * Shows the loaded ad, if there is one, with `callbacks` besides its replacement; `ended` runs
   * once the ad is gone (dismissed or failed to show), or at once when there was none.
   */
  show(
    show: (ad: A) => Promise<void>,
    callbacks: FullScreenContentCallback<A> = {},
    ended: () => void = () => undefined,
  ): void {
    const ad = this.ad;
    if (!ad) {
      ended();
      return;
    }
    const replacing = this.replacing(ad);
    let done = false;
    const end = () => {
      if (done) return;
      done = true;
      ended();
    };
    ad.fullScreenContentCallback = {
      ...callbacks,
      onAdDismissedFullScreenContent: (shown) => {
        replacing.onAdDismissedFullScreenContent?.(shown);
        end();
      },
      onAdFailedToShowFullScreenContent: (shown, error) => {
        replacing.onAdFailedToShowFullScreenContent?.(shown, error);
        end();
      },
    };
    show(ad).catch(end);
  }

  private replacing(ad: A): FullScreenContentCallback<A> {
    return {
      onAdDismissedFullScreenContent: () => this.replace(ad),
      onAdFailedToShowFullScreenContent: () => this.replace(ad),
    };
  }

  private replace(ad: A): void {
    ad.dispose().catch(() => undefined);
    this.ad = undefined;
    void this.load();
  }
}

/**
 * The full-screen ads of one screen: at most one loaded interstitial, rewarded and app-open ad.
 * Every operation returns without telling its caller how the ad fared; a screen goes on with its
 * own flow whether or not anything was shown. Nothing is ever retried after a failed load.
 */
export class AdManager {
  private readonly interstitial: AdSlot<InterstitialAd>;
  private readonly rewarded: AdSlot<RewardedAd>;
  private readonly appOpen: AdSlot<AppOpenAd>;

  constructor(
    sdk: AdsSdk = adsSdk,
    unitIds: Pick<AdUnitIds, 'interstitial' | 'rewarded' | 'appOpen'> = adUnitIds,
  ) {
    const interstitialFailed = (error: unknown) =>
      log(`InterstitialAd failed to load: ${String(error)}`);
    this.interstitial = new AdSlot({
      request: (callback) =>
        sdk.loadInterstitialAd(unitIds.interstitial, defaultAdRequest, callback),
      replacedAfterFailedShow: true,
      loadFailed: interstitialFailed,
      requestRefused: interstitialFailed,
    });
    this.rewarded = new AdSlot({
      request: (callback) => sdk.loadRewardedAd(unitIds.rewarded, defaultAdRequest, callback),
      onLoaded: () => log('ad is loaded '),
      replacedAfterFailedShow: false,
      loadFailed: (error) => log(`Failed to load a rewarded ad: ${error.message}`),
      // Dropped: the round that asked goes on without an ad.
      requestRefused: () => undefined,
    });
    this.appOpen = new AdSlot({
      request: (callback) =>
        sdk.loadAppOpenAd(unitIds.appOpen, defaultAdRequest, portraitOrientation, callback),
      replacedAfterFailedShow: true,
      loadFailed: (error) => log(String(error)),
      requestRefused: (error) => log(String(error)),
    });
  }

  get interstitialAd(): InterstitialAd | undefined {
    return this.interstitial.ad;
  }

  get rewardedAd(): RewardedAd | undefined {
    return this.rewarded.ad;
  }

  get appOpenAd(): AppOpenAd | undefined {
    return this.appOpen.ad;
  }

  loadInterstitialAd(): Promise<void> {
    return this.interstitial.load();
  }

  showInterstitial(): void {
    this.interstitial.show((ad) => ad.show());
  }

  loadRewardedAd(): Promise<void> {
    return this.rewarded.load();
  }

  /** Shows the rewarded ad; `ended` runs once it has closed, or at once when none was loaded. */
  showRewardedAd(ended?: () => void): void {
    this.rewarded.show(
      (ad) => ad.show((_ad, reward) => log(`${reward.amount} ${reward.type}`)),
      { onAdShowedFullScreenContent: () => log('Ad onAdShowedFullScreenContent') },
      ended,
    );
  }

  openApp(): Promise<void> {
    return this.appOpen.load();
  }

  showOpenAd(): void {
    this.appOpen.show((ad) => ad.show());
  }
}
