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
  gold: '#f2b632',
  success: '#1e7d47',
  danger: '#c62828',
  blueGrey: '#546e7a',
};

export const spacing = { xs: 4, sm: 8, md: 16, lg: 24, xl: 32 };
