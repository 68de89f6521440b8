// Builds the icon font the phone app draws its icons with, from the paths the web draws as SVG
// (app/src/ui/icons/paths.ts), so both draw the same outlines from one source. Each icon gets a
// private-use code point, in the order of paths.ts; app/src/ui/icons/glyphs.ts maps names to them.
// Usage: node scripts/icon-font.mjs [--check]   (--check: fail if the committed files are stale)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const pathsFile = join(root, 'app/src/ui/icons/paths.ts');
const fontFile = join(root, 'app/assets/fonts/PebbleIcons.ttf');
const glyphsFile = join(root, 'app/src/ui/icons/glyphs.ts');

export const FAMILY = 'PebbleIcons';
const FIRST_CODE_POINT = 0xe000;
// One path unit is a hundredth of the 24-unit box, so the paths' two decimals land on whole units.
const UNITS = 2400;

/** The icons of paths.ts, in order: [name, path]. */
export function readIconPaths(text = readFileSync(pathsFile, 'utf8')) {
  return [...text.matchAll(/^\s*'?([a-z0-9-]+)'?:\s*'(M[^']*)'/gm)].map((m) => [m[1], m[2]]);
}

/** Contours of TrueType points, y pointing up, from a path of M, L, Q and Z in the 24-unit box. */
function contoursOf(d) {
  const tokens = d.match(/[MLQZ]|-?\d*\.?\d+/g);
  const contours = [];
  let contour = null;
  let command = null;
  const num = () => Number(tokens.shift());
  const point = (on) => {
    const x = Math.round(num() * 100);
    const y = UNITS - Math.round(num() * 100);
    contour.push({ x, y, on });
  };
  while (tokens.length) {
    if (/[MLQZ]/.test(tokens[0])) command = tokens.shift();
    if (command === 'M') {
      contour = [];
      contours.push(contour);
      point(true);
      command = 'L';
    } else if (command === 'L') {
      point(true);
    } else if (command === 'Q') {
      point(false);
      point(true);
    } else if (command === 'Z') {
      // The closing segment comes back to the start, which the contour already holds.
      const [first] = contour;
      const last = contour[contour.length - 1];
      if (contour.length > 1 && last.on && last.x === first.x && last.y === first.y) contour.pop();
      command = null;
    } else {
      throw new Error(`unexpected "${tokens[0]}" in ${d}`);
    }
  }
  return contours;
}

/** One simple glyph's bytes and its bounds. */
function glyphOf(d) {
  const contours = contoursOf(d);
  const points = contours.flat();
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  const box = [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  const parts = [];
  const head = Buffer.alloc(10 + contours.length * 2 + 2);
  head.writeInt16BE(contours.length, 0);
  box.forEach((v, i) => head.writeInt16BE(v, 2 + i * 2));
  let end = -1;
  contours.forEach((c, i) => head.writeUInt16BE((end += c.length), 10 + i * 2));
  parts.push(head); // instruction length stays 0
  // Every coordinate as a full 16-bit delta: flags carry only "on the curve".
  parts.push(Buffer.from(points.map((p) => (p.on ? 1 : 0))));
  const deltas = Buffer.alloc(points.length * 4);
  let [px, py] = [0, 0];
  points.forEach((p, i) => {
    deltas.writeInt16BE(p.x - px, i * 2);
    deltas.writeInt16BE(p.y - py, points.length * 2 + i * 2);
    [px, py] = [p.x, p.y];
  });
  parts.push(deltas);
  return {
    bytes: Buffer.concat(parts),
    box,
    points: points.length,
    contours: contours.length,
  };
}

const u16 = (...values) => {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
};
const u32 = (v) => {
  const b = Buffer.alloc(4);
  b.writeUInt32BE(v >>> 0);
  return b;
};
const pad4 = (b) => Buffer.concat([b, Buffer.alloc((4 - (b.length % 4)) % 4)]);

function checksum(b) {
  const padded = pad4(b);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function nameTable() {
  const names = [
    [0, 'Outlines from Material Icons and Material Design Icons, Apache License 2.0'],
    [1, FAMILY],
    [2, 'Regular'],
    [3, FAMILY],
    [4, FAMILY],
    [5, 'Version 1.0'],
    [6, FAMILY],
  ];
  // Each name for Macintosh (Roman) and for Windows (Unicode), which iOS and Android read.
  const records = [];
  const strings = [];
  let offset = 0;
  for (const [platform, encoding, language, encode] of [
    [1, 0, 0, (s) => Buffer.from(s, 'latin1')],
    [3, 1, 0x409, (s) => Buffer.from(s, 'utf16le').swap16()],
  ]) {
    for (const [id, text] of names) {
      const bytes = encode(text);
      records.push(u16(platform, encoding, language, id, bytes.length, offset));
      strings.push(bytes);
      offset += bytes.length;
    }
  }
  return Buffer.concat([u16(0, records.length, 6 + records.length * 12), ...records, ...strings]);
}

function cmapTable(count) {
  const last = FIRST_CODE_POINT + count - 1;
  // Two segments: the icons' run, glyphs 1…count, and the closing 0xFFFF.
  const segX2 = 4;
  const sub = Buffer.concat([
    u16(4, 16 + segX2 * 4, 0, segX2, 4, 1, 0),
    u16(last, 0xffff, 0),
    u16(FIRST_CODE_POINT, 0xffff),
    u16(1 - FIRST_CODE_POINT, 1),
    u16(0, 0),
  ]);
  return Buffer.concat([u16(0, 2), u16(0, 3), u32(20), u16(3, 1), u32(20), sub]);
}

/** The whole font, one glyph per icon after an empty .notdef. */
export function buildFont(icons) {
  const glyphs = [{ bytes: Buffer.alloc(0), box: [0, 0, 0, 0], points: 0, contours: 0 }];
  for (const [, d] of icons) glyphs.push(glyphOf(d));
  const count = glyphs.length;
  const drawn = glyphs.slice(1);
  const box = [
    Math.min(...drawn.map((g) => g.box[0])),
    Math.min(...drawn.map((g) => g.box[1])),
    Math.max(...drawn.map((g) => g.box[2])),
    Math.max(...drawn.map((g) => g.box[3])),
  ];

  const glyfParts = [];
  const offsets = [0];
  for (const g of glyphs) {
    glyfParts.push(pad4(g.bytes));
    offsets.push(offsets[offsets.length - 1] + pad4(g.bytes).length);
  }
  const loca = Buffer.concat(offsets.map(u32));
  const hmtx = Buffer.concat(glyphs.map((g) => u16(UNITS, g.box[0])));

  const head = Buffer.concat([
    u32(0x00010000),
    u32(0x00010000),
    u32(0), // checkSumAdjustment, filled in at the end
    u32(0x5f0f3cf5),
    u16(0x000b, UNITS),
    Buffer.alloc(16), // created and modified: left at the epoch, so a rebuild is byte for byte
    u16(...box, 0, 8, 2, 1, 0),
  ]);
  const hhea = Buffer.concat([
    u32(0x00010000),
    // The em box is the line: ascent 24 units, no descent, so a line as tall as the font's size
    // holds the icon exactly as the 24-unit box does.
    u16(UNITS, 0, 0, UNITS),
    u16(Math.min(...drawn.map((g) => g.box[0]))),
    u16(Math.min(...drawn.map((g) => UNITS - g.box[2]))),
    u16(box[2]),
    u16(1, 0, 0, 0, 0, 0, 0, 0, count),
  ]);
  const maxp = Buffer.concat([
    u32(0x00010000),
    u16(count),
    u16(Math.max(...glyphs.map((g) => g.points)), Math.max(...glyphs.map((g) => g.contours))),
    u16(0, 0, 2, 0, 0, 0, 0, 0, 0, 0, 0),
  ]);
  const os2 = Buffer.concat([
    u16(4, UNITS, 400, 5, 0),
    u16(1560, 1440, 0, 300, 1560, 1440, 0, 980, 120, 1000, 0),
    Buffer.alloc(10), // PANOSE
    u32(0),
    u32(1 << 28), // Unicode range: the private use area
    u32(0),
    u32(0),
    Buffer.from('PBLK', 'latin1'),
    u16(0x00c0, FIRST_CODE_POINT, FIRST_CODE_POINT + count - 2),
    u16(UNITS, 0, 0, UNITS, 0),
    u32(1),
    u32(0),
    u16(0, 0, 0, 0x20, 0),
  ]);
  const post = Buffer.concat([u32(0x00030000), u32(0), u16(-100, 50), Buffer.alloc(20)]);

  const tables = {
    'OS/2': os2,
    cmap: cmapTable(count - 1),
    glyf: Buffer.concat(glyfParts),
    head,
    hhea,
    hmtx,
    loca,
    maxp,
    name: nameTable(),
    post,
  };
  const tags = Object.keys(tables).sort();
  const entrySelector = Math.floor(Math.log2(tags.length));
  const searchRange = 16 * 2 ** entrySelector;
  const directory = [
    u32(0x00010000),
    u16(tags.length, searchRange, entrySelector, tags.length * 16 - searchRange),
  ];
  const bodies = [];
  let offset = 12 + tags.length * 16;
  let headAt = 0;
  for (const tag of tags) {
    const table = tables[tag];
    if (tag === 'head') headAt = offset;
    directory.push(
      Buffer.from(tag, 'latin1'),
      u32(checksum(table)),
      u32(offset),
      u32(table.length),
    );
    bodies.push(pad4(table));
    offset += pad4(table).length;
  }
  const font = Buffer.concat([...directory, ...bodies]);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

export function glyphsSource(icons) {
  const lines = icons.map(
    ([name], i) =>
      `  ${/^[a-z]+$/.test(name) ? name : `'${name}'`}: '\\u${(FIRST_CODE_POINT + i).toString(16).toUpperCase()}',`,
  );
  return [
    '// Generated by scripts/icon-font.mjs from paths.ts: the code point of each icon in the',
    `// ${FAMILY} font (app/assets/fonts), which holds the same outlines.`,
    "import { type IconName } from './paths';",
    '',
    `export const ICON_FONT = '${FAMILY}';`,
    '',
    'export const iconGlyphs: Record<IconName, string> = {',
    ...lines,
    '};',
    '',
  ].join('\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const icons = readIconPaths();
  const font = buildFont(icons);
  const source = glyphsSource(icons);
  if (process.argv.includes('--check')) {
    const stale = [];
    if (!readFileSync(fontFile).equals(font)) stale.push(fontFile);
    if (readFileSync(glyphsFile, 'utf8') !== source) stale.push(glyphsFile);
    if (stale.length) {
      console.error(`stale, run node scripts/icon-font.mjs: ${stale.join(', ')}`);
      process.exit(1);
    }
  } else {
    writeFileSync(fontFile, font);
    writeFileSync(glyphsFile, source);
    console.log(`${icons.length} icons, ${font.length} bytes: ${fontFile}`);
  }
}
