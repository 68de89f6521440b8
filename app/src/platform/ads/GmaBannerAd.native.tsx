import { BannerAd as GmaBannerView, BannerAdSize } from 'react-native-google-mobile-ads';
import { consent } from './consent.native';
import { consentMissing, toAdError } from './gmaErrors.native';
import { toRequestOptions } from './gmaFullScreen.native';
import { type AdSize, type BannerAd, type BannerAdOptions } from './types';

/**
 * A banner on the library's view. The library loads a banner when its view is mounted, so
 * `load` lets the view mount and `dispose` unmounts it.
 */
export class GmaBannerAd implements BannerAd {
  private requested = false;
  private disposed = false;

  constructor(private readonly options: BannerAdOptions) {}

  get size(): AdSize {
    return this.options.size;
  }

  get isLive(): boolean {
    return this.requested && !this.disposed;
  }

  async load(): Promise<void> {
    if (consent.canRequestAds) {
      this.requested = true;
      return;
    }
    setTimeout(() => this.options.listener.onAdFailedToLoad(this, consentMissing()), 0);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
  }

  renderView() {
    return <GmaBannerViewFor ad={this} options={this.options} />;
  }
}

function GmaBannerViewFor({ ad, options }: { ad: GmaBannerAd; options: BannerAdOptions }) {
  if (!ad.isLive) return null;
  const { listener } = options;
  return (
    <GmaBannerView
      unitId={options.adUnitId}
      size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
      width={options.size.width}
      requestOptions={toRequestOptions(options.request)}
      onAdLoaded={() => listener.onAdLoaded(ad)}
      onAdFailedToLoad={(error) => listener.onAdFailedToLoad(ad, toAdError(error))}
      onAdOpened={() => listener.onAdOpened(ad)}
      onAdClosed={() => listener.onAdClosed(ad)}
      onAdImpression={() => listener.onAdImpression(ad)}
    />
  );
}
