import { type ConfigContext, type ExpoConfig } from 'expo/config';

// Every value a build depends on comes from the environment, with the defaults that make a
// development build work out of the box (the ad unit ids default to the vendor's published test ids).
const env = (name: string, fallback: string): string => process.env[name] || fallback;

// The ads SDK's app ids go to the native projects through its config plugin (defaults in app.json).
const adsPlugin = 'react-native-google-mobile-ads';
type PluginEntry = NonNullable<ExpoConfig['plugins']>[number];
const withAdsAppIds = (entry: PluginEntry): PluginEntry => {
  if (!Array.isArray(entry) || entry[0] !== adsPlugin) return entry;
  const ids = (entry[1] ?? {}) as { androidAppId?: string; iosAppId?: string };
  return [
    adsPlugin,
    {
      ...ids,
      androidAppId: env('ADMOB_ANDROID_APP_ID', ids.androidAppId ?? ''),
      iosAppId: env('ADMOB_IOS_APP_ID', ids.iosAppId ?? ''),
    },
  ];
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  ios: { ...config.ios, bundleIdentifier: env('APP_IOS_BUNDLE_ID', 'com.example.pebble_lark') },
  android: { ...config.android, package: env('APP_ANDROID_PACKAGE', 'com.example.pebble_lark') },
  plugins: (config.plugins ?? []).map(withAdsAppIds),
  extra: {
    ...config.extra,
    // Empty means "the page's own origin" on the web.
    apiBaseUrl: env('API_BASE_URL', ''),
    ads: {
      interstitial: env('AD_UNIT_INTERSTITIAL', 'ca-app-pub-3940256099942544/1033173712'),
      rewarded: env('AD_UNIT_REWARDED', 'ca-app-pub-3940256099942544/5224354917'),
      appOpen: env('AD_UNIT_APP_OPEN', 'ca-app-pub-3940256099942544/9257395921'),
      banner: env('AD_UNIT_BANNER', 'ca-app-pub-3940256099942544/9214589741'),
    },
    // The browser build's house ads: 'fill', or 'fail' / 'empty' to make every load fail.
    houseAds: env('HOUSE_ADS', 'fill'),
    links: {
      storePage: env(
        'LINK_STORE_PAGE',
        'https://play.google.com/store/apps/details?id=com.example.pebble_lark',
      ),
      contactMail: env('LINK_CONTACT_MAIL', 'mailto:hello@pebblelark.example'),
      socialPage: env('LINK_SOCIAL_PAGE', 'https://www.facebook.com/pebblelark'),
      privacyPolicy: env('LINK_PRIVACY_POLICY', 'https://pebblelark.example/privacy'),
    },
  },
});
