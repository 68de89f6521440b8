// Proves the backend deploys as the server's README says: in a throw-away copy of the working
// tree, `npm ci` and `npm run build`, then `npm ci --omit=dev` (which keeps dist/ and drops tsx,
// vitest and the other dev tools), then `npm start -w server` must migrate, seed and answer
// /healthz and a picture. `--keep` leaves the copy behind for a look.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const copy = mkdtempSync(join(tmpdir(), 'pebble-lark-deploy-'));

function step(command, args) {
  console.log(`deploy check: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: copy, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** Copies what git would commit from the working tree: tracked and new, never ignored files. */
function copyTree() {
  const listed = spawnSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  );
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  for (const file of listed.stdout.split('\0')) {
    if (!file || !existsSync(join(root, file))) continue;
    cpSync(join(root, file), join(copy, file));
  }
}

/** Starts `npm start -w server` and resolves with its address once it prints it. */
function startServer() {
  const child = spawn('npm', ['start', '-w', 'server'], {
    cwd: copy,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: join(copy, 'data'),
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
    // Its own process group, so a failed check can end the server with npm.
    detached: true,
  });
  const address = new Promise((resolve, reject) => {
    let seen = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      seen += chunk;
      const match = /serving at (http:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`the server exited (${code}) before serving`)));
  });
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, address, exited };
}

async function expectOk(url, check) {
  const reply = await fetch(url);
  if (reply.status !== 200) throw new Error(`${url} answered ${reply.status}`);
  await check(reply);
  console.log(`deploy check: ${url} answered 200`);
}

let server;
try {
  copyTree();
  step('npm', ['ci', '--no-audit', '--no-fund']);
  step('npm', ['run', 'build']);
  step('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund']);
  for (const devOnly of ['tsx', 'vitest']) {
    if (existsSync(join(copy, 'node_modules', devOnly))) {
      throw new Error(`${devOnly} is still installed after npm ci --omit=dev`);
    }
  }
  for (const built of ['protocol/dist/index.js', 'server/dist/cli.js']) {
    if (!existsSync(join(copy, built))) throw new Error(`${built} is gone after npm ci`);
  }

  server = startServer();
  const origin = await server.address;
  await expectOk(`${origin}/healthz`, async (reply) => {
    const body = await reply.json();
    if (body.status !== 'ok') throw new Error(`/healthz said ${JSON.stringify(body)}`);
  });
  await expectOk(`${origin}/static/sections/general.png`, async (reply) => {
    const bytes = new Uint8Array(await reply.arrayBuffer());
    const png = [0x89, 0x50, 0x4e, 0x47];
    if (!png.every((b, i) => bytes[i] === b)) throw new Error('the picture is not a PNG');
  });

  server.child.kill('SIGTERM');
  // As a process manager would: the signal goes to npm, which must pass it on to the server.
  const code = await server.exited;
  if (code !== 0) throw new Error(`npm start -w server ended with ${code} on SIGTERM`);
  console.log('deploy check: the built server starts, answers and stops cleanly');
} catch (err) {
  if (server?.child.pid && server.child.exitCode === null) {
    try {
      process.kill(-server.child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  console.error(`deploy check failed: ${err instanceof Error ? err.message : String(err)}`);
  process.exitCode = 1;
} finally {
  if (process.argv.includes('--keep')) console.log(`deploy check: the copy stays in ${copy}`);
  else rmSync(copy, { recursive: true, force: true });
}
