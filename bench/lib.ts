// Pieces shared by the benchmark scripts: processes pinned to cores, load, and figures.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { availableParallelism } from 'node:os';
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
 * The core every measured server runs on: the one idlest over a moment at the start, since the
 * machine may be shared. Load comes from the others.
 */
export const SERVER_CORE = await (async () => {
  const before = idleTimes();
  await new Promise((r) => setTimeout(r, 500));
  const after = idleTimes();
  let best = 0;
  for (let i = 1; i < after.length; i++) {
    if (after[i]! - before[i]! > after[best]! - before[best]!) best = i;
  }
  return best;
})();
export const LOAD_CORES = Array.from({ length: CORES }, (_, i) => i)
  .filter((i) => i !== SERVER_CORE)
  .join(',');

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
  core = SERVER_CORE,
): Pinned {
  const child = spawn('taskset', ['-c', String(core), ...command], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
    cwd: ROOT,
  });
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

/** The app's server, pinned, at the default log level unless `env` says otherwise. */
export async function startApp(env: Record<string, string | undefined>): Promise<Pinned> {
  const port = await freePort();
  const app = startPinned(
    [
      'node',
      '--conditions=development',
      '--import',
      'tsx',
      path.join(SERVER_DIR, 'src/cli.ts'),
      'serve',
    ],
    {
      HOST: '127.0.0.1',
      PORT: String(port),
      RATE_LIMIT_SIGN_IN: '100000',
      RATE_LIMIT_REGISTER: '100000',
      ...env,
    },
    `http://127.0.0.1:${port}`,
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
