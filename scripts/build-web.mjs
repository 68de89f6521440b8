// Exports the web build into app/dist when it is missing or older than its sources.
// `--force` always rebuilds.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const app = join(root, 'app');
const marker = join(app, 'dist', 'index.html');
const inputs = [
  'app/src',
  'app/assets',
  'app/public',
  'app/app.json',
  'app/app.config.ts',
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
