// Draws every icon twice in Chromium, as the web's SVG path and as a glyph of the phone's icon
// font set the way the phone sets it (a line as tall as the font size), and reports how many
// pixels differ. A font the browser's sanitizer refuses, or a glyph out of place, shows here.
// Usage: node scripts/compare-icon-font.mjs [size]   (exits 1 when an icon differs)
import { chromium } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { FAMILY, readIconPaths } from './icon-font.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const size = Number(process.argv[2] ?? 48);
const font = readFileSync(join(root, 'app/assets/fonts/PebbleIcons.ttf')).toString('base64');
const icons = readIconPaths();

const cell = (content) =>
  `<div style="width:${size}px;height:${size}px;overflow:hidden;position:relative">${content}</div>`;
const page = `<!doctype html><html><head><style>
@font-face { font-family: ${FAMILY}; src: url(data:font/ttf;base64,${font}); }
body { margin: 0; background: #fff; }
.glyph { font-family: ${FAMILY}; font-size: ${size}px; line-height: ${size}px; color: #000;
  display: block; width: ${size}px; height: ${size}px; text-align: center; }
</style></head><body>${icons
  .map(
    ([, d], i) =>
      `<div style="display:flex">${cell(
        `<svg width="${size}" height="${size}" viewBox="0 0 24 24" style="display:block"><path d="${d}" fill="#000"/></svg>`,
      )}${cell(`<span class="glyph">${String.fromCodePoint(0xe000 + i)}</span>`)}</div>`,
  )
  .join('')}</body></html>`;

const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
try {
  const tab = await browser.newPage({ viewport: { width: size * 2, height: size * icons.length } });
  await tab.setContent(page);
  await tab.evaluate(() => document.fonts.ready);
  const loaded = await tab.evaluate((family) => document.fonts.check(`12px ${family}`), FAMILY);
  if (!loaded) throw new Error('Chromium did not load the font');
  const shot = await tab.screenshot({ type: 'png', fullPage: true });
  const differing = await tab.evaluate(
    async ({ png, size, count }) => {
      const image = await createImageBitmap(
        new Blob([Uint8Array.from(atob(png), (c) => c.charCodeAt(0))]),
      );
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      const gray = (x, y) => data[(y * image.width + x) * 4];
      const result = [];
      for (let i = 0; i < count; i++) {
        let off = 0;
        for (let y = 0; y < size; y++)
          for (let x = 0; x < size; x++)
            if (Math.abs(gray(x, i * size + y) - gray(size + x, i * size + y)) > 64) off++;
        result.push(off);
      }
      return result;
    },
    { png: shot.toString('base64'), size, count: icons.length },
  );
  let worst = 0;
  icons.forEach(([name], i) => {
    const share = differing[i] / (size * size);
    worst = Math.max(worst, share);
    console.log(`${name.padEnd(24)} ${differing[i]} of ${size * size} pixels differ`);
  });
  console.log(`worst: ${(100 * worst).toFixed(2)}% of an icon's pixels`);
  if (worst > 0.01) process.exitCode = 1;
} finally {
  await browser.close();
}
