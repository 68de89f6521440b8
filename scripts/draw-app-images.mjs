// Draws the app's pictures and icons from the SVG in scripts/draw/ and writes them under
// app/assets. The output is the same on every run: run `node scripts/draw-app-images.mjs`
// after changing a drawing and commit the pictures with it.
import { mkdir } from 'node:fs/promises';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import {
  adaptiveIcon,
  appIcon,
  background,
  coinIcon,
  favicon,
  logo,
  splash,
  userDefault,
  userTop,
  walletBanner,
} from './draw/pictures.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'app', 'assets');

// The pictures inside the app are WebP at about three times the largest size a screen draws
// them (full-screen pictures at a phone's two-times width). The native splash screen, set in
// app.json, keeps its PNG.
const outputs = [
  { file: 'images/splash.png', draw: splash, format: 'png', opaque: true },
  { file: 'images/splash.webp', draw: splash, format: 'webp', opaque: true, width: 828 },
  { file: 'images/logo.webp', draw: logo, format: 'webp', width: 384 },
  { file: 'images/brin.webp', draw: background, format: 'webp', opaque: true, width: 828 },
  { file: 'images/ic_icons.webp', draw: coinIcon, format: 'webp', width: 128 },
  { file: 'images/ic_user_default.webp', draw: userDefault, format: 'webp', width: 288 },
  { file: 'images/ic_user_top.webp', draw: userTop, format: 'webp', width: 288 },
  { file: 'images/wallet.webp', draw: walletBanner, format: 'webp', opaque: true },
  // App stores refuse an icon with an alpha channel, so the full icon is flattened (like the
  // splash, which covers the whole screen anyway).
  { file: 'icon.png', draw: appIcon, format: 'png', opaque: true },
  { file: 'adaptive-icon.png', draw: adaptiveIcon, format: 'png' },
  { file: 'favicon.png', draw: favicon, format: 'png' },
];

const encoders = {
  png: (image) => image.png({ compressionLevel: 9, adaptiveFiltering: true }),
  webp: (image) => image.webp({ quality: 82, alphaQuality: 90, effort: 6, smartSubsample: true }),
};

for (const { file, draw, format, opaque, width: drawnWidth } of outputs) {
  const { svg, width, height } = draw();
  const scale = drawnWidth ? drawnWidth / width : 1;
  let image = sharp(Buffer.from(svg)).resize(Math.round(width * scale), Math.round(height * scale));
  if (opaque) image = image.flatten({ background: '#000000' }).removeAlpha();
  image = encoders[format](image);
  const target = join(assets, file);
  await mkdir(dirname(target), { recursive: true });
  const info = await image.toFile(target);
  console.log(`${relative(root, target)}  ${info.width}x${info.height}  ${info.size} bytes`);
}
