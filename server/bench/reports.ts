// Measures points reports per second with the round checks (the route as it runs: the round the
// server opened, the pace floor, the day's cap, the ledger row) against the same request without
// them (one transaction adding the reported increase to the balances, as a trusting route would).
// Each round is a question load and five reports in both runs; the ratio is the figure to quote.
// Run: npm run bench:reports -w server [rounds]   (on PostgreSQL: with DATABASE_URL set)
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { endpoints } from '@pebble-lark/protocol';
import { buildApp } from '../src/app';
import { iso } from '../src/clock';
import { loadConfig } from '../src/config';
import { seedIfEmpty } from '../src/content/seed';
import { openStorage } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { EXP_PER_ANSWER, POINTS_PER_ANSWER } from '../src/rules/experience';
import { sessionGuard, userIdParam } from '../src/routes/guard';
import { routeSchema } from '../src/routes/schemas';

const ROUNDS = Number(process.argv[2] ?? 400);
const PLAYERS = 20;
const UNCHECKED = '/bench/unchecked/:userId';

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pebble-lark-bench-'));
  let t = Date.now();
  try {
    const config = {
      ...loadConfig({
        DATA_DIR: dataDir,
        DATABASE_URL: process.env.DATABASE_URL ?? '',
        LOG_LEVEL: 'silent',
        POINTS_PER_DAY: '10000000',
        RATE_LIMIT_REPORTS: '100000',
        RATE_LIMIT_SIGN_IN: '100000',
        RATE_LIMIT_REGISTER: '100000',
      }),
      scryptN: 2 ** 10,
      now: () => new Date(t),
    };
    const storage = openStorage(config);
    await migrateToLatest(storage);
    await seedIfEmpty(storage.db, new Date());

    const app = await buildApp(config, { storage });
    const { db } = storage;
    app.post<{ Params: { userId: string }; Body: { score: number } }>(
      UNCHECKED,
      {
        schema: routeSchema(endpoints.points),
        ...sessionGuard(app.services, userIdParam),
      },
      async (request) => {
        const user = await db.transaction().execute(async (trx) => {
          const row = await trx
            .selectFrom('users')
            .selectAll()
            .where('id', '=', request.params.userId)
            .$if(storage.dialect === 'postgres', (q) => q.forUpdate())
            .executeTakeFirstOrThrow();
          const values = {
            points: row.points + POINTS_PER_ANSWER,
            exp: row.exp + EXP_PER_ANSWER,
            updated_at: iso(config.now()),
          };
          await trx.updateTable('users').set(values).where('id', '=', row.id).execute();
          return values;
        });
        return { success: true, EXP: user.exp, points: user.points };
      },
    );
    await app.ready();

    const players: { id: string; token: string }[] = [];
    for (let i = 0; i < PLAYERS; i++) {
      const email = `bench${i}@example.com`;
      const password = 'a good long password';
      await app.inject({
        method: 'POST',
        url: endpoints.register.route,
        payload: { name: `Bench ${i}`, email, phone: '+201001234567', password },
      });
      const login = await app.inject({
        method: 'POST',
        url: endpoints.login.route,
        payload: { email, password },
      });
      const body = login.json() as { token: string; result: { user: { _id: string } } };
      players.push({ id: body.result.user._id, token: body.token });
    }
    const sections = (await app.inject({ url: endpoints.sections.route })).json() as {
      result: { level: string[] }[];
    };
    const levelId = sections.result[0]!.level[0]!;

    const round = async (checked: boolean, n: number) => {
      const p = players[n % PLAYERS]!;
      const authorization = `Bearer ${p.token}`;
      const load = await app.inject({
        url: endpoints.sectionQuestions.path(levelId),
        headers: checked ? { authorization } : {},
      });
      const served = (load.json() as { questions: unknown[] }).questions.length;
      for (let score = 1; score <= served; score++) {
        t += 1000;
        const res = await app.inject({
          method: 'POST',
          url: checked ? endpoints.points.path(p.id) : `/bench/unchecked/${p.id}`,
          headers: { authorization },
          payload: { score, max_score: served, prize: 0, time: score * 3 },
        });
        if (res.statusCode !== 200) throw new Error(`report refused: ${res.body}`);
      }
      return served;
    };

    const measure = async (label: string, checked: boolean) => {
      for (let i = 0; i < 40; i++) await round(checked, i); // warm-up
      let reports = 0;
      const start = process.hrtime.bigint();
      for (let i = 0; i < ROUNDS; i++) reports += await round(checked, i);
      const seconds = Number(process.hrtime.bigint() - start) / 1e9;
      const perSecond = reports / seconds;
      console.log(`${label.padEnd(28)} ${perSecond.toFixed(0).padStart(7)} reports/s`);
      return perSecond;
    };

    console.log(
      `${ROUNDS} rounds of 1 load + 5 reports, ${PLAYERS} players, ${storage.dialect === 'postgres' ? 'PostgreSQL' : 'SQLite'}`,
    );
    // Alternated, so that a busy machine weighs on both alike.
    const without = [await measure('without the checks', false)];
    const withChecks = [await measure('with the checks', true)];
    without.push(await measure('without the checks', false));
    withChecks.push(await measure('with the checks', true));
    const mean = (xs: number[]) => xs.reduce((a, b) => a + b, 0) / xs.length;
    console.log(`ratio with / without: ${(mean(withChecks) / mean(without)).toFixed(2)}`);
    await app.close();
    await storage.close();
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

void main();
