import { type BannerAd } from '../../platform/ads/types';

/**
 * What every banner on every screen draws from: the one process-wide `bannerLoaded` (the last
 * banner event of any banner decides it) and the banners that failed, which are never shown.
 */
let bannerLoaded = false;
let failedBanners = new WeakSet<BannerAd>();
let version = 0;
const listeners = new Set<() => void>();

function changed(): void {
  version += 1;
  for (const listener of listeners) listener();
}

export const bannerStatus = {
  get bannerLoaded(): boolean {
    return bannerLoaded;
  },
  setBannerLoaded(value: boolean): void {
    bannerLoaded = value;
    changed();
  },
  markFailed(ad: BannerAd): void {
    failedBanners.add(ad);
    changed();
  },
  hasFailed(ad: BannerAd): boolean {
    return failedBanners.has(ad);
  },
  /** Changes on every banner event, so the banners redraw on each one. */
  version(): number {
    return version;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Back to the start of a run; used by tests. */
  reset(): void {
    bannerLoaded = false;
    failedBanners = new WeakSet();
    changed();
  },
};
