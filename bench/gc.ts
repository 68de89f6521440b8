// What the garbage collector does while a server answers the poll at a steady rate: bytes
// allocated per answer, bytes promoted to the old generation, the pauses, and the old
// generation's live size. The bytes do not depend on how busy the machine is; the pauses do.
// Read from V8's own trace (--trace-gc-nvp) of a process started for the purpose.
//
// Run alone to compare builds of the server: npx tsx bench/gc.ts [DIST_DIR ...]
// (default: server/dist; each is started as `node <deployed flags> DIR/cli.js serve`), and
// the first build with other Node flags instead of the deployed ones:
// BENCH_GC_FLAGS="--enable-source-maps;--enable-source-maps --single-threaded-gc".
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import {
  type Pinned,
  ROOT,
  SERVE_FLAGS,
  SERVER_DIR,
  buildServer,
  freePort,
  int,
  median,
  pinSelf,
  rssMiB,
  startPinned,
  waitFor,
} from './lib';
import { steady } from './steady';

const POLL = '/api/challenge/notifications/all';

interface GcEvent {
  isolate: string;
  kind: string;
  pause: number;
  allocated: number;
  promoted: number;
}

/** One line of --trace-gc-nvp: "[pid:0xISOLATE:0] 123 ms: pause=0.6 … gc=s … allocated=… ". */
export function parseGcLine(line: string): GcEvent | undefined {
  const isolate = /^\[\d+:(0x[0-9a-f]+)/.exec(line)?.[1];
  if (!isolate || !line.includes(' gc=')) return undefined;
  const num = (name: string) => Number(new RegExp(`\\s${name}=([\\d.]+)`).exec(line)?.[1] ?? NaN);
  return {
    isolate,
    kind: / gc=(\S+)/.exec(line)![1]!,
    pause: num('pause'),
    allocated: num('allocated'),
    promoted: num('promoted'),
  };
}

export interface GcFigures {
  answered: number;
  seconds: number;
  allocatedPerAnswer: number;
  promotedPerSecond: number;
  scavenges: { count: number; meanMs: number; maxMs: number };
  fullGcs: { count: number; pausesMs: number[] };
  p99: number;
  /** Resident memory at the end of the window. */
  rssMiB: number;
}

/**
 * The collections of one process, read from its --trace-gc-nvp output as it runs. The main
 * thread's isolate is the one that allocates the most (a worker thread's isolate traces its own
 * collections on the same output).
 */
export class GcTrace {
  static readonly FLAGS = ['--trace-gc-nvp'];
  readonly events: GcEvent[] = [];
  readonly onLine = (line: string): void => {
    const e = parseGcLine(line);
    if (e) this.events.push(e);
  };

  /** Where the trace is now, to read what happens from here on. */
  mark(): number {
    return this.events.length;
  }

  /** The main thread's collections between two marks. */
  between(from: number, to = this.events.length): GcEvent[] {
    const byIsolate = new Map<string, number>();
    for (const e of this.events) {
      byIsolate.set(e.isolate, (byIsolate.get(e.isolate) ?? 0) + e.allocated);
    }
    const main = [...byIsolate].sort((a, b) => b[1] - a[1])[0]?.[0];
    return this.events.slice(from, to).filter((e) => e.isolate === main);
  }
}

/** The figures of a window's collections, against the answers given in it. */
export function gcFigures(
  events: GcEvent[],
  run: { answered: number; p99: number },
  seconds: number,
  rss: number,
): GcFigures {
  const scavenges = events.filter((e) => e.kind === 's');
  const full = events.filter((e) => e.kind !== 's');
  return {
    answered: run.answered,
    seconds,
    allocatedPerAnswer: events.reduce((n, e) => n + e.allocated, 0) / run.answered,
    promotedPerSecond: scavenges.reduce((n, e) => n + e.promoted, 0) / seconds,
    scavenges: {
      count: scavenges.length,
      meanMs: scavenges.reduce((n, e) => n + e.pause, 0) / Math.max(1, scavenges.length),
      maxMs: Math.max(0, ...scavenges.map((e) => e.pause)),
    },
    fullGcs: { count: full.length, pausesMs: full.map((e) => e.pause) },
    p99: run.p99,
    rssMiB: rss,
  };
}

/** A server to trace: how to start it with extra Node flags and a reader of its output. */
export type Traced = (flags: string[], onLine: (line: string) => void) => Promise<Pinned>;

/**
 * Starts the server with V8's trace, warms it at `rate`, then traces `seconds` at the rate.
 */
export async function gcUnderLoad(
  start: Traced,
  rate: number,
  seconds: number,
  warmSeconds = 8,
): Promise<GcFigures> {
  const trace = new GcTrace();
  const server = await start(GcTrace.FLAGS, trace.onLine);
  try {
    const url = server.url + POLL;
    // Long enough for V8 to size its young generation to the load: a fresh process promotes
    // more while it does, which would count against it.
    await steady({ url, connections: 1000, rate, seconds: warmSeconds });
    const from = trace.mark();
    const run = await steady({ url, connections: 1000, rate, seconds });
    return gcFigures(trace.between(from), run, seconds, rssMiB(server.child.pid!));
  } finally {
    await server.stop();
  }
}

/** The rounds of one server: medians, and every full collection of them all. */
export const gcMedian = (runs: GcFigures[]): GcFigures => ({
  ...runs[0]!,
  allocatedPerAnswer: median(runs.map((r) => r.allocatedPerAnswer)),
  promotedPerSecond: median(runs.map((r) => r.promotedPerSecond)),
  p99: median(runs.map((r) => r.p99)),
  rssMiB: median(runs.map((r) => r.rssMiB)),
  scavenges: {
    count: median(runs.map((r) => r.scavenges.count)),
    meanMs: median(runs.map((r) => r.scavenges.meanMs)),
    maxMs: median(runs.map((r) => r.scavenges.maxMs)),
  },
  fullGcs: {
    count: runs.reduce((n, r) => n + r.fullGcs.count, 0),
    pausesMs: runs.flatMap((r) => r.fullGcs.pausesMs),
  },
});

/** The row of a table for one traced server. */
export function gcRow(name: string, f: GcFigures, against?: GcFigures): string[] {
  const vs = (a: number, b: number | undefined) =>
    b === undefined || !(b > 0) ? '' : ` (${(a / b).toFixed(2)}x)`;
  return [
    name,
    `${int(f.allocatedPerAnswer)} B${vs(f.allocatedPerAnswer, against?.allocatedPerAnswer)}`,
    `${int(f.promotedPerSecond / 1024)} KiB/s${vs(f.promotedPerSecond, against?.promotedPerSecond)}`,
    `${f.scavenges.count}, ${f.scavenges.meanMs.toFixed(2)} / ${f.scavenges.maxMs.toFixed(1)} ms`,
    f.fullGcs.count === 0
      ? 'none'
      : `${f.fullGcs.count}: ${f.fullGcs.pausesMs.map((p) => p.toFixed(1)).join(', ')} ms`,
    `${int(f.rssMiB)} MiB`,
  ];
}

export const GC_HEAD = [
  'server',
  'allocated per answer',
  'promoted to the old generation',
  'scavenges: count, mean / longest pause',
  'full collections in the window: pauses',
  'resident memory',
];

/** The app from a build directory, with its data, as `startApp` starts it. */
export function appFrom(
  dist: string,
  dataDir: string,
  extra: string[] = [],
  /** `extra` replaces the deployed flags instead of adding to them. */
  replace = false,
): Traced {
  return async (flags, onLine) => {
    const port = await freePort();
    const app = startPinned(
      [
        'node',
        ...(replace ? extra : [...SERVE_FLAGS, ...extra]),
        ...flags,
        path.join(dist, 'cli.js'),
        'serve',
      ],
      { HOST: '127.0.0.1', PORT: String(port), DATA_DIR: dataDir },
      `http://127.0.0.1:${port}`,
      undefined,
      onLine,
    );
    await waitFor(`${app.url}/healthz`, 'the server', 60_000, app.child);
    return app;
  };
}

/** bench/bare.mjs or bench/bareLoaded.mjs answering `body` with `headers`. */
export function bareFrom(
  script: string,
  files: string[],
  env: Record<string, string>,
  nodeFlags: string[] = [],
): Traced {
  return async (flags, onLine) => {
    const port = await freePort();
    const bare = startPinned(
      ['node', ...nodeFlags, ...flags, path.join(ROOT, 'bench', script), String(port), ...files],
      env,
      `http://127.0.0.1:${port}`,
      undefined,
      onLine,
    );
    await waitFor(bare.url + POLL, script, 60_000, bare.child);
    return bare;
  };
}

async function main(): Promise<void> {
  pinSelf();
  buildServer();
  const builds = process.argv.slice(2);
  const dists = builds.length
    ? builds.map((d) => path.resolve(d))
    : [path.join(SERVER_DIR, 'dist')];
  const dir = await mkdtemp(path.join(tmpdir(), 'pebble-lark-gc-'));
  try {
    const rate = Number(process.env.BENCH_RATE ?? 29_000);
    const seconds = Number(process.env.BENCH_SECONDS ?? 10);
    const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
    // The first build's answer, as the bare servers' body and headers.
    const probe = await appFrom(dists[0]!, path.join(dir, 'probe'))([], () => undefined);
    const res = await fetch(probe.url + POLL);
    const body = Buffer.from(await res.arrayBuffer());
    const headers = Object.fromEntries(
      [...res.headers].filter(([k]) => !['date', 'connection', 'keep-alive'].includes(k)),
    );
    await probe.stop();
    const bodyFile = path.join(dir, 'body.json');
    const headersFile = path.join(dir, 'headers.json');
    await writeFile(bodyFile, body);
    const { 'content-type': _t, 'content-length': _l, ...notModified } = headers;
    await writeFile(headersFile, JSON.stringify({ ok: headers, notModified, etag: headers.etag }));
    const servers: [string, Traced][] = [
      ...dists.map(
        (d, i) =>
          [`app ${path.relative(ROOT, d)}`, appFrom(d, path.join(dir, `d${i}`))] as [
            string,
            Traced,
          ],
      ),
      ...(process.env.BENCH_GC_FLAGS ?? '')
        .split(';')
        .filter(Boolean)
        .map(
          (flags, i) =>
            [
              `app with ${flags}`,
              appFrom(dists[0]!, path.join(dir, `f${i}`), flags.split(' '), true),
            ] as [string, Traced],
        ),
      ['node:http', bareFrom('bare.mjs', [bodyFile, headersFile], {})],
    ];
    const results = new Map<string, GcFigures[]>();
    for (let round = 0; round < rounds; round++) {
      for (const [name, start] of round % 2 ? [...servers].reverse() : servers) {
        results.set(name, [...(results.get(name) ?? []), await gcUnderLoad(start, rate, seconds)]);
      }
    }
    const out = (line: string) => process.stdout.write(`${line}\n`);
    out(`rate ${rate}/s, ${seconds} s a round, ${rounds} rounds; medians of the rounds`);
    const bare = gcMedian(results.get('node:http')!);
    out(`| ${[...GC_HEAD, 'p99'].join(' | ')} |`);
    for (const [name, runs] of results) {
      const m = gcMedian(runs);
      out(
        `| ${[...gcRow(name, m, name === 'node:http' ? undefined : bare), `${m.p99.toFixed(1)} ms`].join(' | ')} |`,
      );
    }
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await main();
