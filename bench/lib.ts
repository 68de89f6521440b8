// Pieces shared by the benchmark scripts: processes pinned to cores, load, and figures.
import { type ChildProcess, execFileSync, spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism, loadavg } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const SERVER_DIR = path.join(ROOT, 'server');
export const CORES = availableParallelism();

function idleTimes(): number[] {
  return readFileSync('/proc/stat', 'utf8')
    .split('\n')
    .filter((l) => /^cpu\d+ /.test(l))
    .map((l) => Number(l.trim().split(/\s+/)[4]));
}

/**
 * The cores, ranked by how idle each was over a moment at the start (the machine may be shared):
 * the idlest runs every measured server, the next two run wrk, the four after those the
 * generator's ceiling (nginx on four cores, which one core of wrk-driven load cannot exhaust), and
 * this script with its other load generators the rest.
 */
const RANKED = await (async () => {
  const before = idleTimes();
  await new Promise((r) => setTimeout(r, 500));
  const after = idleTimes();
  return after
    .map((idle, i) => ({ i, idle: idle - before[i]! }))
    .sort((a, b) => b.idle - a.idle)
    .map((c) => c.i);
})();
export const SERVER_CORE = RANKED[0]!;
const share = (from: number, count: number) =>
  CORES > from + count ? RANKED.slice(from, from + count) : RANKED.slice(1);
export const WRK_CORES = share(1, 2).join(',');
export const CEILING_CORES = share(3, 4).join(',');
export const LOAD_CORES = (CORES > 8 ? RANKED.slice(7) : RANKED.slice(1)).join(',');

/**
 * The niceness the measured servers and the load generators run at: above the machine's other
 * work (which may share every core), so that a server is not put off its core by someone else's
 * process in the middle of a step. Only root may raise a priority; otherwise 0.
 */
export const PRIORITY = process.getuid?.() === 0 ? -10 : 0;
/** The command prefix that starts a process at PRIORITY. */
const nice = (command: string[]) =>
  PRIORITY === 0 ? command : ['nice', '-n', String(PRIORITY), ...command];

/** The machine's load average over the last minute, as /proc/loadavg shows it. */
export const loadNow = (): number => loadavg()[0]!;

/** Moves this process (all its threads, and what it starts later) off the server's core. */
export function pinSelf(): void {
  if (CORES < 2) return;
  execFileSync('taskset', ['-a', '-p', '-c', LOAD_CORES, String(process.pid)], { stdio: 'ignore' });
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      s.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits (bounded) until a URL answers at all, or until the process meant to answer it ends. */
export async function waitFor(
  url: string,
  what: string,
  timeoutMs = 60_000,
  child?: ChildProcess,
): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await fetch(url);
      return;
    } catch {
      if (child && (child.exitCode !== null || child.signalCode !== null)) {
        throw new Error(`${what} exited before it answered`);
      }
      if (Date.now() > until) throw new Error(`${what} did not start within ${timeoutMs} ms`);
      await sleep(100);
    }
  }
}

export interface Pinned {
  child: ChildProcess;
  url: string;
  stop(): Promise<void>;
}

/** Starts a command on one core; the process is ended with this script. */
export function startPinned(
  command: string[],
  env: Record<string, string | undefined>,
  url: string,
  cores: number | string = SERVER_CORE,
  /** Given each line the process prints to its standard output; otherwise it is dropped. */
  onLine?: (line: string) => void,
): Pinned {
  const [program, ...args] = nice(['taskset', '-c', String(cores), ...command]);
  const child = spawn(program!, args, {
    env: { ...process.env, ...env },
    stdio: ['ignore', onLine ? 'pipe' : 'ignore', 'pipe'],
    cwd: ROOT,
  });
  if (onLine && child.stdout) {
    let rest = '';
    child.stdout.on('data', (d: Buffer) => {
      const lines = (rest + d.toString()).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) onLine(line);
    });
  }
  let errors = '';
  child.stderr?.on('data', (d: Buffer) => {
    if (errors.length < 4000) errors += d.toString();
  });
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  child.once('exit', (code, signal) => {
    if (code && signal !== 'SIGTERM')
      console.error(`${command.join(' ')} exited ${code}\n${errors}`);
  });
  const stopOnExit = () => child.kill('SIGKILL');
  process.once('exit', stopOnExit);
  return {
    child,
    url,
    async stop() {
      process.removeListener('exit', stopOnExit);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await Promise.race([ended, sleep(5000)]);
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    },
  };
}

/**
 * The Node flags the server runs with where it is deployed, as `npm start` of the server
 * workspace names them (`exec node <flags> dist/cli.js serve`).
 */
export const SERVE_FLAGS: string[] = (() => {
  const pkg = JSON.parse(readFileSync(path.join(SERVER_DIR, 'package.json'), 'utf8')) as {
    scripts: Record<string, string>;
  };
  const words = pkg.scripts.start!.split(/\s+/);
  const from = words.indexOf('node');
  const to = words.indexOf('dist/cli.js');
  if (from < 0 || to < from) throw new Error(`cannot read the serve command: ${pkg.scripts.start}`);
  return words.slice(from + 1, to);
})();

let built = process.env.BENCH_BUILT === '1';
/**
 * Builds the protocol and the server as they deploy (`npm run build`), once per run; the bench's
 * own child scripts are told it is done.
 */
export function buildServer(): void {
  if (built) return;
  execFileSync('npm', ['run', 'build', '-w', 'protocol', '-w', 'server'], {
    cwd: ROOT,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  built = true;
  process.env.BENCH_BUILT = '1';
}

/**
 * The app's server as it deploys (`node dist/cli.js serve` of the build, with the deployed
 * flags), pinned, at the default log level unless `env` says otherwise. `flags` replaces the
 * deployed flags, to measure the server without them.
 */
export async function startApp(
  env: Record<string, string | undefined>,
  flags: string[] = SERVE_FLAGS,
  /** Given each line of the server's standard output (a trace of its collections). */
  onLine?: (line: string) => void,
): Promise<Pinned> {
  buildServer();
  const port = await freePort();
  const app = startPinned(
    ['node', ...flags, path.join(SERVER_DIR, 'dist/cli.js'), 'serve'],
    {
      HOST: '127.0.0.1',
      PORT: String(port),
      RATE_LIMIT_SIGN_IN: '100000',
      RATE_LIMIT_REGISTER: '100000',
      ...env,
    },
    `http://127.0.0.1:${port}`,
    undefined,
    onLine,
  );
  await waitFor(`${app.url}/healthz`, 'the server', 60_000, app.child);
  return app;
}

/** User and system time a process has used so far, in seconds (clock ticks of 10 ms). */
export function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** Resident memory of a process, in MiB. */
export function rssMiB(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  return kb / 1024;
}

export interface Load {
  rps: number;
  p99: number;
  statuses: Record<string, number>;
  errors: number;
}

export interface LoadOptions {
  url: string;
  connections: number;
  seconds: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  /** Builds each request's body; runs in this thread, so no workers then. */
  nextBody?: (n: number) => { path?: string; body: string; headers?: Record<string, string> };
  workers?: number;
  /** Stop after this many requests (then `seconds` only bounds the run). */
  amount?: number;
}

/** Closed-loop load from autocannon on the load cores: every connection keeps one request out. */
export async function load(o: LoadOptions): Promise<Load> {
  let n = 0;
  const next = o.nextBody;
  const result = await autocannon({
    url: o.url,
    connections: o.connections,
    duration: o.seconds,
    amount: o.amount,
    method: o.method ?? 'GET',
    headers: { ...(o.body || next ? { 'content-type': 'application/json' } : {}), ...o.headers },
    body: o.body,
    workers: next ? undefined : o.workers,
    requests: next
      ? [
          {
            setupRequest: (req: Record<string, unknown>) => {
              const made = next(n++);
              return { ...req, ...made };
            },
          },
        ]
      : undefined,
  } as autocannon.Options);
  const statuses: Record<string, number> = {};
  for (const [code, stat] of Object.entries(result.statusCodeStats ?? {})) {
    statuses[code] = (stat as { count: number }).count;
  }
  return {
    rps: result.requests.total / (result.duration || o.seconds),
    p99: result.latency.p99,
    statuses,
    errors: result.errors + result.timeouts,
  };
}

/** wrk from Debian's package, installed (non-interactively) when the machine lacks it. */
export function ensureWrk(): void {
  if (spawnSync('wrk', ['--version']).error === undefined) return;
  const install = spawnSync('apt-get', ['install', '-y', '--no-install-recommends', 'wrk'], {
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (install.status !== 0 || spawnSync('wrk', ['--version']).error !== undefined) {
    throw new Error('wrk is missing and apt-get could not install it (apt-get install -y wrk)');
  }
}

export interface WrkOptions {
  url: string;
  connections: number;
  seconds: number;
  headers?: Record<string, string>;
  /** The cores wrk runs on; one thread on each. */
  cores?: string;
}

/** A time as wrk prints it (950.00us, 1.23ms, 2.00s), in milliseconds. */
export function wrkTime(text: string): number {
  const m = /^([\d.]+)(us|ms|s|m)$/.exec(text.trim());
  if (!m) return NaN;
  const scale = { us: 0.001, ms: 1, s: 1000, m: 60_000 }[m[2] as 'us' | 'ms' | 's' | 'm'];
  return Number(m[1]) * scale;
}

/** Reads wrk's report (with --latency). */
export function parseWrk(report: string): Load {
  const rps = Number(/Requests\/sec:\s+([\d.]+)/.exec(report)?.[1] ?? NaN);
  const p99 = wrkTime(/^\s+99%\s+(\S+)/m.exec(report)?.[1] ?? '');
  const total = Number(/(\d+) requests in/.exec(report)?.[1] ?? 0);
  const bad = Number(/Non-2xx or 3xx responses:\s+(\d+)/.exec(report)?.[1] ?? 0);
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(
    report,
  );
  const errors = socket ? socket.slice(1).reduce((n, x) => n + Number(x), 0) : 0;
  // wrk tells 2xx and 3xx apart from the rest only; the caller probes which status it is.
  return { rps, p99, statuses: { '2xx/3xx': total - bad, ...(bad ? { other: bad } : {}) }, errors };
}

/** Closed-loop load from wrk on its own cores: every connection keeps one request out. */
export async function wrk(o: WrkOptions): Promise<Load> {
  const cores = o.cores ?? WRK_CORES;
  const threads = Math.min(cores.split(',').length, o.connections);
  const [program, ...args] = nice([
    'taskset',
    '-c',
    cores,
    'wrk',
    `-t${threads}`,
    `-c${o.connections}`,
    `-d${o.seconds}s`,
    '--timeout',
    '10s',
    '--latency',
    ...Object.entries(o.headers ?? {}).flatMap(([k, v]) => ['-H', `${k}: ${v}`]),
    o.url,
  ]);
  const report = await new Promise<string>((resolve, reject) => {
    const child = spawn(program!, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let text = '';
    child.stdout.on('data', (d: Buffer) => (text += d.toString()));
    child.stderr.on('data', (d: Buffer) => (text += d.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(text) : reject(new Error(`wrk exited ${code}: ${text}`)),
    );
  });
  return parseWrk(report);
}

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

export const ratio = (a: number, b: number): string => {
  if (!(b > 0)) return 'n/a';
  const r = a / b;
  return r !== 0 && r < 0.1 ? r.toPrecision(2) : r.toFixed(2);
};
export const int = (x: number): string =>
  x !== 0 && Math.abs(x) < 100 ? x.toFixed(1) : Math.round(x).toLocaleString('en-US');
export const ms = (x: number): string => `${x < 10 ? x.toFixed(1) : Math.round(x)} ms`;
