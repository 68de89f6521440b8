// Open-loop load: requests leave at a steady rate whatever the server does, like apps that each
// poll once a second, and each latency counts from when its request was due. (A closed-loop
// generator waits for answers before asking again, which hides a server falling behind.)
import { Worker } from 'node:worker_threads';
import { PRIORITY } from './lib';

export interface SteadyResult {
  sent: number;
  answered: number;
  p50: number;
  p99: number;
  /** The slowest answer. */
  max: number;
  statuses: Record<string, number>;
  /**
   * The generator's own share: how late requests left against when they were due, counting only
   * this side's lateness (a request that waited for a free connection is not counted).
   */
  sendLagP99: number;
}

interface Share {
  sent: number;
  latencies: Float64Array;
  statuses: Record<string, number>;
  sendLags: Float64Array;
}

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))]!;
}

const joined = (parts: Float64Array[]) => {
  const all = new Float64Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    all.set(p, at);
    at += p.length;
  }
  return all.sort();
};

/**
 * Sends `rate` GET requests a second for `seconds` over `connections` keep-alive connections,
 * one outstanding request per connection at most (a due request waits for a free connection,
 * and that wait counts as latency), then waits for the last answers (bounded).
 *
 * The load comes from `threads` worker threads, each with its share of the connections and of
 * the rate: one thread reading a thousand sockets falls behind by itself, and its lateness would
 * count as the server's. Connections take turns (the longest idle goes next), so every one of
 * them carries its share, as apps that each poll on their own connection do; each first carries
 * one request before the clock starts, so that accepting the connections is not measured.
 */
export async function steady(o: {
  url: string;
  connections: number;
  rate: number;
  seconds: number;
  headers?: Record<string, string>;
  threads?: number;
}): Promise<SteadyResult> {
  const threads = Math.max(1, Math.min(o.threads ?? 4, o.connections));
  const workers = Array.from(
    { length: threads },
    (_, k) =>
      new Worker(new URL('./steadyWorker.mjs', import.meta.url), {
        workerData: {
          url: o.url,
          headers: o.headers ?? {},
          connections: Math.floor(o.connections / threads) + (k < o.connections % threads ? 1 : 0),
          rate: o.rate / threads,
          seconds: o.seconds,
          phase: k / threads,
          priority: PRIORITY,
        },
      }),
  );
  const message = <T>(w: Worker) =>
    new Promise<T>((resolve, reject) => {
      w.once('message', resolve);
      w.once('error', reject);
    });
  await Promise.all(workers.map((w) => message<{ ready: true }>(w)));
  const results = workers.map((w) => message<Share>(w));
  for (const w of workers) w.postMessage('go');
  const shares = await Promise.all(results);
  await Promise.all(workers.map((w) => w.terminate()));
  const statuses: Record<string, number> = {};
  for (const s of shares) {
    for (const [k, v] of Object.entries(s.statuses)) statuses[k] = (statuses[k] ?? 0) + v;
  }
  const sorted = joined(shares.map((s) => s.latencies));
  return {
    sent: shares.reduce((n, s) => n + s.sent, 0),
    answered: sorted.length,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
    max: sorted.length ? sorted[sorted.length - 1]! : NaN,
    statuses,
    sendLagP99: percentile(joined(shares.map((s) => s.sendLags)), 0.99),
  };
}
