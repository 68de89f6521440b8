// Exports the app for the web and for Android and prints the figures its bundles are held to:
// the web's JavaScript at start (every script index.html loads, minified) and the Android bundle
// as Hermes bytecode, with and without its debug information (an export with source maps moves
// it into the map, as the release build does), beside its plain JavaScript.
// Usage: node scripts/bundle-sizes.mjs [output folder]   (default: a fresh temporary folder)
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const app = new URL('../app', import.meta.url).pathname;
const out = process.argv[2] ?? mkdtempSync(join(tmpdir(), 'bundle-sizes-'));

function exportApp(name, ...args) {
  const dir = join(out, name);
  const run = spawnSync('npx', ['expo', 'export', '--output-dir', dir, ...args], {
    cwd: app,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`expo export ${args.join(' ')} failed`);
  return dir;
}

const only = (dir, suffix) => {
  const files = readdirSync(dir).filter((f) => f.endsWith(suffix));
  if (files.length !== 1) throw new Error(`expected one ${suffix} in ${dir}`);
  return join(dir, files[0]);
};
const bytes = (file) => statSync(file).size;
const mb = (n) => `${(n / 1e6).toFixed(3)} MB`;

const web = exportApp('web', '--platform', 'web');
const startScripts = [
  ...readFileSync(join(web, 'index.html'), 'utf8').matchAll(/<script src="([^"]+)"/g),
].map((m) => join(web, m[1]));
const webStart = startScripts.reduce((sum, file) => sum + bytes(file), 0);

const androidDir = (dir) => join(dir, '_expo/static/js/android');
const js = bytes(
  only(androidDir(exportApp('android-js', '--platform', 'android', '--no-bytecode')), '.js'),
);
const hbc = bytes(only(androidDir(exportApp('android', '--platform', 'android')), '.hbc'));
const hbcMapped = bytes(
  only(androidDir(exportApp('android-maps', '--platform', 'android', '--source-maps')), '.hbc'),
);

console.log(`web, JavaScript at start (${startScripts.length} scripts): ${mb(webStart)}`);
console.log(`android, plain JavaScript: ${mb(js)}`);
console.log(`android, Hermes bytecode: ${mb(hbc)} (${(hbc / js).toFixed(2)}x the JavaScript)`);
console.log(`android, Hermes bytecode, debug information in the map: ${mb(hbcMapped)}`);
console.log(`exports in ${out}`);
