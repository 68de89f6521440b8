// Turns glyphs of an icon font into SVG path data, so the app draws the few icons it uses
// instead of loading whole icon fonts.
// Usage: node scripts/icon-paths.mjs <font.ttf> <glyphmap.json> name…
// Prints one `'name': 'path'` line per icon, in a 0 0 24 24 box, for app/src/ui/icons/paths.ts.
import { readFileSync } from 'node:fs';

const [fontPath, mapPath, ...names] = process.argv.slice(2);
if (!fontPath || !mapPath || names.length === 0) {
  console.error('usage: node scripts/icon-paths.mjs <font.ttf> <glyphmap.json> name…');
  process.exit(2);
}
const font = readFileSync(fontPath);
const glyphMap = JSON.parse(readFileSync(mapPath, 'utf8'));

const tables = {};
for (let i = 0, n = font.readUInt16BE(4); i < n; i++) {
  const at = 12 + i * 16;
  tables[font.toString('latin1', at, at + 4)] = font.readUInt32BE(at + 8);
}
const unitsPerEm = font.readUInt16BE(tables.head + 18);
const longLoca = font.readInt16BE(tables.head + 50) === 1;
const ascender = font.readInt16BE(tables.hhea + 4);
const descender = font.readInt16BE(tables.hhea + 6);

function glyphIndex(codePoint) {
  const count = font.readUInt16BE(tables.cmap + 2);
  for (let i = 0; i < count; i++) {
    const sub = tables.cmap + font.readUInt32BE(tables.cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(sub);
    if (format === 12) {
      const groups = font.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const at = sub + 16 + g * 12;
        const start = font.readUInt32BE(at);
        if (codePoint >= start && codePoint <= font.readUInt32BE(at + 4)) {
          return font.readUInt32BE(at + 8) + codePoint - start;
        }
      }
    } else if (format === 4 && codePoint <= 0xffff) {
      const segX2 = font.readUInt16BE(sub + 6);
      const ends = sub + 14;
      const starts = ends + segX2 + 2;
      const deltas = starts + segX2;
      const offsets = deltas + segX2;
      for (let s = 0; s < segX2; s += 2) {
        if (codePoint > font.readUInt16BE(ends + s)) continue;
        const start = font.readUInt16BE(starts + s);
        if (codePoint < start) break;
        const delta = font.readInt16BE(deltas + s);
        const rangeOffset = font.readUInt16BE(offsets + s);
        if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
        const id = font.readUInt16BE(offsets + s + rangeOffset + (codePoint - start) * 2);
        return id === 0 ? 0 : (id + delta) & 0xffff;
      }
    }
  }
  return 0;
}

function glyphOffset(index) {
  return longLoca
    ? font.readUInt32BE(tables.loca + index * 4)
    : font.readUInt16BE(tables.loca + index * 2) * 2;
}

/** The contours of a simple glyph, as lists of { x, y, onCurve }. */
function contours(index) {
  const at = tables.glyf + glyphOffset(index);
  if (glyphOffset(index + 1) === glyphOffset(index)) return [];
  const count = font.readInt16BE(at);
  if (count < 0) throw new Error(`glyph ${index} is composite`);
  const endPoints = [];
  for (let i = 0; i < count; i++) endPoints.push(font.readUInt16BE(at + 10 + i * 2));
  const points = endPoints.length ? endPoints[count - 1] + 1 : 0;
  let p = at + 10 + count * 2;
  p += 2 + font.readUInt16BE(p);
  const flags = [];
  while (flags.length < points) {
    const flag = font[p++];
    flags.push(flag);
    if (flag & 8) for (let r = font[p++]; r > 0; r--) flags.push(flag);
  }
  const read = (short, same) => {
    let value = 0;
    const out = [];
    for (const flag of flags) {
      if (flag & short) {
        const d = font[p++];
        value += flag & same ? d : -d;
      } else if (!(flag & same)) {
        value += font.readInt16BE(p);
        p += 2;
      }
      out.push(value);
    }
    return out;
  };
  const xs = read(2, 16);
  const ys = read(4, 32);
  const result = [];
  let first = 0;
  for (const last of endPoints) {
    const contour = [];
    for (let i = first; i <= last; i++)
      contour.push({ x: xs[i], y: ys[i], on: (flags[i] & 1) === 1 });
    result.push(contour);
    first = last + 1;
  }
  return result;
}

// Scaled into a 24-unit square: the em box, top at the ascender (as the font is drawn in a line).
const scale = 24 / unitsPerEm;
const top = ascender - (ascender - descender - unitsPerEm) / 2;
const num = (v) => String(Math.round(v * 100) / 100);
const pt = (q) => `${num(q.x * scale)} ${num((top - q.y) * scale)}`;

function pathOf(contourList) {
  let d = '';
  for (const contour of contourList) {
    // Start on a point on the curve; two off-curve points in a row imply one between them.
    let start = contour.findIndex((q) => q.on);
    let ring = contour;
    if (start < 0) {
      const a = contour[0];
      const b = contour[1];
      ring = [{ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true }, ...contour.slice(1), a];
      start = 0;
    }
    const ordered = [...ring.slice(start), ...ring.slice(0, start)];
    d += `M${pt(ordered[0])}`;
    let control = null;
    for (const q of [...ordered.slice(1), ordered[0]]) {
      if (q.on) {
        d += control ? `Q${pt(control)} ${pt(q)}` : `L${pt(q)}`;
        control = null;
      } else if (control) {
        const mid = { x: (control.x + q.x) / 2, y: (control.y + q.y) / 2 };
        d += `Q${pt(control)} ${pt(mid)}`;
        control = q;
      } else {
        control = q;
      }
    }
    d += 'Z';
  }
  return d;
}

for (const name of names) {
  const codePoint = glyphMap[name];
  if (codePoint === undefined) throw new Error(`no glyph named ${name}`);
  const index = glyphIndex(codePoint);
  if (!index) throw new Error(`${name}: the font has no glyph for U+${codePoint.toString(16)}`);
  console.log(`  '${name}': '${pathOf(contours(index))}',`);
}
