import { AdsConsent } from 'react-native-google-mobile-ads';

let gathered: Promise<boolean> | undefined;

/**
 * Gathers the user-messaging consent the network requires, once per run (showing its form when
 * one is due), and tells whether ads may be requested. Offline, the consent from an earlier run
 * still counts.
 */
export function gatherConsent(): Promise<boolean> {
  gathered ??= AdsConsent.gatherConsent().then(
    (info) => info.canRequestAds,
    () =>
      AdsConsent.getConsentInfo().then(
        (info) => info.canRequestAds,
        () => false,
      ),
  );
  return gathered;
}

export const consent = { canRequestAds: false };
