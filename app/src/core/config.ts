import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface AdUnitIds {
  interstitial: string;
  rewarded: string;
  appOpen: string;
  banner: string;
}

export interface OutboundLinks {
  storePage: string;
  contactMail: string;
  socialPage: string;
  privacyPolicy: string;
}

interface Extra {
  apiBaseUrl?: string;
  ads?: Partial<AdUnitIds>;
  links?: Partial<OutboundLinks>;
}

const extra: Extra = (Constants.expoConfig?.extra as Extra | undefined) ?? {};

function pageOrigin(): string {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return 'http://127.0.0.1:8080';
}

export const settings = {
  /** The backend origin, without a trailing slash; every endpoint path is appended to it. */
  apiBaseUrl: (extra.apiBaseUrl || pageOrigin()).replace(/\/+$/, ''),
};

export const adUnitIds: AdUnitIds = {
  interstitial: extra.ads?.interstitial ?? '',
  rewarded: extra.ads?.rewarded ?? '',
  appOpen: extra.ads?.appOpen ?? '',
  banner: extra.ads?.banner ?? '',
};

export const outboundLinks: OutboundLinks = {
  storePage: extra.links?.storePage ?? '',
  contactMail: extra.links?.contactMail ?? '',
  socialPage: extra.links?.socialPage ?? '',
  privacyPolicy: extra.links?.privacyPolicy ?? '',
};
