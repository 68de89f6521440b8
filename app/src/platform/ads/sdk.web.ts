import { Dimensions } from 'react-native';
import { anchoredAdaptiveSize } from './adaptiveBannerSize';
import {
  HouseBannerAd,
  loadHouseAd,
  makeAppOpen,
  makeInterstitial,
  makeRewarded,
} from './houseAdNetwork.web';
import { type AdsSdk } from './types';

/** The browser build shows house ads of our own, drawn by `AdOverlayHost` and the banner view. */
export const adsSdk: AdsSdk = {
  initialize: async () => ({ ready: true }),
  loadInterstitialAd: async (_adUnitId, _request, callback) =>
    loadHouseAd(makeInterstitial, callback),
  loadRewardedAd: async (_adUnitId, _request, callback) => loadHouseAd(makeRewarded, callback),
  loadAppOpenAd: async (_adUnitId, _request, _orientation, callback) =>
    loadHouseAd(makeAppOpen, callback),
  getCurrentOrientationAnchoredAdaptiveBannerAdSize: async (width) =>
    anchoredAdaptiveSize(width, Dimensions.get('window').height),
  createBannerAd: (options) => new HouseBannerAd(options),
};
