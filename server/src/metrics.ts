import client from 'prom-client';

/**
 * The process's metrics, in the Prometheus text format at /metrics. One registry per process:
 * the event loop, the hashing queue and the counters of the game belong to the process, whichever
 * code moves them. Other code imports the named counters below and moves them where the event
 * happens; a counter counts what was committed, so it moves after the transaction, never inside.
 */
export const registry = new client.Registry();

// Process and runtime: CPU, memory, handles, garbage collection and the event loop's delay
// (nodejs_eventloop_lag_seconds and its percentiles, sampled every 10 ms).
client.collectDefaultMetrics({ register: registry });

const registers = [registry];

// ---- HTTP ----

type RequestLabel = 'method' | 'route' | 'status';

/**
 * One label set of a histogram, bound once: an observation is a bucket search and three
 * additions. prom-client's own histogram hashes the label values into a string at every
 * observation, which on the poll (thousands a second, a few microseconds each) was a good part
 * of the request's cost and of what it left for the garbage collector.
 */
class BoundSeries {
  /** Observations per bucket (not cumulative); the last one is above every bound. */
  readonly counts: Float64Array;
  sum = 0;
  count = 0;
  constructor(
    readonly labels: Record<RequestLabel, string>,
    private readonly bounds: readonly number[],
  ) {
    this.counts = new Float64Array(bounds.length + 1);
  }

  observe(value: number): void {
    const bounds = this.bounds;
    let i = 0;
    while (i < bounds.length && value > bounds[i]!) i++;
    this.counts[i]! += 1;
    this.sum += value;
    this.count += 1;
  }
}

/** A histogram of bound series, exported in prom-client's histogram format. */
class RequestHistogram {
  readonly type = 'histogram';
  readonly aggregator = 'sum';
  private readonly series = new Map<string, Map<string, Map<number, BoundSeries>>>();

  constructor(
    readonly name: string,
    readonly help: string,
    private readonly bounds: readonly number[],
    registries: client.Registry[],
  ) {
    for (const r of registries) r.registerMetric(this as unknown as client.Metric);
  }

  /** The series of one method, route and status; made on first use, then found without a key. */
  bind(method: string, route: string, status: number): BoundSeries {
    let byRoute = this.series.get(method);
    if (!byRoute) this.series.set(method, (byRoute = new Map()));
    let byStatus = byRoute.get(route);
    if (!byStatus) byRoute.set(route, (byStatus = new Map()));
    let series = byStatus.get(status);
    if (!series) {
      series = new BoundSeries({ method, route, status: String(status) }, this.bounds);
      byStatus.set(status, series);
    }
    return series;
  }

  async get() {
    const values: client.MetricValueWithName<string>[] = [];
    for (const byRoute of this.series.values()) {
      for (const byStatus of byRoute.values()) {
        for (const s of byStatus.values()) {
          let cumulative = 0;
          this.bounds.forEach((le, i) => {
            cumulative += s.counts[i]!;
            values.push({
              metricName: `${this.name}_bucket`,
              labels: { ...s.labels, le },
              value: cumulative,
            });
          });
          values.push(
            {
              metricName: `${this.name}_bucket`,
              labels: { ...s.labels, le: '+Inf' },
              value: s.count,
            },
            { metricName: `${this.name}_sum`, labels: s.labels, value: s.sum },
            { metricName: `${this.name}_count`, labels: s.labels, value: s.count },
          );
        }
      }
    }
    return {
      name: this.name,
      help: this.help,
      type: this.type,
      values,
      aggregator: 'sum',
    };
  }

  reset(): void {
    this.series.clear();
  }
}

/** Its _count is the number of requests per route and status. */
export const httpRequestSeconds = new RequestHistogram(
  'pebble_lark_http_request_duration_seconds',
  'Time from a request to its answer, by method, route pattern and status',
  [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
  registers,
);

/** The route of a request no route matched: its path would let any client add a series. */
export const UNMATCHED_ROUTE = 'unmatched';

export function observeRequest(
  method: string,
  route: string,
  status: number,
  seconds: number,
): void {
  httpRequestSeconds.bind(method, route, status).observe(seconds);
}

// ---- Work queues and the database ----

/** Reads a figure at scrape time from every source registered, summed. */
class Sources<T> {
  private readonly all = new Set<T>();
  add(source: T): () => void {
    this.all.add(source);
    return () => this.all.delete(source);
  }
  sum(read: (source: T) => number): number {
    let total = 0;
    for (const source of this.all) total += read(source);
    return total;
  }
}

export interface QueueLoad {
  /** Tasks running now. */
  active: number;
  /** Tasks waiting for a place. */
  waiting: number;
}

/** The password and code hashing gate; registered by the code that owns it. */
export const hashingSources = new Sources<() => QueueLoad>();

new client.Gauge({
  name: 'pebble_lark_hashing_active',
  help: 'Password and code hashes being computed now',
  registers,
  collect() {
    this.set(hashingSources.sum((load) => load().active));
  },
});
new client.Gauge({
  name: 'pebble_lark_hashing_waiting',
  help: 'Password and code hashes waiting for a place in the hashing queue',
  registers,
  collect() {
    this.set(hashingSources.sum((load) => load().waiting));
  },
});

/** Hashes refused at once because the queue, a client's lane or an account's share was full. */
export const hashingRefused = new client.Counter({
  name: 'pebble_lark_hashing_refused_total',
  help: 'Password and code hashes refused because the hashing queue was full for them',
  registers,
});

export interface PoolLoad {
  /** Connections open (busy and idle). */
  total: number;
  idle: number;
  /** Queries waiting for a connection (PostgreSQL) or statements queued (SQLite). */
  waiting: number;
}

/** Every open database of this process; `trackDatabase` adds one until its close. */
export const databaseSources = new Sources<() => PoolLoad>();

new client.Gauge({
  name: 'pebble_lark_db_connections',
  help: 'Database connections, by state (busy or idle)',
  labelNames: ['state'] as const,
  registers,
  collect() {
    const total = databaseSources.sum((load) => load().total);
    const idle = databaseSources.sum((load) => load().idle);
    this.set({ state: 'busy' }, total - idle);
    this.set({ state: 'idle' }, idle);
  },
});
new client.Gauge({
  name: 'pebble_lark_db_waiting',
  help: 'Queries waiting for a database connection (PostgreSQL) or queued statements (SQLite)',
  registers,
  collect() {
    this.set(databaseSources.sum((load) => load().waiting));
  },
});

// ---- The game ----

/** Points reports (rounds) the server credited, by round kind. */
export const reportsCredited = new client.Counter({
  name: 'pebble_lark_reports_credited_total',
  help: 'Round reports credited, by round kind',
  labelNames: ['kind'] as const,
  registers,
});

/** Reports the server refused, by the reason it recorded. */
export const reportsRefused = new client.Counter({
  name: 'pebble_lark_reports_refused_total',
  help: 'Round reports refused, by reason',
  labelNames: ['reason'] as const,
  registers,
});

/** Points and gold put on players' balances, by what earned them (round, challenge, adjustment…). */
export const pointsCredited = new client.Counter({
  name: 'pebble_lark_points_credited_total',
  help: 'Points credited to players, by source',
  labelNames: ['source'] as const,
  registers,
});
export const goldCredited = new client.Counter({
  name: 'pebble_lark_gold_credited_total',
  help: 'Gold credited to players, by source',
  labelNames: ['source'] as const,
  registers,
});

/** Redemption requests entering each state (requested, approved, paid, rejected, cancelled…). */
export const redemptions = new client.Counter({
  name: 'pebble_lark_redemptions_total',
  help: 'Redemption requests that entered a state, by state',
  labelNames: ['state'] as const,
  registers,
});

/** The pounds (EGP) of those requests, by the state they entered. */
export const payoutPounds = new client.Counter({
  name: 'pebble_lark_payout_pounds_total',
  help: 'Pounds of redemption requests that entered a state, by state',
  labelNames: ['state'] as const,
  registers,
});

/**
 * Notification lists answered: in full, or as "not modified" for the client's ETag. Counted in
 * plain numbers, read into the counter at scrape time: the poll moves it thousands of times a
 * second, and prom-client hashes the label values at every increment.
 */
const served = { full: 0, not_modified: 0 };
type ServedReply = keyof typeof served;
new client.Counter({
  name: 'pebble_lark_notifications_served_total',
  help: 'Notification lists answered, by reply (full or not_modified)',
  labelNames: ['reply'] as const,
  registers,
  collect() {
    this.reset();
    for (const reply of Object.keys(served) as ServedReply[]) this.inc({ reply }, served[reply]);
  },
});
export const notificationsServed = {
  labels: (reply: ServedReply) => ({
    inc: () => {
      served[reply] += 1;
    },
  }),
};

/** Text messages handed to the SMS provider, by outcome (sent or failed). */
export const smsMessages = new client.Counter({
  name: 'pebble_lark_sms_total',
  help: 'Text messages sent to players, by outcome (sent or failed)',
  labelNames: ['outcome'] as const,
  registers,
});

/** Mails handed to the mail server or the outbox, by outcome (sent or failed). */
export const mailMessages = new client.Counter({
  name: 'pebble_lark_mail_total',
  help: 'Mails sent to players, by outcome (sent or failed)',
  labelNames: ['outcome'] as const,
  registers,
});

// The outcomes a dashboard sets side by side exist from the start, at zero.
for (const outcome of ['sent', 'failed']) {
  smsMessages.inc({ outcome }, 0);
  mailMessages.inc({ outcome }, 0);
}

/** Every figure of the process, in the text format Prometheus scrapes. */
export async function metricsText(): Promise<{ contentType: string; body: string }> {
  return { contentType: registry.contentType, body: await registry.metrics() };
}
