// The backend for the browser tests: a fresh data directory, the exported web build at "/".
import { spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const dataDir = process.env.DATA_DIR;
if (!dataDir) throw new Error('DATA_DIR must name a throw-away directory');
rmSync(dataDir, { recursive: true, force: true });
mkdirSync(dataDir, { recursive: true });

const child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/src/cli.ts', 'serve'], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    WEB_DIR: join(root, 'app/dist'),
    NODE_ENV: 'test',
    // Every browser and API request of the suite comes from 127.0.0.1.
    RATE_LIMIT_SIGN_IN: '100000',
    RATE_LIMIT_REGISTER: '100000',
    RATE_LIMIT_CODES: '100000',
    RATE_LIMIT_REPORTS: '100000',
    // The journeys answer at machine speed; the pace floor is checked by the server's own tests.
    MIN_SECONDS_PER_ANSWER: '0',
  },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code) => process.exit(code ?? 0));
