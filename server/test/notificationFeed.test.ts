import { request } from 'node:http';
import type { Kysely } from 'kysely';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openStorage } from '../src/db/database';
import { migrateToLatest } from '../src/db/migrate';
import * as leaderboardIndex from '../src/db/migrations/007_leaderboard_index';
import { instant } from '../src/notifications/feed';
import { type TestServer, call, startTestServer, throwAwayDatabase } from './helpers';

const ADMIN_TOKEN = 'an-operator-token-of-some-length';
const ROUTE = '/api/challenge/notifications/all';
const LIMIT = 4;

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ env: { ADMIN_TOKEN, NOTIFICATION_LIMIT: String(LIMIT) } });
});
afterAll(() => server.close());

const post = (body: Record<string, unknown>) =>
  call(server, 'POST', '/api/admin/notifications', { body, token: ADMIN_TOKEN });

const titles = async () =>
  ((await call(server, 'GET', ROUTE)).json.result as { title: string }[]).map((n) => n.title);

/** One raw request, bytes as sent: fetch would undo the encoding. */
function raw(headers: Record<string, string>, method = 'GET') {
  const url = new URL(server.base + ROUTE);
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      const req = request(url, { method, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode!, headers: res.headers, body: Buffer.concat(chunks) }),
        );
      });
      req.on('error', reject);
      req.end();
    },
  );
}

describe('the list served pre-compressed', () => {
  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s gets %s, the same list', async (accept, coding, decode) => {
    const plain = await raw({});
    const res = await raw({ 'accept-encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(coding);
    expect(res.headers.vary).toBe('accept-encoding, accept-language');
    expect(Number(res.headers['content-length'])).toBe(res.body.length);
    expect(decode(res.body).toString()).toBe(plain.body.toString());
    // The tag of one encoding revalidates the list in any other.
    const again = await raw({ 'if-none-match': String(res.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  });

  it('answers HEAD with the headers and no body', async () => {
    const res = await raw({ 'accept-encoding': 'br' }, 'HEAD');
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe('br');
    expect(res.body.length).toBe(0);
  });
});

describe('the bounded list', () => {
  it(`carries only the newest ${LIMIT}, newest first`, async () => {
    for (let i = 1; i <= LIMIT + 3; i++) {
      server.clock.advance(1000);
      expect((await post({ title: `News ${i}`, body: 'Something to play' })).status).toBe(201);
    }
    expect(await titles()).toEqual(['News 7', 'News 6', 'News 5', 'News 4']);
  });
});

describe('expiry times with an offset', () => {
  it.each([
    ['+05:00', 5 * 60],
    ['-03:30', -(3 * 60 + 30)],
    ['Z', 0],
  ])('a notice expiring in 4 s written with %s goes after 4 s', async (suffix, offsetMin) => {
    server.clock.advance(1000);
    const at = new Date(server.clock.now().getTime() + 4000);
    const local = new Date(at.getTime() + offsetMin * 60_000).toISOString().slice(0, 23);
    const title = `Soon gone ${suffix}`;
    const res = await post({ title, body: 'Quick', expireAt: `${local}${suffix}` });
    expect(res.status).toBe(201);
    expect((res.json.result as { expireAt: string }).expireAt).toBe(at.toISOString());
    expect(await titles()).toContain(title);
    server.clock.advance(3000);
    await server.app.services.feed.check();
    expect(await titles()).toContain(title);
    server.clock.advance(1500);
    await vi.waitFor(async () => expect(await titles()).not.toContain(title), {
      timeout: 2000,
      interval: 25,
    });
  });

  it('refuses an expiry time without a zone', async () => {
    const res = await post({ title: 'x', body: 'y', expireAt: '2030-01-01T10:00:00' });
    expect(res.status).toBe(400);
  });

  it.each([
    ['2030-01-01T10:00:00+05:00', '2030-01-01T05:00:00.000Z'],
    ['2030-01-01T00:30:00-01:00', '2030-01-01T01:30:00.000Z'],
    ['2030-01-01T05:00:00.000Z', '2030-01-01T05:00:00.000Z'],
  ])('%s is stored as %s', (value, utc) => {
    expect(instant(value)).toBe(utc);
  });

  it('the migration rewrites stored offsets as UTC', async () => {
    const database = await throwAwayDatabase();
    const storage = openStorage(database);
    try {
      await migrateToLatest(storage);
      const row = (id: string, expire_at: string | null) => ({
        id,
        title: id,
        body: id,
        expire_at,
        created_at: '2030-01-01T00:00:00.000Z',
        updated_at: '2030-01-01T00:00:00.000Z',
      });
      await storage.db
        .insertInto('notifications')
        .values([
          row('a', '2030-01-01T10:00:00+05:00'),
          row('b', '2030-01-01T05:00:00.000Z'),
          row('c', null),
        ])
        .execute();
      const db = storage.db as unknown as Kysely<unknown>;
      await leaderboardIndex.down(db);
      await leaderboardIndex.up(db);
      const stored = await storage.db
        .selectFrom('notifications')
        .select(['id', 'expire_at'])
        .orderBy('id')
        .execute();
      expect(stored).toEqual([
        { id: 'a', expire_at: '2030-01-01T05:00:00.000Z' },
        { id: 'b', expire_at: '2030-01-01T05:00:00.000Z' },
        { id: 'c', expire_at: null },
      ]);
    } finally {
      await storage.close();
      await database.drop();
    }
  });
});

describe('a check asked for while another is under way', () => {
  it('still sees what changed before it was asked', async () => {
    const expireAt = new Date(server.clock.now().getTime() + 60_000).toISOString();
    await post({ title: 'Expiring while checked', body: 'b', expireAt });
    const feed = server.app.services.feed;
    // The first check reads the clock before the notification expires...
    const earlier = feed.check();
    server.clock.advance(61_000);
    // ...and this one, asked after, must not end with that check's view.
    await feed.check();
    await earlier;
    expect(await titles()).not.toContain('Expiring while checked');
  });
});
