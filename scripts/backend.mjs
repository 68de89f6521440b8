// The compiled backend, as `npm start` and the browser tests run it: the protocol and the
// server built into their dist/ folders, then `node server/dist/cli.js serve`.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** Compiles the protocol and the server; exits the process if either fails. */
export function buildBackend() {
  for (const workspace of ['protocol', 'server']) {
    const result = spawnSync(process.execPath, [join(root, 'scripts/build-node.mjs')], {
      cwd: join(root, workspace),
      stdio: 'inherit',
    });
    if (result.status !== 0) process.exit(result.status ?? 1);
  }
}

/** Runs the built server in the foreground of this process: signals pass on, its exit ends us. */
export function serveBackend(env) {
  const server = spawn(
    process.execPath,
    ['--enable-source-maps', join(root, 'server/dist/cli.js'), 'serve'],
    { cwd: root, stdio: 'inherit', env },
  );
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => process.exit(code ?? 0));
}
