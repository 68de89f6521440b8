import { installFocusRing } from './focusRing';

/** The one seed colour the whole palette is derived from. */
export const seedColor = '#2f3a8f';

function hexToRgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function rgbToHex([r, g, b]: readonly number[]): string {
  return `#${[r, g, b].map((v) => Math.round(v!).toString(16).padStart(2, '0')).join('')}`;
}

/** Mixes the seed with white (amount > 0) or black (amount < 0). */
function tone(hex: string, amount: number): string {
  const target = amount >= 0 ? 255 : 0;
  const t = Math.abs(amount);
  return rgbToHex(hexToRgb(hex).map((v) => v + (target - v) * t));
}

export const colors = {
  primary: seedColor,
  primaryDark: tone(seedColor, -0.35),
  primaryLight: tone(seedColor, 0.55),
  surface: tone(seedColor, 0.94),
  background: tone(seedColor, 0.97),
  onPrimary: '#ffffff',
  text: tone(seedColor, -0.7),
  // Every text colour reads at 4.5:1 or better on white and on the background.
  muted: tone(seedColor, 0.2),
  // The brand's gold, for lines, fills and text on dark grounds (5.4:1 on the primary).
  gold: '#f2b632',
  // Gold as text on light grounds: the brand's gold darkened to 5.2:1 on white and 4.7:1 on the
  // surface.
  goldText: '#946200',
  // The currencies' pictures on light grounds, at 3:1 or better on white and the surface.
  goldPicture: '#b7791f',
  pointsPicture: seedColor,
  success: '#1e7d47',
  danger: '#c62828',
  blueGrey: '#546e7a',
};

/**
 * The ring round the control that has the keyboard's focus: a dark ring with a white rim outside
 * it, so that on a light ground the ring and on a dark one the rim stands out at 3:1 or better.
 * The browser's own ring (an orange at 2.4:1 on white) stands in for it nowhere.
 */
export const focusRing = { ring: colors.primaryDark, rim: '#ffffff', width: 3, rimWidth: 2 };
installFocusRing(focusRing);

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 };
