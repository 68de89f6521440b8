import { createContext, type ReactNode, useContext } from 'react';
import { adsSdk } from '../../platform/ads/sdk';
import { type AdsSdk, type BannerAdListener } from '../../platform/ads/types';
import { log } from '../log';
import { bannerStatus } from './bannerStatus';

/** The one advertising state of the run; it lives above the restartable part of the tree. */
export class AdState {
  /** Shared by every banner the app creates. */
  readonly bannerListener: BannerAdListener;

  constructor(
    readonly initFuture: Promise<unknown>,
    readonly sdk: AdsSdk = adsSdk,
  ) {
    // The second initialisation is not awaited by start-up; its outcome only matters here.
    initFuture.catch(() => undefined);
    this.bannerListener = {
      onAdLoaded: () => {
        log('Ad loaded.');
        bannerStatus.setBannerLoaded(true);
      },
      onAdFailedToLoad: (ad, error) => {
        ad.dispose().catch(() => undefined);
        log(`Ad failed to load: ${String(error)}`);
        bannerStatus.markFailed(ad);
        bannerStatus.setBannerLoaded(false);
      },
      onAdOpened: () => log('Ad opened.'),
      onAdClosed: () => log('Ad closed.'),
      onAdImpression: () => log('Ad impression.'),
    };
  }
}

const AdStateContext = createContext<AdState | undefined>(undefined);

export function AdStateProvider(props: { adState: AdState; children: ReactNode }) {
  return <AdStateContext.Provider value={props.adState}>{props.children}</AdStateContext.Provider>;
}

export function useAdState(): AdState {
  const adState = useContext(AdStateContext);
  if (!adState) throw new Error('useAdState is used outside AdStateProvider');
  return adState;
}
