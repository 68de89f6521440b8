import { Fragment, useEffect, useState, useSyncExternalStore } from 'react';
import { useWindowDimensions, View } from 'react-native';
import {
  type AdsSdk,
  type AdSize,
  type BannerAd,
  defaultAdRequest,
} from '../../platform/ads/types';
import { adUnitIds } from '../config';
import { useAdState } from './AdState';
import { bannerStatus } from './bannerStatus';

/** The anchored adaptive banner size for the current orientation and a screen this wide. */
export function anchoredAdaptiveBannerAdSize(
  sdk: AdsSdk,
  screenWidth: number,
): Promise<AdSize | null> {
  return sdk.getCurrentOrientationAnchoredAdaptiveBannerAdSize(Math.trunc(screenWidth));
}

interface Prepared {
  banner: BannerAd;
  bannerSize: AdSize;
  serial: number;
}

let serials = 0;

/**
 * The banner at the foot of a screen. It prepares a banner when it is first inserted and again
 * whenever the screen metrics change; the latest banner replaces the one before it.
 */
export function BannerAD() {
  const adState = useAdState();
  const { width, height, scale, fontScale } = useWindowDimensions();
  const [prepared, setPrepared] = useState<Prepared | undefined>(undefined);
  useSyncExternalStore(bannerStatus.subscribe, bannerStatus.version);

  useEffect(() => {
    let current = true;
    adState.initFuture.then(
      async () => {
        const bannerSize = await anchoredAdaptiveBannerAdSize(adState.sdk, width);
        if (!bannerSize || !current) return;
        const banner = adState.sdk.createBannerAd({
          adUnitId: adUnitIds.banner,
          size: bannerSize,
          request: defaultAdRequest,
          listener: adState.bannerListener,
        });
        banner.load().catch(() => undefined);
        serials += 1;
        setPrepared({ banner, bannerSize, serial: serials });
      },
      // Without a started SDK no banner is created; the foot of the screen stays empty.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [adState, width, height, scale, fontScale]);

  if (!prepared) return <View testID="banner-ad" />;
  const failed = bannerStatus.hasFailed(prepared.banner);
  const visible = bannerStatus.bannerLoaded && !failed;
  // The view stays mounted while hidden: a native banner only loads while its view exists.
  return (
    <View
      testID="banner-ad"
      style={
        visible
          ? { width: prepared.bannerSize.width, height: prepared.bannerSize.height }
          : { width: 0, height: 0, overflow: 'hidden' }
      }
    >
      {failed ? null : <Fragment key={prepared.serial}>{prepared.banner.renderView()}</Fragment>}
    </View>
  );
}
