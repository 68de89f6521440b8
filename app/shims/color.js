// The few methods of the `color` package that React Navigation calls (it draws headers, badges
// and buttons with them), over the colour parser React Native already carries. The bundle then
// holds neither that package nor its conversion tables; metro.config.js sends the navigation
// packages here.
'use strict';

const normalizeColor = require('@react-native/normalize-colors');

/** An immutable colour: red, green and blue 0–255, alpha 0–1. */
function Color(input, alphaValue) {
  if (!(this instanceof Color)) return new Color(input, alphaValue);
  if (input instanceof Color) {
    this.rgb = input.rgb;
    this.valpha = input.valpha;
  } else if (Array.isArray(input)) {
    this.rgb = input.slice(0, 3);
    this.valpha = alphaValue === undefined ? 1 : alphaValue;
  } else {
    const packed = typeof input === 'string' ? normalizeColor(input) : null;
    if (packed === null || packed === undefined) {
      throw new Error('Unable to parse color from string: ' + input);
    }
    this.rgb = [(packed >>> 24) & 255, (packed >>> 16) & 255, (packed >>> 8) & 255];
    // Two decimals: what an rgba() string says comes back as written.
    this.valpha = Math.round(((packed & 255) / 255) * 100) / 100;
  }
  Object.freeze(this);
}

function toHsl([r, g, b]) {
  const [red, green, blue] = [r / 255, g / 255, b / 255];
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  const lightness = (max + min) / 2;
  if (max === min) return [0, 0, lightness];
  const delta = max - min;
  const saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  let hue;
  if (max === red) hue = (green - blue) / delta;
  else if (max === green) hue = 2 + (blue - red) / delta;
  else hue = 4 + (red - green) / delta;
  return [(((hue * 60) % 360) + 360) % 360, saturation, lightness];
}

function fromHsl([hue, saturation, lightness]) {
  if (saturation === 0) return [lightness * 255, lightness * 255, lightness * 255];
  const q =
    lightness < 0.5
      ? lightness * (1 + saturation)
      : lightness + saturation - lightness * saturation;
  const p = 2 * lightness - q;
  const channel = (offset) => {
    let t = hue / 360 + offset;
    if (t < 0) t += 1;
    if (t > 1) t -= 1;
    if (6 * t < 1) return p + (q - p) * 6 * t;
    if (2 * t < 1) return q;
    if (3 * t < 2) return p + (q - p) * (2 / 3 - t) * 6;
    return p;
  };
  return [channel(1 / 3) * 255, channel(0) * 255, channel(-1 / 3) * 255];
}

Color.prototype = {
  constructor: Color,
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color(this.rgb, Math.max(0, Math.min(1, value)));
  },
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  darken(ratio) {
    const [hue, saturation, lightness] = toHsl(this.rgb);
    return new Color(fromHsl([hue, saturation, lightness - lightness * ratio]), this.valpha);
  },
  isDark() {
    // The YIQ brightness, as the package computes it.
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  string() {
    const [r, g, b] = this.rgb.map((channel) => Math.round(channel));
    return this.valpha === 1
      ? 'rgb(' + r + ', ' + g + ', ' + b + ')'
      : 'rgba(' + r + ', ' + g + ', ' + b + ', ' + this.valpha + ')';
  },
  toString() {
    return this.string();
  },
};

module.exports = Color;
