// Draws the demo content's pictures into static/: `npm run draw -w server`.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { allPictures } from '../src/content/pictures';
import { STATIC_DIR } from '../src/web';

const pictures = allPictures();
for (const [file, svg] of Object.entries(pictures)) {
  const target = path.join(STATIC_DIR, file);
  await mkdir(path.dirname(target), { recursive: true });
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(target);
}
console.log(`drew ${Object.keys(pictures).length} pictures into ${STATIC_DIR}`);
