import { adsSdk } from '../../platform/ads/sdk';
import {
  type AdsSdk,
  type AppOpenAd,
  defaultAdRequest,
  type InterstitialAd,
  portraitOrientation,
  type RewardedAd,
} from '../../platform/ads/types';
import { adUnitIds, type AdUnitIds } from '../config';
import { log } from '../log';

/**
 * The full-screen ads of one screen: at most one loaded interstitial, rewarded and app-open ad.
 * Every operation returns without telling its caller how the ad fared; a screen goes on with its
 * own flow whether or not anything was shown. Nothing is ever retried after a failed load.
 */
export class AdManager {
  private interstitial: InterstitialAd | undefined;
  private rewarded: RewardedAd | undefined;
  private appOpen: AppOpenAd | undefined;

  constructor(
    private readonly sdk: AdsSdk = adsSdk,
    private readonly unitIds: Pick<AdUnitIds, 'interstitial' | 'rewarded' | 'appOpen'> = adUnitIds,
  ) {}

  get interstitialAd(): InterstitialAd | undefined {
    return this.interstitial;
  }

  get rewardedAd(): RewardedAd | undefined {
    return this.rewarded;
  }

  get appOpenAd(): AppOpenAd | undefined {
    return this.appOpen;
  }

  async loadInterstitialAd(): Promise<void> {
    try {
      await this.sdk.loadInterstitialAd(this.unitIds.interstitial, defaultAdRequest, {
        onAdLoaded: (ad) => {
          ad.fullScreenContentCallback = {
            onAdDismissedFullScreenContent: () => this.replaceInterstitial(ad),
            onAdFailedToShowFullScreenContent: () => this.replaceInterstitial(ad),
          };
          this.interstitial = ad;
        },
        onAdFailedToLoad: (error) => log(`InterstitialAd failed to load: ${String(error)}`),
      });
    } catch (error) {
      // Callers never wait for the outcome, so a request the SDK refused is only logged.
      log(`InterstitialAd failed to load: ${String(error)}`);
    }
  }

  showInterstitial(): void {
    const ad = this.interstitial;
    if (!ad) return;
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => this.replaceInterstitial(ad),
      onAdFailedToShowFullScreenContent: () => this.replaceInterstitial(ad),
    };
    ad.show().catch(() => undefined);
  }

  async loadRewardedAd(): Promise<void> {
    try {
      await this.sdk.loadRewardedAd(this.unitIds.rewarded, defaultAdRequest, {
        onAdLoaded: (ad) => {
          ad.fullScreenContentCallback = {
            onAdDismissedFullScreenContent: () => this.replaceRewarded(ad),
          };
          log('ad is loaded ');
          this.rewarded = ad;
        },
        onAdFailedToLoad: (error) => log(`Failed to load a rewarded ad: ${error.message}`),
      });
    } catch {
      // Dropped: the round that asked goes on without an ad.
    }
  }

  showRewardedAd(): void {
    const ad = this.rewarded;
    if (!ad) return;
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => log('Ad onAdShowedFullScreenContent'),
      onAdDismissedFullScreenContent: () => this.replaceRewarded(ad),
      onAdFailedToShowFullScreenContent: () => this.replaceRewarded(ad),
    };
    ad.show((_ad, reward) => log(`${reward.amount} ${reward.type}`)).catch(() => undefined);
  }

  async openApp(): Promise<void> {
    try {
      await this.sdk.loadAppOpenAd(this.unitIds.appOpen, defaultAdRequest, portraitOrientation, {
        onAdLoaded: (ad) => {
          ad.fullScreenContentCallback = {
            onAdDismissedFullScreenContent: () => this.replaceAppOpen(ad),
            onAdFailedToShowFullScreenContent: () => this.replaceAppOpen(ad),
          };
          this.appOpen = ad;
        },
        onAdFailedToLoad: (error) => log(String(error)),
      });
    } catch (error) {
      log(String(error));
    }
  }

  showOpenAd(): void {
    const ad = this.appOpen;
    if (!ad) return;
    ad.fullScreenContentCallback = {
      onAdDismissedFullScreenContent: () => this.replaceAppOpen(ad),
      onAdFailedToShowFullScreenContent: () => this.replaceAppOpen(ad),
    };
    ad.show().catch(() => undefined);
  }

  // After a showing (or a failure to show) the ad is spent: release it and ask for the next one.
  private replaceInterstitial(ad: InterstitialAd): void {
    ad.dispose().catch(() => undefined);
    this.interstitial = undefined;
    void this.loadInterstitialAd();
  }

  private replaceRewarded(ad: RewardedAd): void {
    ad.dispose().catch(() => undefined);
    this.rewarded = undefined;
    void this.loadRewardedAd();
  }

  private replaceAppOpen(ad: AppOpenAd): void {
    ad.dispose().catch(() => undefined);
    this.appOpen = undefined;
    void this.openApp();
  }
}
