import { type HouseCreative } from './houseCreatives';

export type HouseOverlayKind = 'interstitial' | 'appOpen' | 'rewarded' | 'landing';

/** What the overlay host draws; a new object for every change. */
export interface HouseOverlay {
  readonly kind: HouseOverlayKind;
  readonly creative: HouseCreative;
  /** Rewarded only: seconds until the reward is earned (0 once it has been). */
  readonly secondsLeft?: number;
  readonly rewardEarned?: boolean;
  /** The close button. */
  readonly close: () => void;
}

let current: HouseOverlay | undefined;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of listeners) listener();
}

/** The one full-screen place house ads are drawn in; it holds at most one overlay. */
export const houseAdScreen = {
  current(): HouseOverlay | undefined {
    return current;
  },
  isBusy(): boolean {
    return current !== undefined;
  },
  present(overlay: HouseOverlay): void {
    current = overlay;
    changed();
  },
  /** Replaces the overlay on screen, if it is still `previous`. */
  update(previous: HouseOverlay, next: HouseOverlay): void {
    if (current !== previous) return;
    current = next;
    changed();
  },
  remove(overlay: HouseOverlay): void {
    if (current !== overlay) return;
    current = undefined;
    changed();
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
