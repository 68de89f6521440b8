import { Dimensions } from 'react-native';
import mobileAds from 'react-native-google-mobile-ads';
import { anchoredAdaptiveSize } from './adaptiveBannerSize';
import { consent, gatherConsent } from './consent.native';
import { GmaBannerAd } from './GmaBannerAd.native';
import { loadAppOpen, loadInterstitial, loadRewarded } from './gmaFullScreen.native';
import { type AdsSdk } from './types';

/** Google's mobile ads SDK, through react-native-google-mobile-ads. */
export const adsSdk: AdsSdk = {
  initialize: async () => {
    // The network wants the user's consent settled before the SDK starts or any ad is requested.
    consent.canRequestAds = await gatherConsent();
    if (!consent.canRequestAds) return [];
    return mobileAds().initialize();
  },
  loadInterstitialAd: async (adUnitId, request, callback) =>
    loadInterstitial(adUnitId, request, callback),
  loadRewardedAd: async (adUnitId, request, callback) => loadRewarded(adUnitId, request, callback),
  loadAppOpenAd: async (adUnitId, request, _orientation, callback) =>
    loadAppOpen(adUnitId, request, callback),
  getCurrentOrientationAnchoredAdaptiveBannerAdSize: async (width) =>
    anchoredAdaptiveSize(width, Dimensions.get('window').height),
  createBannerAd: (options) => new GmaBannerAd(options),
};
