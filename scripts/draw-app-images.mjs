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

const outputs = [
  { file: 'images/splash.png', draw: splash, format: 'png', opaque: true },
  { file: 'images/logo.png', draw: logo, format: 'png' },
  { file: 'images/brin.jpg', draw: background, format: 'jpeg' },
  { file: 'images/ic_icons.png', draw: coinIcon, format: 'png' },
  { file: 'images/ic_user_default.png', draw: userDefault, format: 'png' },
  { file: 'images/ic_user_top.png', draw: userTop, format: 'png' },
  { file: 'images/wallet.jpeg', draw: walletBanner, format: 'jpeg' },
  // App stores refuse an icon with an alpha channel, so the full icon is flattened (like the
  // splash, which covers the whole screen anyway).
  { file: 'icon.png', draw: appIcon, format: 'png', opaque: true },
  { file: 'adaptive-icon.png', draw: adaptiveIcon, format: 'png' },
  { file: 'favicon.png', draw: favicon, format: 'png' },
];

for (const { file, draw, format, opaque } of outputs) {
  const { svg, width, height } = draw();
  let image = sharp(Buffer.from(svg)).resize(width, height);
  if (opaque) image = image.flatten({ background: '#000000' }).removeAlpha();
  image =
    format === 'jpeg'
      ? image.flatten({ background: '#FFFFFF' }).jpeg({ quality: 90, mozjpeg: true })
      : image.png({ compressionLevel: 9, adaptiveFiltering: true });
  const target = join(assets, file);
  await mkdir(dirname(target), { recursive: true });
  const info = await image.toFile(target);
  console.log(`${relative(root, target)}  ${info.width}x${info.height}  ${info.size} bytes`);
}
