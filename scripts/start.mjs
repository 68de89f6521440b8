// `npm start`: builds the web app when needed, then runs the backend serving it from one origin.
// The backend migrates its database, seeds demo content into an empty one, and prints the
// address to open.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;

const build = spawnSync(process.execPath, [join(root, 'scripts/build-web.mjs')], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/cli.ts', 'serve'], {
  cwd: root,
  stdio: 'inherit',
  env: { WEB_DIR: join(root, 'app/dist'), ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
