import { type FocusRingStyle } from './focusRingStyle';

const STYLE_ID = 'pebble-lark-focus-ring';

/** The page's rule for the focused control, as a style sheet. */
export function focusRingCss({ ring, rim, width, rimWidth }: FocusRingStyle): string {
  // Above the components' own styles (one class each, some inline), so nothing hides the ring.
  // The rim is a shadow outside the outline; it replaces the control's own shadow while focused.
  return (
    `:root :focus-visible { outline: ${width}px solid ${ring} !important; ` +
    `outline-offset: 0 !important; box-shadow: 0 0 0 ${width + rimWidth}px ${rim} !important; }`
  );
}

/** Puts the rule into the document once. */
export function installFocusRing(style: FocusRingStyle): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const sheet = document.createElement('style');
  sheet.id = STYLE_ID;
  sheet.textContent = focusRingCss(style);
  document.head.appendChild(sheet);
}
