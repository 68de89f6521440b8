import { type AdSize } from './types';

/**
 * The anchored adaptive size a phone gets for a banner this wide: the height grows with the width
 * in the vendor's steps, never below 50, and never above 90 or 15% of the screen's height.
 */
export function anchoredAdaptiveSize(width: number, screenHeight: number): AdSize | null {
  if (!(width > 0)) return null;
  const byWidth =
    width > 655
      ? Math.round((width / 728) * 90)
      : width > 632
        ? 81
        : width > 526
          ? Math.round((width / 468) * 60)
          : width > 432
            ? 68
            : Math.round((width / 320) * 50);
  const cap = Math.min(90, Math.round(screenHeight * 0.15));
  return { width, height: Math.max(50, Math.min(byWidth, cap)) };
}
