// Points reports and redemptions per second with 100 players, on SQLite or, when DATABASE_URL is
// set, PostgreSQL; the server on one core. Prints one JSON line for bench/run.ts.
// Run alone: npx tsx bench/dbload.ts   or   bash server/scripts/with-postgres.sh npx tsx bench/dbload.ts
//
// Every report is an honest one: each player opens a round with a question load and reports
// 1…served within it, opening the next round when one is used up. Only 200s that say success
// count as throughput; every other answer is tallied by status. Balances for the redemptions
// come through the operator adjustment endpoint, so the ledger accounts for every point.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SessionRepo } from '../server/src/auth/sessions';
import { loadConfig } from '../server/src/config';
import { openStorage } from '../server/src/db/database';
import { prepareDatabase } from '../server/src/db/prepare';
import { ledgerDrift } from '../server/src/repos/ledger';
import { UserRepo } from '../server/src/repos/users';
import { pinSelf, startApp } from './lib';

const PLAYERS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
const REQUEST_TIMEOUT_MS = 30_000;
/** Points each player is given for redemptions: far more than the run can spend. */
const REDEMPTION_FUNDS = 10_000_000;

/**
 * The bench plays faster than a person: no pace floor, and a daily cap and per-player limit far
 * above what it reaches. The figures are the cost of the checks, not of being refused by them.
 */
const BENCH_SETTINGS = {
  MIN_SECONDS_PER_ANSWER: '0',
  POINTS_PER_DAY: '10000000',
  RATE_LIMIT_REPORTS: '100000',
};

interface Answer {
  status: number;
  body: { success?: unknown; questions?: unknown[] } | undefined;
  ms: number;
}

/** One request on the player's own keep-alive connection. */
function send(
  agent: Agent,
  base: URL,
  method: 'GET' | 'POST',
  target: string,
  headers: Record<string, string>,
  body?: object,
): Promise<Answer> {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const start = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        agent,
        host: base.hostname,
        port: base.port,
        method,
        path: target,
        timeout: REQUEST_TIMEOUT_MS,
        headers: {
          ...headers,
          ...(payload
            ? { 'content-type': 'application/json', 'content-length': payload.length }
            : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let parsed: Answer['body'];
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer['body'];
          } catch {
            parsed = undefined;
          }
          resolve({ status: res.statusCode ?? 0, body: parsed, ms: performance.now() - start });
        });
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', () => resolve({ status: 0, body: undefined, ms: performance.now() - start }));
    req.end(payload);
  });
}

export interface Tally {
  /** Successful answers per second over the run. */
  rps: number;
  p99: number;
  ok: number;
  /** Answers that were not a 200 with success, by status ("0": no answer). */
  refused: Record<string, number>;
}

class Counter {
  ok = 0;
  readonly refused: Record<string, number> = {};
  private readonly latencies: number[] = [];

  add(a: Answer): boolean {
    this.latencies.push(a.ms);
    const good = a.status === 200 && a.body?.success === true;
    if (good) this.ok += 1;
    else {
      const key = a.status === 200 ? '200 without success' : String(a.status);
      this.refused[key] = (this.refused[key] ?? 0) + 1;
    }
    return good;
  }

  tally(seconds: number): Tally {
    const sorted = Float64Array.from(this.latencies).sort();
    const p99 = sorted.length
      ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!
      : NaN;
    return { rps: this.ok / seconds, p99, ok: this.ok, refused: this.refused };
  }
}

interface Player {
  id: string;
  token: string;
  agent: Agent;
}

/**
 * Runs every player's loop at once for `seconds` (each on its own connection, one request out at
 * a time), then waits for the last answers. A loop stops early when `step` returns false.
 */
async function play(
  players: Player[],
  seconds: number,
  step: (p: Player) => Promise<boolean>,
): Promise<number> {
  const start = performance.now();
  const until = start + seconds * 1000;
  await Promise.all(
    players.map(async (p) => {
      while (performance.now() < until) if (!(await step(p))) return;
    }),
  );
  return (performance.now() - start) / 1000;
}

async function main(): Promise<void> {
  pinSelf();
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pebble-lark-bench-db-'));
  const adminToken = randomBytes(24).toString('base64url');
  const env = { DATA_DIR: dataDir, DATABASE_URL: process.env.DATABASE_URL };
  try {
    const config = loadConfig({ ...env, LOG_LEVEL: 'silent' });
    await prepareDatabase(config);
    const storage = openStorage(config);
    const users = new UserRepo(storage.db);
    const sessions = new SessionRepo(storage.db, config);
    const players: Player[] = [];
    const now = new Date();
    for (let i = 0; i < PLAYERS; i++) {
      const row = await users.create(
        {
          name: `Player ${i}`,
          email: `player${i}@bench.invalid`,
          phone: '+201001234567',
          passwordHash: 'not used: sessions are opened directly',
          referredBy: null,
        },
        now,
      );
      players.push({
        id: row!.id,
        token: await sessions.open(row!.id, now),
        agent: new Agent({ keepAlive: true, maxSockets: 1 }),
      });
    }
    // The section level with the most questions: the longest rounds, the fewest loads per report.
    const level = await storage.db
      .selectFrom('questions')
      .select((eb) => ['owner_id', eb.fn.countAll<number>().as('n')])
      .where('owner_kind', '=', 'section')
      .groupBy('owner_id')
      .orderBy('n', 'desc')
      .executeTakeFirstOrThrow();
    await storage.close();

    const app = await startApp({ ...env, ...BENCH_SETTINGS, ADMIN_TOKEN: adminToken });
    const base = new URL(app.url);
    const auth = (p: Player) => ({ authorization: `Bearer ${p.token}` });
    let figures: object;
    try {
      const loads = new Counter();
      const reports = new Counter();
      const round = new Map<Player, { served: number; score: number }>();
      const pointsSeconds = await play(players, SECONDS, async (p) => {
        const open = round.get(p);
        if (!open || open.score >= open.served) {
          const a = await send(
            p.agent,
            base,
            'GET',
            `/api/category/question/all/${level.owner_id}`,
            auth(p),
          );
          const served = a.body?.questions?.length ?? 0;
          // A load that serves nothing opens no round to report on: this player stops.
          if (!loads.add(a) || served === 0) return false;
          round.set(p, { served, score: 0 });
          return true;
        }
        open.score += 1;
        reports.add(
          await send(p.agent, base, 'POST', `/api/points/completed/${p.id}`, auth(p), {
            score: open.score,
            max_score: open.served,
            prize: 0,
            time: open.score,
          }),
        );
        return true;
      });

      const funding = new Counter();
      for (const p of players) {
        funding.add(
          await send(
            p.agent,
            base,
            'POST',
            `/api/admin/players/${p.id}/adjust`,
            { authorization: `Bearer ${adminToken}` },
            { points: REDEMPTION_FUNDS, note: 'benchmark: funds for redemptions' },
          ),
        );
      }
      const redemptions = new Counter();
      const redeemSeconds = await play(players, SECONDS, async (p) => {
        redemptions.add(
          await send(p.agent, base, 'POST', `/api/redeem-gold/request/${p.id}`, auth(p), {
            redeemGift: '200',
            gold: '10',
          }),
        );
        return true;
      });
      figures = {
        points: reports.tally(pointsSeconds),
        questionLoads: loads.tally(pointsSeconds),
        questionsPerRound: Number(level.n),
        funding: funding.tally(1),
        redemptions: redemptions.tally(redeemSeconds),
      };
    } finally {
      for (const p of players) p.agent.destroy();
      await app.stop();
    }
    const after = openStorage(config);
    try {
      const { players: counted, drift } = await ledgerDrift(after.db);
      process.stdout.write(
        `${JSON.stringify({ ...figures, ledger: { players: counted, drift: drift.length } })}\n`,
      );
    } finally {
      await after.close();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
