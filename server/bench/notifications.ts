// Measures what one poll of the notification list costs the server, as ratios in one run:
// the ready body the route serves, the 304 for an app that already has it, and, for comparison,
// building the reply per request (query, encode, serialise, hash) as a naive route would.
// Run: npm run bench -w server -- [requests] [notifications]
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { openStorage } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import { NotificationFeed } from '../src/notifications/feed';

const requests = Number(process.argv[2] ?? 3000);
const notifications = Number(process.argv[3] ?? 50);
const route = '/api/challenge/notifications/all';

async function time(label: string, run: () => Promise<void>): Promise<number> {
  for (let i = 0; i < 200; i++) await run(); // warm-up
  const start = process.hrtime.bigint();
  for (let i = 0; i < requests; i++) await run();
  const perRequestUs = Number(process.hrtime.bigint() - start) / 1000 / requests;
  console.log(`${label.padEnd(34)} ${perRequestUs.toFixed(1).padStart(8)} µs per request`);
  return perRequestUs;
}

async function main(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'pebble-lark-bench-'));
  try {
    const config = { ...loadConfig({ DATA_DIR: dataDir, LOG_LEVEL: 'silent' }) };
    const storage = openStorage(config);
    await migrateToLatest(storage);
    const feed = new NotificationFeed(
      storage.db,
      () => new Date(),
      () => undefined,
    );
    for (let i = 0; i < notifications; i++) {
      await feed.post({
        title: `Notice ${i}`,
        body: `Body of notice ${i}, long enough to matter.`,
      });
    }
    const rebuild = (feed as unknown as { rebuild(): Promise<void> }).rebuild.bind(feed);

    const app = await buildApp(config);
    await app.ready();
    const first = await app.inject({ method: 'GET', url: route });
    const etag = String(first.headers.etag);

    console.log(
      `${requests} requests, ${notifications} notifications, ${config.databaseUrl ? 'PostgreSQL' : 'SQLite'}`,
    );
    const naive = await time('built per request (no cache)', async () => {
      await rebuild();
      void feed.reply('en').body.length;
    });
    const served = await time('served through the route', async () => {
      await app.inject({ method: 'GET', url: route });
    });
    const notModified = await time('304 through the route', async () => {
      await app.inject({ method: 'GET', url: route, headers: { 'if-none-match': etag } });
    });
    const ready = await time('ready body alone (no HTTP)', async () => {
      void feed.reply('en').body.length;
    });
    console.log(
      `ratios to the per-request build: route ${(served / naive).toFixed(2)}, ` +
        `304 ${(notModified / naive).toFixed(2)}, ready body ${(ready / naive).toFixed(4)}`,
    );
    await app.close();
    await storage.close();
  } finally {
    await rm(dataDir, { recursive: true, force: true });
  }
}

void main();
