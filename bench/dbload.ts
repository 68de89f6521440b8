// Points reports and redemptions per second with 100 players, on SQLite or, when DATABASE_URL is
// set, PostgreSQL; the server on one core. Prints one JSON line for bench/run.ts.
// Run alone: npx tsx bench/dbload.ts   or   bash server/scripts/with-postgres.sh npx tsx bench/dbload.ts
//
// Every report is an honest one: each player opens a round with a question load and reports
// 1…served within it, opening the next round when one is used up. Only 200s that say success
// count as throughput; every other answer is tallied by status. Balances for the redemptions
// come through the operator adjustment endpoint, so the ledger accounts for every point.
//
// Redemptions pass the payout gates as a player's would: each player verifies a number of its
// own by SMS first (the server posts the code to a fake gateway this script runs on loopback,
// and the player sends the code back), and files its next request only once the operator has
// approved and paid the last one, since a player may have one open request at a time.
//
// Two kinds of figures: saturation (closed loop: each player sends its next request as soon as
// the last is answered) and a fast human pace (open loop: each player reports once a second and
// loads the next round after its last report, while polling the notifications once a second on a
// connection of its own). At the pace, a request that waits for the previous one's late answer
// counts from the moment it was due, so a server that falls behind shows it.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { Agent, type IncomingMessage, createServer, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SessionRepo } from '../server/src/auth/sessions';
import { loadConfig } from '../server/src/config';
import { openStorage } from '../server/src/db/database';
import { prepareDatabase } from '../server/src/db/prepare';
import { ledgerDrift } from '../server/src/ledger/drift';
import { UserRepo } from '../server/src/repos/users';
import { pinSelf, startApp } from './lib';

const PLAYERS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);
/** Long enough for a thousand reports at the pace, so that the p99 is not one slow answer. */
const PACE_SECONDS = Number(process.env.BENCH_PACE_SECONDS ?? 10);
const POLL = '/api/challenge/notifications/all';
const REQUEST_TIMEOUT_MS = 30_000;
/** Points each player is given for redemptions: far more than the run can spend. */
const REDEMPTION_FUNDS = 10_000_000;

/**
 * The bench plays faster than a person: no pace floor, and a daily cap and per-player limit far
 * above what it reaches. Its accounts are minutes old, all its players share one address, and
 * each redeems many times a minute: the account age is set to 0 hours, the weekly payout cap,
 * the redemption limit and the SMS and code budgets of one address far above what the run
 * reaches. The figures are the cost of the checks, not of being refused by them; the phone gate
 * and the one open request stay as they are.
 */
export const BENCH_SETTINGS = {
  MIN_SECONDS_PER_ANSWER: '0',
  POINTS_PER_DAY: '10000000',
  RATE_LIMIT_REPORTS: '100000',
  PAYOUT_MIN_ACCOUNT_HOURS: '0',
  PAYOUT_MAX_PER_WEEK: '10000000',
  RATE_LIMIT_REDEMPTIONS: '100000',
  RATE_LIMIT_CODES: '100000',
  SMS_PER_ADDRESS_HOUR: '100000',
};

interface Answer {
  status: number;
  body: { success?: unknown; questions?: unknown[]; result?: unknown } | undefined;
  ms: number;
  etag?: string;
}

/** One request on the player's own keep-alive connection. */
function send(
  agent: Agent,
  base: URL,
  method: 'GET' | 'POST',
  target: string,
  headers: Record<string, string>,
  body?: object,
  /** The moment the latency counts from, if not now (see sleepUntil). */
  due?: number,
): Promise<Answer> {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  const start = due ?? performance.now();
  let etag: string | undefined;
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
          etag = res.headers.etag;
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Answer['body'];
          } catch {
            parsed = undefined;
          }
          resolve({
            status: res.statusCode ?? 0,
            body: parsed,
            ms: performance.now() - start,
            etag,
          });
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
  p50: number;
  p99: number;
  ok: number;
  /** Answers that were not a 200 with success, by status ("0": no answer). */
  refused: Record<string, number>;
}

class Counter {
  ok = 0;
  readonly refused: Record<string, number> = {};
  private readonly latencies: number[] = [];

  /** `fine`: what counts as a good answer; a 200 that says success unless told otherwise. */
  constructor(
    private readonly fine = (a: Answer) => a.status === 200 && a.body?.success === true,
  ) {}

  add(a: Answer): boolean {
    this.latencies.push(a.ms);
    const good = this.fine(a);
    if (good) this.ok += 1;
    else {
      const key = a.status === 200 ? '200 without success' : String(a.status);
      this.refused[key] = (this.refused[key] ?? 0) + 1;
    }
    return good;
  }

  tally(seconds: number): Tally {
    const sorted = Float64Array.from(this.latencies).sort();
    const at = (q: number) =>
      sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * q))]! : NaN;
    return {
      rps: this.ok / seconds,
      p50: at(0.5),
      p99: at(0.99),
      ok: this.ok,
      refused: this.refused,
    };
  }
}

interface Player {
  id: string;
  token: string;
  agent: Agent;
  /** The notification poll's own connection, as the app's background service has. */
  pollAgent: Agent;
}

/**
 * The SMS gateway the server is told to use: a fake on loopback that takes the server's JSON
 * posts (with their bearer token) and keeps the last code sent to each number.
 */
async function fakeGateway(token: string) {
  const codes = new Map<string, string>();
  const server = createServer((req: IncomingMessage, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.headers.authorization !== `Bearer ${token}`) {
        res.writeHead(401).end();
        return;
      }
      const sms = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
        to: string;
        text: string;
      };
      const code = /\b(\d{6})\b/.exec(sms.text)?.[1];
      if (code) codes.set(sms.to, code);
      res.writeHead(200, { 'content-type': 'application/json' }).end('{}');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    url: `http://127.0.0.1:${port}/sms`,
    codeFor: (e164: string) => codes.get(e164),
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A national Egyptian mobile number for player `i`, as typed, and its E.164 form. */
const numberOf = (i: number) => {
  const digits = String(i).padStart(7, '0');
  return { typed: `0101${digits}`, e164: `+20101${digits}` };
};

/** How late this script's own timers woke, in ms: kept out of the latencies, shown on its own. */
const lag = new Counter(() => true);

/**
 * Waits until `due` and returns the moment a request due then counts from: when the timer woke,
 * so that this script's own lateness is not charged to the server, or `due` itself when it has
 * passed already (the previous answer came late, which is the server's lateness).
 */
async function sleepUntil(due: number): Promise<number> {
  if (due <= performance.now()) return due;
  await new Promise((r) => setTimeout(r, due - performance.now()));
  const woke = performance.now();
  lag.add({ status: 0, body: undefined, ms: woke - due });
  return woke;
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
  const gatewayToken = randomBytes(24).toString('base64url');
  const gateway = await fakeGateway(gatewayToken);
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
        pollAgent: new Agent({ keepAlive: true, maxSockets: 1 }),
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

    // BENCH_PROFILE_DIR=dir: the server writes a CPU profile of the run there when it stops.
    const profile = process.env.BENCH_PROFILE_DIR;
    const app = await startApp({
      ...env,
      ...BENCH_SETTINGS,
      ADMIN_TOKEN: adminToken,
      SMS_GATEWAY_URL: gateway.url,
      SMS_GATEWAY_TOKEN: gatewayToken,
      ...(profile
        ? {
            BENCH_PROFILE_DIR: path.resolve(profile),
            NODE_OPTIONS: `--import ${path.join(import.meta.dirname, 'cpuprof.mjs')}`,
          }
        : {}),
    });
    const base = new URL(app.url);
    const auth = (p: Player) => ({ authorization: `Bearer ${p.token}` });
    let figures: object;
    try {
      const loadRound = async (p: Player, counter: Counter, due?: number) => {
        const a = await send(
          p.agent,
          base,
          'GET',
          `/api/category/question/all/${level.owner_id}`,
          auth(p),
          undefined,
          due,
        );
        const served = a.body?.questions?.length ?? 0;
        // A load that serves nothing opens no round to report on.
        return counter.add(a) && served > 0 ? served : 0;
      };
      const report = (p: Player, score: number, served: number, due?: number) =>
        send(
          p.agent,
          base,
          'POST',
          `/api/points/completed/${p.id}`,
          auth(p),
          { score, max_score: served, prize: 0, time: score },
          due,
        );

      const loads = new Counter();
      const reports = new Counter();
      const round = new Map<Player, { served: number; score: number }>();
      const pointsSeconds = await play(players, SECONDS, async (p) => {
        const open = round.get(p);
        if (!open || open.score >= open.served) {
          const served = await loadRound(p, loads);
          // This player stops: it has no round to report on.
          if (served === 0) return false;
          round.set(p, { served, score: 0 });
          return true;
        }
        open.score += 1;
        reports.add(await report(p, open.score, open.served));
        return true;
      });

      // The pace: each player's requests fall due on its own schedule, whatever the answers do;
      // the players' schedules are spread over the second so that arrivals are even.
      const pace = { reports: new Counter(), loads: new Counter() };
      const polls = new Counter((a) => a.status === 200 || a.status === 304);
      const paceStart = performance.now() + 500;
      const paceEnd = paceStart + PACE_SECONDS * 1000;
      const offset = (i: number) => (i * 1000) / players.length;
      await Promise.all(
        players.flatMap((p, i) => [
          (async () => {
            let due = paceStart + offset(i);
            let first = 1000;
            while (due < paceEnd) {
              const served = await loadRound(p, pace.loads, await sleepUntil(due));
              if (served === 0) return;
              for (let score = 1; score <= served && due < paceEnd; score++) {
                due += score === 1 ? first : 1000;
                pace.reports.add(await report(p, score, served, await sleepUntil(due)));
              }
              // The next round is loaded halfway to the next report: reports stay a second apart.
              due += 500;
              first = 500;
            }
          })(),
          (async () => {
            let etag: string | undefined;
            const lang = i % 2 === 0 ? 'en' : 'ar';
            for (let due = paceStart + offset(i) + 250; due < paceEnd; due += 1000) {
              const start = await sleepUntil(due);
              const headers: Record<string, string> = { 'accept-language': lang };
              if (etag) headers['if-none-match'] = etag;
              const a = await send(p.pollAgent, base, 'GET', POLL, headers, undefined, start);
              if (a.status === 200) etag = a.etag;
              polls.add(a);
            }
          })(),
        ]),
      );
      const paceSeconds = (performance.now() - paceStart) / 1000;

      // Each player verifies a number of its own, through the server's code and the gateway.
      const verifications = new Counter();
      for (let from = 0; from < players.length; from += 4) {
        await Promise.all(
          players.slice(from, from + 4).map(async (p, k) => {
            const number = numberOf(from + k);
            const asked = await send(p.agent, base, 'POST', `/api/phone/code/${p.id}`, auth(p), {
              phone: number.typed,
              country: 'EG',
            });
            const code = gateway.codeFor(number.e164);
            if (!asked.body?.success || code === undefined) {
              throw new Error(`no code for ${number.e164}: ${JSON.stringify(asked.body)}`);
            }
            verifications.add(
              await send(p.agent, base, 'POST', `/api/phone/verify/${p.id}`, auth(p), { code }),
            );
          }),
        );
      }
      const funding = new Counter();
      const operator = { authorization: `Bearer ${adminToken}` };
      const operatorAgent = new Agent({ keepAlive: true, maxSockets: 16 });
      for (const p of players) {
        funding.add(
          await send(p.agent, base, 'POST', `/api/admin/players/${p.id}/adjust`, operator, {
            points: REDEMPTION_FUNDS,
            note: 'benchmark: funds for redemptions',
          }),
        );
      }
      // A player files a request, finds it in its list, and the operator approves and pays it
      // before the player files the next: one open request a player, as the gate allows.
      const redemptions = new Counter();
      const decisions = new Counter();
      const redeemSeconds = await play(players, SECONDS, async (p) => {
        const filed = redemptions.add(
          await send(p.agent, base, 'POST', `/api/redeem-gold/request/${p.id}`, auth(p), {
            redeemGift: '200',
            gold: '10',
          }),
        );
        // A refused request means a gate stopped it: the tally shows it, this player stops.
        if (!filed) return false;
        const mine = await send(p.agent, base, 'GET', `/api/redeem-gold/requests/${p.id}`, auth(p));
        const open = (mine.body?.result as { _id: string; status: string }[] | undefined)?.find(
          (r) => r.status === 'pending',
        );
        if (!open)
          throw new Error(`the filed request is not in the list: ${JSON.stringify(mine.body)}`);
        for (const action of ['approve', 'paid']) {
          const decided = decisions.add(
            await send(
              operatorAgent,
              base,
              'POST',
              `/api/admin/payouts/${open._id}/${action}`,
              operator,
              {
                note: 'benchmark',
              },
            ),
          );
          if (!decided) return false;
        }
        return true;
      });
      operatorAgent.destroy();
      figures = {
        points: reports.tally(pointsSeconds),
        questionLoads: loads.tally(pointsSeconds),
        questionsPerRound: Number(level.n),
        pace: {
          seconds: PACE_SECONDS,
          points: pace.reports.tally(paceSeconds),
          questionLoads: pace.loads.tally(paceSeconds),
          polls: polls.tally(paceSeconds),
          timerLateP99: lag.tally(paceSeconds).p99,
        },
        verifications: verifications.tally(1),
        funding: funding.tally(1),
        redemptions: redemptions.tally(redeemSeconds),
        decisions: decisions.tally(redeemSeconds),
      };
    } finally {
      for (const p of players) {
        p.agent.destroy();
        p.pollAgent.destroy();
      }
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
    await gateway.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
