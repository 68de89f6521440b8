import type { OrientationLock } from './types';

/** A browser tab keeps the orientation of its window; there is nothing to lock. */
export const orientation: OrientationLock = {
  lockPortrait: () => Promise.resolve(),
};
