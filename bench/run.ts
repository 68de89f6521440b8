// The benchmark table: every figure beside its peer measured in the same run, as a ratio.
// Run: npm run bench (writes bench/RESULTS.md). Bounded: BENCH_SECONDS per load step (default 2),
// BENCH_ROUNDS interleaved rounds of the poll comparisons (default 5), BENCH_STEADY_ROUNDS of the
// open-loop load (5), BENCH_SOAK_SECONDS (20).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { chmod, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { type IncomingHttpHeaders, get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import { sql } from 'kysely';
import { hashSecret } from '../server/src/auth/passwords';
import { PASSWORD_SCRYPT_N, loadConfig } from '../server/src/config';
import { storedTexts } from '../server/src/content/texts';
import { openStorage } from '../server/src/db/database';
import { newId } from '../server/src/db/ids';
import { prepareDatabase } from '../server/src/db/prepare';
import { pageHeaders } from '../server/src/http/securityHeaders';
import { rankingQuery } from '../server/src/repos/users';
import {
  CEILING_CORES,
  CORES,
  type Load,
  type Pinned,
  PRIORITY,
  ROOT,
  SERVE_FLAGS,
  SERVER_CORE,
  WRK_CORES,
  buildServer,
  ensureWrk,
  freePort,
  int,
  load,
  loadNow,
  median,
  ms,
  pinSelf,
  ratio,
  cpuSeconds,
  rssMiB,
  sleep,
  startApp,
  startPinned,
  waitFor,
  wrk,
} from './lib';
import type { Tally } from './dbload';
import { GC_HEAD, type GcFigures, GcTrace, gcFigures, gcMedian, gcRow } from './gc';
import { SIZES, notificationScale } from './notifications';
import { type SteadyResult, steady } from './steady';

const SECONDS = Number(process.env.BENCH_SECONDS ?? 2);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SOAK_SECONDS = Number(process.env.BENCH_SOAK_SECONDS ?? 20);
const STEADY_ROUNDS = Number(process.env.BENCH_STEADY_ROUNDS ?? 5);
/** Rounds of the p99 at 70 % of the app's peak: the target holds in every one of them. */
const TAIL_ROUNDS = Number(process.env.BENCH_TAIL_ROUNDS ?? 7);
/** Seconds each server is warmed at the rate before those rounds. */
const TAIL_WARM_SECONDS = Number(process.env.BENCH_TAIL_WARM_SECONDS ?? 8);
/** The target: the app's p99 within this many times node:http's, round by round. */
const TAIL_TARGET = 1.5;
/** node:http's own p99 this many times its median over the rounds: the round was disturbed. */
const JUMP = 2;
const POLL = '/api/challenge/notifications/all';
const LEADERBOARD = '/api/rank/leader-board';
const SECTIONS = '/api/category/all';
const LEADERBOARD_PLAYERS = 100_000;
const PASSWORD = 'a good long password';
const CEILING = "wrk's ceiling";
/** Node flags that size V8's heap; the bench also measures the server without them. */
const HEAP_FLAG = /^--(max|min)-(semi|old)-space-size/;
/** A larger young generation: fewer scavenges, and fewer short-lived objects promoted. */
const HEAP_CANDIDATE = ['--max-semi-space-size=64', '--min-semi-space-size=16'];

const out: string[] = [];
const say = (line = '') => {
  out.push(line);
  process.stdout.write(`${line}\n`);
};
const table = (head: string[], rows: string[][]) => {
  say(`| ${head.join(' | ')} |`);
  say(`|${head.map(() => '---').join('|')}|`);
  for (const r of rows) say(`| ${r.join(' | ')} |`);
  say();
};

/** A notification in both languages, as the console writes them. */
function notice(title: string, i: number, at: Date) {
  const created = new Date(at.getTime() + i).toISOString();
  return {
    id: newId(at),
    title: storedTexts({ en: `${title} ${i}`, ar: `إشعار ${i}` }),
    body: storedTexts({
      en: `The body of notice ${i}, about as long as a real one: a new challenge is open.`,
      ar: `نص الإشعار ${i}، بطول إشعار حقيقي تقريبًا: تحدٍّ جديد مفتوح الآن.`,
    }),
    expire_at: null,
    created_at: created,
    updated_at: created,
  };
}

type Db = ReturnType<typeof openStorage>['db'];

async function insertPlayers(db: Db, count: number, passwordHash: string): Promise<void> {
  const at = Date.parse('2026-01-01T00:00:00Z');
  for (let start = 0; start < count; start += 500) {
    const rows = Array.from({ length: Math.min(500, count - start) }, (_, k) => {
      const i = start + k;
      const created = new Date(at + i * 1000).toISOString();
      return {
        id: `p${String(i).padStart(7, '0')}`,
        name: `Player ${i}`,
        email: `player${i}@bench.invalid`,
        phone: '+201001234567',
        password_hash: passwordHash,
        referral_code: `R${String(i).padStart(9, '0')}`,
        image: '/static/avatars/avatar-1.png',
        gold: (i * 7919) % 5000,
        exp: (i * 104729) % 20000,
        created_at: created,
        updated_at: created,
      };
    });
    await db.insertInto('users').values(rows).execute();
  }
}

/** Milliseconds per leaderboard query, as the repository sends it. */
async function timeLeaderboardQuery(db: Db, runs: number): Promise<number> {
  const query = () => rankingQuery(db, 13).execute();
  await query();
  const start = performance.now();
  for (let i = 0; i < runs; i++) await query();
  return (performance.now() - start) / runs;
}

/** A GET as a client that asks for no encoding and no language: the identity reply, as sent. */
function rawGet(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

async function rawPost(
  url: string,
  body: object,
): Promise<{ success?: unknown; message?: unknown }> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await res.json()) as { success?: unknown; message?: unknown };
}

/** What each server adds of its own to any answer; the rest of the app's headers are copied. */
const OWN_HEADERS = new Set(['date', 'connection', 'keep-alive', 'transfer-encoding']);
const sentHeaders = (h: IncomingHttpHeaders): Record<string, string> =>
  Object.fromEntries(
    Object.entries(h)
      .filter(([k, v]) => !OWN_HEADERS.has(k) && typeof v === 'string')
      .map(([k, v]) => [k, v as string]),
  );

async function startNginx(
  dir: string,
  file: Buffer,
  appHeaders: Record<string, string>,
  /** Worker processes and the cores they run on: one on the servers' core unless told. */
  spread: { workers: number; cores: string } = { workers: 1, cores: String(SERVER_CORE) },
): Promise<Pinned & { etag: string }> {
  const port = await freePort();
  const www = path.join(dir, 'www');
  await mkdir(www, { recursive: true });
  await writeFile(path.join(www, 'notifications.json'), file);
  // Workers drop root rights and must still read the file.
  await chmod(path.dirname(dir), 0o755);
  await chmod(dir, 0o755);
  await chmod(www, 0o755);
  // nginx sets its own type, length and tag; the app's other headers (security policy, vary)
  // go out as they are, so both answers carry the same bytes.
  const extra = Object.entries(appHeaders)
    .filter(([k]) => !['content-type', 'content-length', 'etag', 'last-modified'].includes(k))
    .map(([k, v]) => `add_header ${k} "${v.replace(/["\\]/g, '')}" always;`)
    .join('\n      ');
  const temp = (name: string) => `${name} ${path.join(dir, name)};`;
  const conf = `worker_processes ${spread.workers};
pid ${path.join(dir, 'nginx.pid')};
error_log ${path.join(dir, 'error.log')} warn;
worker_rlimit_nofile 8192;
events { worker_connections 4096; }
http {
  access_log off;
  ${temp('client_body_temp_path')} ${temp('proxy_temp_path')} ${temp('fastcgi_temp_path')}
  ${temp('uwsgi_temp_path')} ${temp('scgi_temp_path')}
  keepalive_requests 100000000;
  keepalive_timeout 120s;
  server {
    listen 127.0.0.1:${port};
    root ${www};
    location = ${POLL} {
      default_type "application/json; charset=utf-8";
      ${extra}
      try_files /notifications.json =404;
    }
  }
}
`;
  const confFile = path.join(dir, 'nginx.conf');
  await writeFile(confFile, conf);
  const nginx = startPinned(
    ['nginx', '-p', dir, '-e', path.join(dir, 'error.log'), '-c', confFile, '-g', 'daemon off;'],
    {},
    `http://127.0.0.1:${port}`,
    spread.cores,
  );
  await waitFor(`${nginx.url}${POLL}`, 'nginx', 15_000);
  const etag = (await fetch(`${nginx.url}${POLL}`)).headers.get('etag') ?? '';
  return { ...nginx, etag };
}

function expectStatus(what: string, l: Load, status: string): void {
  // wrk counts 2xx and 3xx together; the status itself is probed before the load.
  const expected = l.statuses['2xx/3xx'] === undefined ? status : '2xx/3xx';
  const other = Object.entries(l.statuses).filter(([s]) => s !== expected);
  if (l.errors > 0 || other.length > 0) {
    console.error(`  ${what}: ${l.errors} errors, other statuses ${JSON.stringify(other)}`);
  }
}

interface DbFigures {
  points: Tally;
  questionLoads: Tally;
  questionsPerRound: number;
  /** Open loop: each player reports once a second, loads a round after its last report, polls. */
  pace: { seconds: number; points: Tally; questionLoads: Tally; polls: Tally };
  verifications: Tally;
  funding: Tally;
  redemptions: Tally;
  decisions: Tally;
  ledger: { players: number; drift: number };
}

// The workspaces' sources, not their builds.
const DEV = '--conditions=development';

function dbLoad(withPostgres: boolean): DbFigures | string {
  const script = path.join(ROOT, 'bench/dbload.ts');
  const command = withPostgres
    ? ['bash', path.join(ROOT, 'server/scripts/with-postgres.sh'), 'npx', 'tsx', DEV, script]
    : ['npx', 'tsx', DEV, script];
  const run = spawnSync(command[0]!, command.slice(1), {
    cwd: ROOT,
    encoding: 'utf8',
    timeout: 180_000,
    env: { ...process.env, BENCH_SECONDS: String(SECONDS) },
  });
  const line = run.stdout.trim().split('\n').at(-1) ?? '';
  try {
    return JSON.parse(line) as DbFigures;
  } catch {
    return (run.stderr || run.stdout || 'no output').trim().split('\n').slice(-3).join(' ');
  }
}

/** Waits (bounded) until hashes left over from a step have run: the poll answers at once again. */
async function settle(url: string): Promise<void> {
  const until = Date.now() + 30_000;
  let quick = 0;
  while (quick < 5 && Date.now() < until) {
    const start = performance.now();
    await fetch(url + POLL);
    quick = performance.now() - start < 5 ? quick + 1 : 0;
    await sleep(50);
  }
}

function walk(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? walk(full) : [full];
  });
}

/** What else the machine was doing: the load average, and the busiest other processes. */
function machineLoad(): string {
  const [one, five] = readFileSync('/proc/loadavg', 'utf8').split(' ');
  return (
    `Load average at the start ${one} (1 min) and ${five} (5 min) on ${CORES} cores: the machine ` +
    'is shared, so absolute figures move between runs and steps; the ratios are the result.'
  );
}

async function main(): Promise<void> {
  pinSelf();
  ensureWrk();
  buildServer();
  const started = Date.now();
  const dir = await mkdtemp(path.join(tmpdir(), 'pebble-lark-bench-'));
  const stops: (() => Promise<void>)[] = [];
  try {
    say(`# Benchmarks`);
    say();
    say(
      `${new Date().toISOString().slice(0, 10)}, ${CORES} cores (${execFileSync('uname', ['-m']).toString().trim()}), ` +
        `Node ${process.version}. The app is the built server as it deploys (\`npm run build\`, then ` +
        `\`node ${[...SERVE_FLAGS, 'dist/cli.js'].join(' ')} serve\`). Each server pinned to core ` +
        `${SERVER_CORE} with taskset, one at a time under load` +
        (PRIORITY
          ? ` and at niceness ${PRIORITY}, as are the load generators, so that the machine's ` +
            'other work yields the core to them'
          : '') +
        `; the closed-loop load is wrk (${WRK_CORES.split(',').length} ` +
        `threads on cores ${WRK_CORES}); its ceiling is wrk against nginx with four workers on ` +
        `cores ${CEILING_CORES}, in the same round; the open-loop load (4 worker threads of its ` +
        `own) and this script on the other cores. ${SECONDS} s per step, poll comparison as the ` +
        `median of ${ROUNDS} interleaved rounds. ${machineLoad()}`,
    );
    say();

    // --- data: the demo content, 13 notifications, 100,000 players, one known password
    const dataDir = path.join(dir, 'data');
    const config = loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' });
    await prepareDatabase(config);
    const storage = openStorage(config);
    const now = new Date();
    const demo = await storage.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    await storage.db
      .insertInto('notifications')
      .values(Array.from({ length: 13 - Number(demo.n) }, (_, i) => notice('Notice', i, now)))
      .execute();
    const hash = await hashSecret(PASSWORD, PASSWORD_SCRYPT_N);
    await insertPlayers(storage.db, LEADERBOARD_PLAYERS, hash);
    const withIndex = await timeLeaderboardQuery(storage.db, 50);
    await sql`drop index users_leaderboard`.execute(storage.db);
    const withoutIndex = await timeLeaderboardQuery(storage.db, 5);
    await sql`create index users_leaderboard on users (gold desc, exp desc, created_at, id) where active = 1`.execute(
      storage.db,
    );

    // --- servers: the app at its default log level, nginx and bare node:http on the same core
    const app = await startApp({ DATA_DIR: dataDir });
    stops.push(app.stop);
    const first = await rawGet(app.url + POLL);
    const body = first.body;
    const appEtag = first.headers.etag ?? '';
    const appHeaders = sentHeaders(first.headers);
    const notModified = sentHeaders(
      (await rawGet(app.url + POLL, { 'if-none-match': appEtag })).headers,
    );
    const bodyFile = path.join(dir, 'body.json');
    const headersFile = path.join(dir, 'headers.json');
    await writeFile(bodyFile, body);
    await writeFile(headersFile, JSON.stringify({ ok: appHeaders, notModified, etag: appEtag }));
    const barePort = await freePort();
    const bare = startPinned(
      ['node', path.join(ROOT, 'bench/bare.mjs'), String(barePort), bodyFile, headersFile],
      {},
      `http://127.0.0.1:${barePort}`,
    );
    stops.push(bare.stop);
    await waitFor(bare.url, 'the bare server');
    // The same bare server with the headers the poll carried before: the page policy and every
    // isolation header on a JSON answer.
    const formerFile = path.join(dir, 'former.json');
    const page = pageHeaders(undefined);
    await writeFile(
      formerFile,
      JSON.stringify({
        ok: { ...page, ...appHeaders },
        notModified: { ...page, ...notModified },
        etag: appEtag,
      }),
    );
    const formerPort = await freePort();
    const former = startPinned(
      ['node', path.join(ROOT, 'bench/bare.mjs'), String(formerPort), bodyFile, formerFile],
      {},
      `http://127.0.0.1:${formerPort}`,
    );
    stops.push(former.stop);
    await waitFor(former.url, 'the bare server with the former headers');
    const nginx = await startNginx(path.join(dir, 'nginx'), body, appHeaders);
    stops.push(nginx.stop);
    const ceiling = await startNginx(path.join(dir, 'ceiling'), body, appHeaders, {
      workers: 4,
      cores: CEILING_CORES,
    });
    stops.push(ceiling.stop);

    const peers = [
      { name: 'app', url: app.url, etag: appEtag },
      { name: 'nginx', url: nginx.url, etag: nginx.etag },
      { name: 'node:http', url: bare.url, etag: appEtag },
    ];
    const poll = (url: string, connections: number, etag?: string, seconds = SECONDS) =>
      wrk({
        url: url + POLL,
        connections,
        seconds,
        headers: etag ? { 'if-none-match': etag } : {},
      });
    // wrk counts 2xx and 3xx together: each peer's answer, with and without its tag, is checked
    // here once.
    for (const p of [...peers, { name: 'ceiling', url: ceiling.url, etag: ceiling.etag }]) {
      const fresh = await rawGet(p.url + POLL);
      const same = await rawGet(p.url + POLL, { 'if-none-match': p.etag });
      if (fresh.status !== 200 || same.status !== 304) {
        throw new Error(`${p.name} answers ${fresh.status} and ${same.status}, not 200 and 304`);
      }
    }
    for (const p of peers) await poll(p.url, 100, undefined, 1);
    await sleep(500);
    const idleRss = rssMiB(app.child.pid!);

    // --- the poll against its peers, interleaved rounds. The peers take turns in an order that
    // turns round each round, and each ratio is the median of the rounds' own ratios: the
    // machine's load drifts between rounds far more than between neighbouring steps.
    const figures = new Map<string, (Load & { cpuUs: number })[]>();
    const cpuPids: Record<string, number> = { app: app.child.pid!, 'node:http': bare.child.pid! };
    for (let round = 0; round < ROUNDS; round++) {
      for (const connections of [100, 1000]) {
        for (const status of ['200', '304']) {
          const limit = await poll(
            ceiling.url,
            connections,
            status === '304' ? ceiling.etag : undefined,
          );
          const limitKey = `ceiling|${status}|${connections}`;
          figures.set(limitKey, [...(figures.get(limitKey) ?? []), { ...limit, cpuUs: NaN }]);
          for (const p of round % 2 ? [...peers].reverse() : peers) {
            const pid = cpuPids[p.name];
            const before = pid ? cpuSeconds(pid) : 0;
            const l = await poll(p.url, connections, status === '304' ? p.etag : undefined);
            const used = pid ? cpuSeconds(pid) - before : NaN;
            expectStatus(`${p.name} ${status} ×${connections}`, l, status);
            const key = `${p.name}|${status}|${connections}`;
            const cpuUs = (used * 1e6) / (l.rps * SECONDS);
            figures.set(key, [...(figures.get(key) ?? []), { ...l, cpuUs }]);
          }
        }
      }
    }
    const runsOf = (name: string, status: string, c: number) =>
      figures.get(`${name}|${status}|${c}`) ?? [];
    const fig = (name: string, status: string, c: number) => {
      const runs = runsOf(name, status, c);
      return {
        rps: median(runs.map((r) => r.rps)),
        p99: median(runs.map((r) => r.p99)),
        cpuUs: median(runs.map((r) => r.cpuUs)),
      };
    };
    /** The median of the rounds' own ratios of two peers' request rates. */
    const paired = (a: string, b: string, status: string, c: number) => {
      const x = runsOf(a, status, c);
      const y = runsOf(b, status, c);
      return median(x.map((r, i) => r.rps / y[i]!.rps));
    };

    say(`## The notification poll (${body.length} bytes, 13 notifications, one core each)`);
    say();
    const pollRows: string[][] = [];
    for (const connections of [100, 1000]) {
      for (const status of ['200', '304']) {
        const a = fig('app', status, connections);
        const n = fig('nginx', status, connections);
        const b = fig('node:http', status, connections);
        const c = fig('ceiling', status, connections);
        pollRows.push([
          `${status} × ${int(connections)}`,
          int(a.rps),
          int(n.rps),
          int(b.rps),
          `${int(c.rps)} (nginx / ceiling ${paired('nginx', 'ceiling', status, connections).toFixed(2)})`,
          paired('app', 'nginx', status, connections).toFixed(2),
          paired('app', 'node:http', status, connections).toFixed(2),
          `${a.cpuUs.toFixed(1)} / ${b.cpuUs.toFixed(1)} µs, ${ratio(b.cpuUs, a.cpuUs)}`,
          `${ms(a.p99)} / ${ms(n.p99)} / ${ms(b.p99)}`,
        ]);
      }
    }
    table(
      [
        'status × connections',
        'app req/s',
        'nginx req/s',
        'node:http req/s',
        "wrk's ceiling req/s (nginx, 4 cores)",
        'app / nginx',
        'app / node:http',
        'CPU per request, app / node:http, and node:http / app',
        'p99 app / nginx / node:http',
      ],
      pollRows,
    );
    say(
      "Request rates are medians over the rounds; the ratios are the medians of each round's own " +
        'ratio (neighbouring steps, in an order that turns round each round). CPU per request is ' +
        "the server process's user and system time over the requests it answered in the step. " +
        'The ceiling is what wrk reaches against a server it cannot exhaust; nginx on one core ' +
        'well below it means the one-core figures are the servers’, not the generator’s.',
    );
    say();

    // --- steady load at 70% of the app's peak, as apps that poll on their own clocks; the app,
    // node:http and nginx at the same rate, interleaved, so that the floor is known. Beside them
    // node:http in a process that holds the app too (its heap, threads and timers, not its
    // request path), and the app with another young generation.
    const peak = fig('app', '200', 1000).rps;
    const rate = Math.round(peak * 0.7);
    const barePeak = fig('node:http', '200', 1000).rps;
    // The same server with the young generation sized otherwise: without the deployed heap
    // flags when there are any, else with a larger one; its effect on the p99, in the same rounds.
    const deployedHeap = SERVE_FLAGS.some((f) => HEAP_FLAG.test(f));
    const otherFlags = deployedHeap
      ? SERVE_FLAGS.filter((f) => !HEAP_FLAG.test(f))
      : [...SERVE_FLAGS, ...HEAP_CANDIDATE];
    const otherName = deployedHeap
      ? 'app, V8 heap defaults'
      : `app with ${HEAP_CANDIDATE.join(' ')} (not deployed)`;
    // Fresh processes of the app, node:http and the others for these rounds, each with V8's
    // trace of its collections, so that every round's pauses are known beside its p99.
    const traces = new Map<string, GcTrace>();
    const traced = (name: string) => {
      const t = new GcTrace();
      traces.set(name, t);
      return t;
    };
    const LOADED = "node:http in the app's process";
    const tailApp = await startApp(
      { DATA_DIR: dataDir },
      [...SERVE_FLAGS, ...GcTrace.FLAGS],
      traced('app').onLine,
    );
    stops.push(tailApp.stop);
    const otherApp = await startApp(
      { DATA_DIR: dataDir },
      [...otherFlags, ...GcTrace.FLAGS],
      traced(otherName).onLine,
    );
    stops.push(otherApp.stop);
    const startBare = async (
      name: string,
      script: string,
      flags: string[],
      env: Record<string, string> = {},
    ) => {
      const port = await freePort();
      const server = startPinned(
        [
          'node',
          ...flags,
          ...GcTrace.FLAGS,
          path.join(ROOT, 'bench', script),
          String(port),
          bodyFile,
          headersFile,
        ],
        env,
        `http://127.0.0.1:${port}`,
        undefined,
        traced(name).onLine,
      );
      stops.push(server.stop);
      await waitFor(server.url + POLL, name, 60_000, server.child);
      return server;
    };
    const tailBare = await startBare('node:http', 'bare.mjs', []);
    const loaded = await startBare(LOADED, 'bareLoaded.mjs', SERVE_FLAGS, { DATA_DIR: dataDir });
    const steadyPeers = [
      { name: 'app', url: tailApp.url, pid: tailApp.child.pid! },
      { name: 'node:http', url: tailBare.url, pid: tailBare.child.pid! },
      { name: LOADED, url: loaded.url, pid: loaded.child.pid! },
      { name: otherName, url: otherApp.url, pid: otherApp.child.pid! },
      { name: 'nginx', url: nginx.url, pid: 0 },
      // The generator against a server it cannot exhaust: its own floor.
      { name: CEILING, url: ceiling.url, pid: 0 },
    ];
    // Each server warms up at the rate before the rounds: the JIT, and V8 sizing its young
    // generation to the load (a fresh process promotes more until it has).
    for (const p of steadyPeers) {
      await steady({ url: p.url + POLL, connections: 1000, rate, seconds: TAIL_WARM_SECONDS });
    }
    const steadyRuns = new Map<string, SteadyResult[]>();
    const gcRuns = new Map<string, GcFigures[]>();
    const roundLoads: number[] = [];
    const roundSeconds = Math.max(SECONDS, 5);
    for (let round = 0; round < TAIL_ROUNDS; round++) {
      roundLoads.push(loadNow());
      // The order turns round each round; the app and node:http are always neighbours.
      for (const p of round % 2 ? [...steadyPeers].reverse() : steadyPeers) {
        const trace = traces.get(p.name);
        const from = trace?.mark() ?? 0;
        const r = await steady({
          url: p.url + POLL,
          connections: 1000,
          rate,
          seconds: roundSeconds,
        });
        steadyRuns.set(p.name, [...(steadyRuns.get(p.name) ?? []), r]);
        if (trace) {
          const f = gcFigures(trace.between(from), r, roundSeconds, rssMiB(p.pid));
          gcRuns.set(p.name, [...(gcRuns.get(p.name) ?? []), f]);
        }
      }
    }
    for (const server of [tailApp, otherApp, tailBare, loaded]) await server.stop();
    const steadyOf = (name: string) => {
      const runs = steadyRuns.get(name) ?? [];
      return {
        runs,
        p50: median(runs.map((r) => r.p50)),
        p99: median(runs.map((r) => r.p99)),
        lag: median(runs.map((r) => r.sendLagP99)),
        answered: runs.reduce((n, r) => n + r.answered, 0),
        sent: runs.reduce((n, r) => n + r.sent, 0),
        all: runs.map((r) => ms(r.p99)).join(', '),
      };
    };
    const steadyBare = steadyOf('node:http');
    /** Each round's p99 against node:http's in the same round. */
    const roundRatios = (name: string) =>
      steadyOf(name).runs.map((r, i) => r.p99 / steadyBare.runs[i]!.p99);
    const appRounds = roundRatios('app');
    /** node:http's own p99 in each round against its median over the rounds. */
    const bareJumps = steadyBare.runs.map((r) => r.p99 / steadyBare.p99);
    const over = appRounds.flatMap((r, i) => (r > TAIL_TARGET ? [i] : []));
    const overQuiet = over.filter((i) => bareJumps[i]! < JUMP);
    /** A round's collections of one server: full ones with their pauses, the longest scavenge. */
    const gcOf = (name: string, i: number) => {
      const f = gcRuns.get(name)?.[i];
      if (!f) return '–';
      const full = f.fullGcs.pausesMs.map((p) => `${p.toFixed(1)} ms`).join(', ');
      return `${full ? `full ${full}; ` : ''}scavenges ≤ ${f.scavenges.maxMs.toFixed(1)} ms`;
    };
    const tailRounds = appRounds.map((r, i) => {
      const app = steadyOf('app').runs[i]!;
      const bare = steadyBare.runs[i]!;
      const inProcess = steadyOf(LOADED).runs[i]!;
      const verdict =
        r <= TAIL_TARGET
          ? 'within'
          : bareJumps[i]! >= JUMP
            ? `over, node:http's own p99 ${bareJumps[i]!.toFixed(1)}x its median`
            : '**over**';
      return [
        String(i + 1),
        roundLoads[i]!.toFixed(1),
        ms(app.p99),
        ms(bare.p99),
        ms(inProcess.p99),
        r.toFixed(2),
        (inProcess.p99 / bare.p99).toFixed(2),
        (app.p99 / inProcess.p99).toFixed(2),
        bareJumps[i]!.toFixed(2),
        `${ms(app.sendLagP99)} / ${ms(bare.sendLagP99)}`,
        `${gcOf('app', i)} / ${gcOf('node:http', i)}`,
        verdict,
      ];
    });
    const soakStart = Date.now();
    const soak = await poll(app.url, 1000, undefined, SOAK_SECONDS);
    expectStatus('soak', soak, '200');
    await sleep(200);
    const soakRss = rssMiB(app.child.pid!);
    say(`## Under load`);
    say();
    const verdict =
      over.length === 0
        ? `every round within ${TAIL_TARGET}x: met`
        : overQuiet.length === 0
          ? `${over.length} of ${appRounds.length} rounds over ${TAIL_TARGET}x, each of them a ` +
            `round in which node:http's own p99 jumped to ${JUMP}x its median or more: not met ` +
            'in those rounds, and the bench cannot tell the app from the disturbance there'
          : `${over.length} of ${appRounds.length} rounds over ${TAIL_TARGET}x, ` +
            `${overQuiet.length} of them in rounds where node:http's p99 stayed within ${JUMP}x ` +
            'its median: not met';
    say(
      `The poll at 70% of the app's peak (${int(rate)} req/s on 1,000 connections, open loop, ` +
        `${Math.max(SECONDS, 5)} s a round, ${TAIL_ROUNDS} interleaved rounds after a warm-up ` +
        `at the rate; node:http runs at ${Math.round((100 * rate) / barePeak)}% of its own peak ` +
        `of ${int(barePeak)} req/s here). Target: the app's p99 within ${TAIL_TARGET}x ` +
        `node:http's in every round. The app's rounds against node:http: ` +
        `${appRounds.map((r) => r.toFixed(2)).join(', ')}; median ` +
        `${median(appRounds).toFixed(2)} (${verdict}).`,
    );
    say();
    table(
      [
        'round',
        'load average (1 min)',
        'app p99',
        'node:http p99',
        "node:http in the app's process p99",
        'app / node:http',
        "node:http in the app's process / node:http (the heap's share)",
        "app / node:http in the app's process (the request path's share)",
        'node:http / its median (a jump: the round was disturbed)',
        "generator's lateness p99, app's step / node:http's",
        'collections in the step, app / node:http',
        `within ${TAIL_TARGET}x?`,
      ],
      tailRounds,
    );
    table(
      [
        'server',
        'p99 (median of rounds)',
        'p99 of each round',
        'p50',
        'answered',
        "generator's lateness p99",
        'p99 / node:http (median of rounds)',
      ],
      steadyPeers.map((p) => {
        const f = steadyOf(p.name);
        return [
          p.name === 'app' ? `app (\`node ${SERVE_FLAGS.join(' ')}\`)` : p.name,
          ms(f.p99),
          f.all,
          ms(f.p50),
          `${int(f.answered)} of ${int(f.sent)}`,
          ms(f.lag),
          median(roundRatios(p.name)).toFixed(2),
        ];
      }),
    );
    const gcBare = gcMedian(gcRuns.get('node:http')!);
    table(
      GC_HEAD,
      [...gcRuns.keys()].map((name) => {
        const f = gcMedian(gcRuns.get(name)!);
        return gcRow(name, f, name === 'node:http' ? undefined : gcBare);
      }),
    );
    say(
      'The collections in the same rounds, from V8’s trace of each process ' +
        '(`--trace-gc-nvp`, on all four alike): medians of the rounds, full collections counted ' +
        'over all of them. The bytes allocated and promoted are V8’s own counts and do not ' +
        'depend on how busy the machine is; the pauses do.',
    );
    say();
    say(
      "node:http in the app's process answers as node:http does, from a process that has " +
        'built the app as it deploys and started its background work without serving it: it ' +
        "carries the app's heap, threads and timers but not its request path, so the two " +
        "ratios beside the app's split its gap into the heap's share and the request path's.",
    );
    say();
    table(
      ['figure', 'value', 'against', 'ratio'],
      [
        [
          `app memory after ${Math.round((Date.now() - soakStart) / 1000)} s at 1,000 connections (${int(soak.rps)} req/s)`,
          `${int(soakRss)} MiB`,
          `idle ${int(idleRss)} MiB (target 2x)`,
          ratio(soakRss, idleRss),
        ],
      ],
    );

    // --- other reads against the poll, interleaved rounds; a second server holds 10,003
    // notifications (the list stays the newest N, so its poll should cost the same)
    const wideDir = path.join(dir, 'wide');
    const wideConfig = loadConfig({ DATA_DIR: wideDir, LOG_LEVEL: 'silent' });
    await prepareDatabase(wideConfig);
    const wide = openStorage(wideConfig);
    const at = new Date(Date.now() - 86_400_000);
    for (let start = 0; start < 10_000; start += 500) {
      await wide.db
        .insertInto('notifications')
        .values(Array.from({ length: 500 }, (_, k) => notice('Old notice', start + k, at)))
        .execute();
    }
    await wide.close();
    const adminToken = `bench-${started}-operator-token`;
    const wideApp = await startApp({ DATA_DIR: wideDir, ADMIN_TOKEN: adminToken });
    stops.push(wideApp.stop);
    const wideFirst = await rawGet(wideApp.url + POLL);
    const wideEtag = wideFirst.headers.etag ?? '';
    const wideBody = wideFirst.body;
    const brBytes = (await rawGet(app.url + POLL, { 'accept-encoding': 'br' })).body.length;
    const reads: { name: string; url: string; headers: Record<string, string> }[] = [
      { name: 'poll', url: app.url + POLL, headers: {} },
      {
        name: `poll, brotli (${brBytes} bytes)`,
        url: app.url + POLL,
        headers: { 'accept-encoding': 'gzip, deflate, br' },
      },
      {
        name: 'poll in Arabic (Accept-Language: ar)',
        url: app.url + POLL,
        headers: { 'accept-language': 'ar' },
      },
      {
        name: `poll with 10,003 stored notifications (${wideBody.length} bytes listed)`,
        url: wideApp.url + POLL,
        headers: {},
      },
      { name: 'poll 304', url: app.url + POLL, headers: { 'if-none-match': appEtag } },
      {
        name: 'poll 304 with 10,003 stored notifications',
        url: wideApp.url + POLL,
        headers: { 'if-none-match': wideEtag },
      },
      {
        name: `leaderboard, ${int(LEADERBOARD_PLAYERS)} players`,
        url: app.url + LEADERBOARD,
        headers: {},
      },
      { name: 'sections (content)', url: app.url + SECTIONS, headers: {} },
      { name: CEILING, url: ceiling.url + POLL, headers: {} },
    ];
    for (const r of reads) {
      const status = (await rawGet(r.url, r.headers)).status;
      const wanted = r.name.startsWith('poll 304') ? 304 : 200;
      if (status !== wanted) throw new Error(`${r.name} answers ${status}, not ${wanted}`);
    }
    const readRuns = new Map<string, Load[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const r of reads) {
        const l = await wrk({ url: r.url, connections: 100, seconds: SECONDS, headers: r.headers });
        expectStatus(r.name, l, r.name.startsWith('poll 304') ? '304' : '200');
        readRuns.set(r.name, [...(readRuns.get(r.name) ?? []), l]);
      }
    }
    const readFig = (name: string) => {
      const runs = readRuns.get(name) ?? [];
      return { rps: median(runs.map((x) => x.rps)), p99: median(runs.map((x) => x.p99)) };
    };
    const pollNow = readFig('poll');

    // --- the poll of the server with 10,003 notifications while an operator posts one every
    // 250 ms (each post rebuilds and compresses the list in both languages), against the poll
    // alone, interleaved; at half the app's peak
    const postRate = Math.round(fig('app', '200', 1000).rps * 0.5);
    const posted = { ok: 0, failed: 0 };
    const quietRuns: SteadyResult[] = [];
    const postingRuns: SteadyResult[] = [];
    for (let round = 0; round < STEADY_ROUNDS; round++) {
      for (const posting of round % 2 ? [true, false] : [false, true]) {
        let stop = false;
        const poster = (async () => {
          while (posting && !stop) {
            const res = await fetch(`${wideApp.url}/api/admin/notifications`, {
              method: 'POST',
              headers: {
                'content-type': 'application/json',
                authorization: `Bearer ${adminToken}`,
              },
              body: JSON.stringify({ title: `Posted ${posted.ok}`, body: 'A new challenge' }),
            });
            if (res.status === 201) posted.ok++;
            else posted.failed++;
            await sleep(250);
          }
        })();
        const r = await steady({
          url: wideApp.url + POLL,
          connections: 1000,
          rate: postRate,
          seconds: Math.max(SECONDS, 5),
        });
        stop = true;
        await poster;
        (posting ? postingRuns : quietRuns).push(r);
      }
    }
    await wideApp.stop();

    say(`## Other reads, against the poll (100 connections), interleaved rounds`);
    say();
    say(
      "Each ratio is the median of the rounds' own ratios to the peer measured in the same round. " +
        `wrk's ceiling in the same rounds (nginx on four cores): ${int(readFig(CEILING).rps)} req/s.`,
    );
    say();
    table(
      ['request', 'req/s', 'p99', 'against', 'ratio'],
      reads.slice(1, -1).map((r) => {
        const peer = r.name === 'poll 304 with 10,003 stored notifications' ? 'poll 304' : 'poll';
        const f = readFig(r.name);
        const p = readFig(peer);
        const mine = readRuns.get(r.name) ?? [];
        const theirs = readRuns.get(peer) ?? [];
        const own = median(mine.map((x, i) => x.rps / theirs[i]!.rps));
        return [r.name, int(f.rps), ms(f.p99), `${peer} ${int(p.rps)}/s`, own.toFixed(2)];
      }),
    );
    const postingP99 = median(postingRuns.map((r) => r.p99));
    const quietP99 = median(quietRuns.map((r) => r.p99));
    const postingMax = median(postingRuns.map((r) => r.max));
    const quietMax = median(quietRuns.map((r) => r.max));
    say(
      `The poll with 10,003 stored notifications at ${int(postRate)} req/s (half the app's peak, ` +
        `1,000 connections, open loop, ${STEADY_ROUNDS} interleaved rounds) while an operator ` +
        `posts a notification every 250 ms (${posted.ok} posted, ${posted.failed} refused): ` +
        `p99 ${ms(postingP99)} against ${ms(quietP99)} without the posts ` +
        `(${ratio(postingP99, quietP99)}x); the slowest answer ${ms(postingMax)} against ` +
        `${ms(quietMax)} (${ratio(postingMax, quietMax)}x), medians of the rounds.`,
    );
    say();
    say(
      `Leaderboard query on SQLite with ${int(LEADERBOARD_PLAYERS)} players: ${withIndex.toFixed(2)} ms ` +
        `with the index users_leaderboard, ${withoutIndex.toFixed(1)} ms without ` +
        `(${ratio(withoutIndex, withIndex)}x); the endpoint runs it at most once a second.`,
    );
    say();

    // --- the poll's headers before and after: the bare server with each set, interleaved
    const headerBytes = async (url: string, extra: Record<string, string> = {}) => {
      const h = (await rawGet(url + POLL, extra)).headers;
      return Object.entries(h).reduce((n, [k, v]) => n + k.length + String(v).length + 4, 0);
    };
    const headerRuns = new Map<string, Load[]>();
    for (let round = 0; round < ROUNDS; round++) {
      for (const status of ['200', '304']) {
        for (const [name, url] of round % 2
          ? [
              ['before', former.url],
              ['after', bare.url],
            ]
          : [
              ['after', bare.url],
              ['before', former.url],
            ]) {
          const l = await poll(url!, 100, status === '304' ? appEtag : undefined);
          const key = `${name}|${status}`;
          headerRuns.set(key, [...(headerRuns.get(key) ?? []), l]);
        }
      }
    }
    const headerRatio = (status: string) => {
      const a = headerRuns.get(`after|${status}`) ?? [];
      const b = headerRuns.get(`before|${status}`) ?? [];
      return median(a.map((x, i) => x.rps / b[i]!.rps)).toFixed(2);
    };
    const headerRps = (name: string, status: string) =>
      int(median((headerRuns.get(`${name}|${status}`) ?? []).map((x) => x.rps)));
    const bytesOf = {
      '200': [await headerBytes(former.url), await headerBytes(bare.url)],
      '304': [
        await headerBytes(former.url, { 'if-none-match': appEtag }),
        await headerBytes(bare.url, { 'if-none-match': appEtag }),
      ],
    };
    say(`## The poll's headers, before and after (bare node:http, 100 connections)`);
    say();
    table(
      ['answer', 'header bytes before / after', 'req/s before / after', 'after / before'],
      (['200', '304'] as const).map((status) => [
        status,
        `${int(bytesOf[status][0]!)} / ${int(bytesOf[status][1]!)}`,
        `${headerRps('before', status)} / ${headerRps('after', status)}`,
        headerRatio(status),
      ]),
    );
    say(
      'Header bytes as sent (names, values and separators, the date and connection headers ' +
        'included). "Before" is the poll\'s former set: the page policy and the isolation headers ' +
        "on a JSON answer. The ratio is the median of the rounds' own ratios.",
    );
    say();

    // --- the notification list against its table's size
    const scale = await notificationScale(dir);
    say(`## The notification list against the table's size (SQLite, newest ${50} listed)`);
    say();
    table(
      [
        'stored notifications',
        'list query, before / now',
        'change check, before / now',
        `list query now / at ${int(SIZES[0]!)}`,
        `change check now / at ${int(SIZES[0]!)}`,
      ],
      scale.map((r) => [
        int(r.rows),
        `${r.listBefore.toFixed(2)} / ${r.list.toFixed(2)} ms (${ratio(r.list, r.listBefore)})`,
        `${r.checkBefore.toFixed(2)} / ${r.check.toFixed(2)} ms (${ratio(r.check, r.checkBefore)})`,
        ratio(r.list, scale[0]!.list),
        ratio(r.check, scale[0]!.check),
      ]),
    );
    say(
      'Medians of 30 runs each, through the server\'s own database layer. "Before" is the former ' +
        'query (ordered by publish time, else creation time, as an expression) and the former ' +
        'check (a count and the newest change time); "now" the stored key with its index and ' +
        'the version row.',
    );
    say();

    // --- sign-in and registration on one core, and the poll's p99 during a burst of them
    // A hash takes a good part of a second: a fixed count, four at a time (the hashing threads).
    // A refused sign-in is a 200 too, and costs the same hash: make sure these ones succeed.
    const probe = await rawPost(`${app.url}/api/auth/login`, {
      email: 'player1@bench.invalid',
      password: PASSWORD,
    });
    if (probe.success !== true) throw new Error(`the bench's sign-in is refused: ${probe.message}`);
    const signIn = await load({
      url: `${app.url}/api/auth/login`,
      connections: 4,
      seconds: 60,
      amount: 16,
      method: 'POST',
      body: JSON.stringify({ email: 'player1@bench.invalid', password: PASSWORD }),
    });
    expectStatus('sign-in', signIn, '200');
    await settle(app.url);
    const newPlayer = (n: number | string) => ({
      name: `New Player ${n}`,
      email: `new${n}.${started}@bench.invalid`,
      phone: '+201001234567',
      password: PASSWORD,
      referral_code: '',
    });
    const joined = await rawPost(`${app.url}/api/auth/register`, newPlayer('probe'));
    if (joined.success !== true)
      throw new Error(`the bench's sign-up is refused: ${joined.message}`);
    const registration = await load({
      url: app.url,
      connections: 4,
      seconds: 60,
      amount: 16,
      method: 'POST',
      nextBody: (n) => ({
        path: '/api/auth/register',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(newPlayer(n)),
      }),
    });
    expectStatus('registration', registration, '200');
    await settle(app.url);
    const cheapRate = 1000;
    const quiet = await steady({
      url: app.url + POLL,
      connections: 100,
      rate: cheapRate,
      seconds: SECONDS,
    });
    const [busy] = await Promise.all([
      steady({ url: app.url + POLL, connections: 100, rate: cheapRate, seconds: SECONDS }),
      load({
        url: `${app.url}/api/auth/login`,
        connections: 16,
        seconds: SECONDS,
        method: 'POST',
        body: JSON.stringify({ email: 'player1@bench.invalid', password: PASSWORD }),
      }),
    ]);
    say(`## Sign-in and registration (scrypt N=2^17, one core)`);
    say();
    table(
      ['figure', 'value', 'against', 'ratio'],
      [
        [
          'sign-ins per second',
          int(signIn.rps),
          `poll ${int(pollNow.rps)} req/s`,
          ratio(signIn.rps, pollNow.rps),
        ],
        [
          'registrations per second',
          int(registration.rps),
          `sign-ins ${int(signIn.rps)}/s`,
          ratio(registration.rps, signIn.rps),
        ],
        [
          `poll p99 at ${cheapRate} req/s during a burst of sign-ins (16 at a time)`,
          ms(busy.p99),
          `${ms(quiet.p99)} without the burst`,
          ratio(busy.p99, quiet.p99),
        ],
      ],
    );

    for (const stop of stops.splice(0).reverse()) await stop();
    await storage.close();

    // --- points reports and redemptions, SQLite against PostgreSQL
    const lite = dbLoad(false);
    const hasPg = existsSync('/usr/lib/postgresql') || process.env.PG_BIN !== undefined;
    const pg = hasPg ? dbLoad(true) : 'PostgreSQL is not installed (apt-get install postgresql)';
    say(`## Points reports and redemptions, 100 players, 100 connections, one core`);
    say();
    type Measured = 'points' | 'questionLoads' | 'redemptions' | 'decisions';
    const figuresOf = (f: DbFigures | string, what: Measured) =>
      typeof f === 'string' ? undefined : f[what];
    const refusedText = (t: Tally) => {
      const r = Object.entries(t.refused);
      return r.length ? r.map(([k, v]) => `${int(v)} × ${k}`).join(', ') : 'none';
    };
    const dbRow = (what: Measured, label: string) => {
      const l = figuresOf(lite, what);
      const p = figuresOf(pg, what);
      return [
        label,
        l ? `${int(l.rps)}/s, p99 ${ms(l.p99)}` : 'failed',
        p ? `${int(p.rps)}/s, p99 ${ms(p.p99)}` : 'skipped',
        l && p ? ratio(p.rps, l.rps) : 'n/a',
        `${l ? refusedText(l) : '–'} / ${p ? refusedText(p) : '–'}`,
      ];
    };
    const paceRow = (what: 'points' | 'questionLoads' | 'polls', label: string) => {
      const l = typeof lite === 'string' ? undefined : lite.pace[what];
      const p = typeof pg === 'string' ? undefined : pg.pace[what];
      const shown = (t: Tally) => `p99 ${ms(t.p99)} (p50 ${ms(t.p50)}), ${int(t.rps)}/s`;
      return [
        label,
        l ? shown(l) : 'failed',
        p ? shown(p) : 'skipped',
        l && p ? ratio(p.p99, l.p99) : 'n/a',
        `${l ? refusedText(l) : '–'} / ${p ? refusedText(p) : '–'}`,
      ];
    };
    const perRound = typeof lite === 'string' ? undefined : lite.questionsPerRound;
    table(
      [
        'request',
        'SQLite (synchronous=FULL)',
        'PostgreSQL (throw-away cluster, fsync off)',
        'PG / SQLite',
        'not 200 with success, SQLite / PG',
      ],
      [
        dbRow('points', 'points report'),
        dbRow('questionLoads', `question load (opens a round of ${perRound ?? '?'})`),
        dbRow('redemptions', 'redemption (filed; approved and paid before the player’s next)'),
        dbRow('decisions', 'operator decisions in between (approve, then paid)'),
        paceRow(
          'points',
          'points report at a fast human pace, 1 a second a player (target p99 50 ms)',
        ),
        paceRow('questionLoads', 'question load at the pace, after each round’s last report'),
        paceRow('polls', 'poll alongside, 1 a second a player, own connection'),
      ],
    );
    say(
      'Honest play: each player opens a section round with a question load (its bearer token), ' +
        'reports score 1…served within it and opens the next round when one is used up; one ' +
        'connection per player, one request out at a time. Only 200s with success count. The ' +
        'server runs with MIN_SECONDS_PER_ANSWER=0, POINTS_PER_DAY=10000000 and ' +
        'RATE_LIMIT_REPORTS=100000, so the pace floor, the daily cap and the rate limit are ' +
        'checked but never hit. Redemptions spend points given through the operator adjustment ' +
        'endpoint (one ledger row a player) and pass the payout gates: every player first ' +
        'verifies a number of its own by SMS (the server posts the code to a fake gateway on ' +
        'loopback, the player sends it back), and files its next request only after the service ' +
        'token has approved and paid the last, since one request may be open at a time. For ' +
        'that the server runs with PAYOUT_MIN_ACCOUNT_HOURS=0 (the accounts are minutes old), ' +
        'PAYOUT_MAX_PER_WEEK=10000000, RATE_LIMIT_REDEMPTIONS=100000, and RATE_LIMIT_CODES and ' +
        'SMS_PER_ADDRESS_HOUR at 100000 (all players share one address). The pace rows are an open loop: requests fall due on ' +
        'each player’s own schedule, spread over the second, and one that waits for a late answer ' +
        'counts from when it was due; their ratio is of the p99s.',
    );
    say();
    for (const [name, f] of [
      ['SQLite', lite],
      ['PostgreSQL', pg],
    ] as const) {
      if (typeof f === 'string') continue;
      say(
        `${name}: ${f.verifications.ok} of 100 phones verified, ${f.funding.ok} of 100 ` +
          'adjustments succeeded; the ledger check after the run: ' +
          `${f.ledger.drift} of ${f.ledger.players} players with a balance the ledger does not add up to.`,
      );
      say();
    }
    if (typeof lite === 'string') say(`SQLite run failed: ${lite}`);
    if (typeof pg === 'string') say(`PostgreSQL: ${pg}`);
    say();

    // --- the web bundle
    const dist = path.join(ROOT, 'app/dist');
    // Rebuilt when missing or older than its sources, so the figures are those of this tree.
    spawnSync('node', [path.join(ROOT, 'scripts/build-web.mjs')], { cwd: ROOT, stdio: 'ignore' });
    // The export keeps a .br and a .gz beside the files worth compressing, served as they are.
    const shippedBr = (f: string) => (existsSync(`${f}.br`) ? statSync(`${f}.br`).size : undefined);
    say(`## The web bundle (app/dist after the web export)`);
    say();
    if (!existsSync(dist)) {
      say('The web export failed; no figures.');
    } else {
      const files = walk(dist)
        .filter((f) => !/\.(br|gz)$/.test(f))
        .map((f) => {
          const raw = readFileSync(f);
          const gz = gzipSync(raw, { level: 9 }).length;
          const br = brotliCompressSync(raw, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11 },
          }).length;
          return {
            name: path.relative(dist, f),
            raw: raw.length,
            gz,
            br,
            shipped: shippedBr(f) ?? raw.length,
          };
        });
      files.sort((a, b) => b.raw - a.raw);
      const shown = files.slice(0, 30);
      const rest = files.slice(30);
      const sum = (xs: typeof files, k: 'raw' | 'gz' | 'br' | 'shipped') =>
        xs.reduce((s, f) => s + f[k], 0);
      const row = (name: string, xs: typeof files) => [
        name,
        int(sum(xs, 'raw')),
        int(sum(xs, 'gz')),
        int(sum(xs, 'br')),
        ratio(sum(xs, 'br'), sum(xs, 'raw')),
        int(sum(xs, 'shipped')),
      ];
      table(
        [
          'file',
          'bytes',
          'gzip -9',
          'brotli 11',
          'brotli / raw',
          'sent to brotli clients (.br beside it, else raw)',
        ],
        [
          ...shown.map((f) => row(f.name, [f])),
          ...(rest.length ? [row(`${rest.length} smaller files`, rest)] : []),
          row(`**all ${files.length} files**`, files),
        ],
      );
    }
    const [endOne, endFive] = readFileSync('/proc/loadavg', 'utf8').split(' ');
    say(
      `Whole run: ${Math.round((Date.now() - started) / 1000)} s; load average at the end ` +
        `${endOne} (1 min) and ${endFive} (5 min).`,
    );
    await writeFile(path.join(ROOT, 'bench/RESULTS.md'), `${out.join('\n')}\n`);
  } finally {
    for (const stop of stops.reverse()) await stop();
    await rm(dir, { recursive: true, force: true });
  }
}

await main();
