// Exports the web build into app/dist when it is missing or older than its sources, and writes
// a brotli and a gzip copy beside each text file, for the backend to serve as they are.
// `--force` always rebuilds.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;
const app = join(root, 'app');
const marker = join(app, 'dist', 'index.html');
const inputs = [
  'app/src',
  'app/assets',
  'app/public',
  'app/app.json',
  'app/app.config.ts',
  'app/metro.config.js',
  'app/babel.config.js',
  'app/zodLocales.js',
  'app/shims',
  'app/index.ts',
  'protocol/src',
];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (max, name) => Math.max(max, newest(join(path, name))),
    stat.mtimeMs,
  );
}

const force = process.argv.includes('--force');
const builtAt = existsSync(marker) ? statSync(marker).mtimeMs : 0;
const sourcesAt = Math.max(...inputs.map((p) => newest(join(root, p))));

if (!force && builtAt > sourcesAt) {
  console.log('The web build is up to date (app/dist).');
} else {
  console.log('Building the web app into app/dist …');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: app,
    stdio: 'inherit',
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  const { files, bytes, brotli, gzip } = compressTree(join(app, 'dist'));
  console.log(
    `Compressed ${files} text files: ${bytes} bytes, ${brotli} as brotli, ${gzip} as gzip.`,
  );
}

/** Compresses every text file of the tree (once: existing copies are rewritten). */
function compressTree(dir) {
  const totals = { files: 0, bytes: 0, brotli: 0, gzip: 0 };
  const walk = (path) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const file = join(path, entry.name);
      if (entry.isDirectory()) walk(file);
      else if (/\.(js|mjs|css|html|json|svg|ico|txt|map)$/.test(entry.name)) {
        const body = readFileSync(file);
        const br = brotliCompressSync(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        });
        const gz = gzipSync(body, { level: 9 });
        // A file too small to gain is served as it is.
        if (br.length < body.length) writeFileSync(`${file}.br`, br);
        if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
        totals.files += 1;
        totals.bytes += body.length;
        totals.brotli += br.length;
        totals.gzip += gz.length;
      }
    }
  };
  walk(dir);
  return totals;
}

// The operator console, served by the backend at /admin.
const consoleMarker = join(root, 'admin', 'dist', 'index.html');
const consoleBuiltAt = existsSync(consoleMarker) ? statSync(consoleMarker).mtimeMs : 0;
const consoleSourcesAt = Math.max(
  ...['admin/src', 'admin/index.html', 'admin/vite.config.ts'].map((p) => newest(join(root, p))),
);
if (force || consoleBuiltAt <= consoleSourcesAt) {
  console.log('Building the operator console into admin/dist …');
  const built = spawnSync('npm', ['run', 'build', '-w', 'admin'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}
