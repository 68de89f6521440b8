// Reports what fills an exported bundle, by package, from its source map.
// Usage: node scripts/bundle-report.mjs <bundle.js> [top] [package…]   (reads the .map beside it)
// Named packages are split by file, to see what inside them fills the bundle.
import { readFileSync } from 'node:fs';

const [bundlePath, topArg, ...deep] = process.argv.slice(2);
if (!bundlePath) {
  console.error('usage: node scripts/bundle-report.mjs <bundle.js> [top]');
  process.exit(2);
}
const code = readFileSync(bundlePath, 'utf8');
const map = JSON.parse(readFileSync(`${bundlePath}.map`, 'utf8'));
const lines = code.split('\n');

function groupOf(source) {
  const i = source.lastIndexOf('node_modules/');
  if (i < 0) {
    const m = /(app\/src\/[^/]+|protocol\/src|app\/[^/]+)/.exec(source);
    return m ? m[1] : source;
  }
  const rest = source.slice(i + 'node_modules/'.length).split('/');
  const name = rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  // Split the biggest packages one level further, where that tells what to cut.
  if (name === 'zod' || deep.includes(name))
    return `${name}: ${rest.slice(name.includes('/') ? 2 : 1).join('/')}`;
  return name;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** The generated segments of a source map: per line, [column, source index] pairs. */
function* segments(mappings) {
  let source = 0;
  const rows = mappings.split(';');
  for (let line = 0; line < rows.length; line++) {
    let column = 0;
    for (const segment of rows[line].split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      yield { line, column, source: fields.length > 1 ? source : -1 };
    }
  }
}

// Columns count UTF-16 units; close enough to bytes for minified code, which is mostly ASCII.
const sizes = new Map();
const add = (group, n) => sizes.set(group, (sizes.get(group) ?? 0) + n);
let previous = null;
for (const seg of segments(map.mappings)) {
  if (previous) {
    const end = previous.line === seg.line ? seg.column : lines[previous.line].length + 1;
    add(previous.group, end - previous.column);
  }
  const source = seg.source >= 0 ? map.sources[seg.source] : null;
  previous = { ...seg, group: source ? groupOf(source) : '(unmapped)' };
}
if (previous) add(previous.group, lines[previous.line].length - previous.column);

const total = Buffer.byteLength(code);
const top = Number(topArg ?? 25);
console.log(`${bundlePath}: ${total} bytes`);
for (const [group, bytes] of [...sizes].sort((a, b) => b[1] - a[1]).slice(0, top)) {
  const pct = ((100 * bytes) / total).toFixed(1).padStart(5);
  console.log(`${String(Math.round(bytes / 1024)).padStart(6)} KiB ${pct}%  ${group}`);
}
