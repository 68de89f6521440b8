// Points reports and redemptions per second with 100 players, on SQLite or, when DATABASE_URL is
// set, PostgreSQL; the server on one core. Prints one JSON line for bench/run.ts.
// Run alone: npx tsx bench/dbload.ts   or   bash server/scripts/with-postgres.sh npx tsx bench/dbload.ts
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { SessionRepo } from '../server/src/auth/sessions';
import { loadConfig } from '../server/src/config';
import { openStorage } from '../server/src/db/database';
import { prepareDatabase } from '../server/src/db/prepare';
import { UserRepo } from '../server/src/repos/users';
import { load, pinSelf, startApp } from './lib';

const PLAYERS = 100;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 3);

async function main(): Promise<void> {
  pinSelf();
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pebble-lark-bench-db-'));
  const env = { DATA_DIR: dataDir, DATABASE_URL: process.env.DATABASE_URL };
  try {
    const config = loadConfig({ ...env, LOG_LEVEL: 'silent' });
    await prepareDatabase(config);
    const storage = openStorage(config);
    const users = new UserRepo(storage.db);
    const sessions = new SessionRepo(storage.db, config);
    const players: { id: string; token: string }[] = [];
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
      players.push({ id: row!.id, token: await sessions.open(row!.id, now) });
    }
    // Enough points for every redemption the run can file.
    await storage.db.updateTable('users').set({ points: 1_000_000_000 }).execute();
    await storage.close();

    const app = await startApp(env);
    try {
      const reports = new Array<number>(PLAYERS).fill(0);
      // Request n is player n % 100's; each one's own session signs it.
      const asPlayers = (route: (id: string) => string, body: (p: number) => object) =>
        load({
          url: app.url,
          connections: PLAYERS,
          seconds: SECONDS,
          method: 'POST',
          nextBody: (n) => {
            const p = n % PLAYERS;
            const player = players[p]!;
            return {
              path: route(player.id),
              headers: {
                'content-type': 'application/json',
                authorization: `Bearer ${player.token}`,
              },
              body: JSON.stringify(body(p)),
            };
          },
        });
      const points = await asPlayers(
        (id) => `/api/points/completed/${id}`,
        (p) => {
          // Each player plays rounds of 1000 questions, one right answer per report.
          const score = (reports[p]! % 1000) + 1;
          reports[p]! += 1;
          return { score, max_score: 1000, prize: 50, time: score };
        },
      );
      const redemptions = await asPlayers(
        (id) => `/api/redeem-gold/request/${id}`,
        () => ({ redeemGift: '200', gold: '10' }),
      );
      process.stdout.write(`${JSON.stringify({ points, redemptions })}\n`);
    } finally {
      await app.stop();
    }
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

await main();
