import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildApp } from '../src/app';
import { NOTIFICATION_CHANNEL } from '../src/notifications/pgListener';
import { type TestServer, call, startTestServer } from './helpers';

const ROUTE = '/api/challenge/notifications/all';

// Two instances on one PostgreSQL database. Their own check of the table runs once an hour here,
// so only the signal can bring a notification across.
describe.skipIf(!process.env.DATABASE_URL)('notifications signalled through PostgreSQL', () => {
  let first: TestServer;
  let second: FastifyInstance;
  let secondBase: string;

  beforeAll(async () => {
    first = await startTestServer({ config: { notificationRefreshMs: 3_600_000 } });
    second = await buildApp(first.config);
    await second.listen({ port: 0, host: '127.0.0.1' });
    const address = second.server.address();
    secondBase = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(async () => {
    await second?.close();
    await first?.close();
  });

  const titlesOnSecond = async () => {
    const res = await call({ base: secondBase }, 'GET', ROUTE);
    return (res.json.result as { title: string }[]).map((n) => n.title);
  };
  const showsOnSecond = (title: string) =>
    vi.waitFor(async () => expect(await titlesOnSecond()).toContain(title), {
      timeout: 10_000,
      interval: 20,
    });

  const sql = async (text: string, values: unknown[] = []) => {
    const client = new pg.Client({ connectionString: first.config.databaseUrl });
    await client.connect();
    try {
      return await client.query(text, values);
    } finally {
      await client.end();
    }
  };

  it('a notification posted on one instance is served by the other', async () => {
    await first.app.services.feed.post({ title: 'Across instances', body: 'Seen everywhere' });
    await showsOnSecond('Across instances');
  });

  it('a row written by any other client (an import, the shell) signals too', async () => {
    const now = new Date().toISOString();
    await sql(
      'insert into notifications (id, title, body, expire_at, created_at, updated_at) ' +
        'values ($1, $2, $2, null, $3, $3)',
      ['written-by-hand', JSON.stringify('Written by hand'), now],
    );
    await showsOnSecond('Written by hand');
    await sql('delete from notifications where id = $1', ['written-by-hand']);
    await vi.waitFor(async () => expect(await titlesOnSecond()).not.toContain('Written by hand'), {
      timeout: 10_000,
      interval: 20,
    });
  });

  it('after its connection is cut, the listener comes back and catches up', async () => {
    const listening = () =>
      sql('select pid from pg_stat_activity where datname = current_database() and query = $1', [
        `LISTEN ${NOTIFICATION_CHANNEL}`,
      ]);
    const before = (await listening()).rows.map((r: { pid: number }) => r.pid);
    expect(before).toHaveLength(2);
    await sql('select pg_terminate_backend(pid) from unnest($1::int[]) as pid', [before]);
    // Posted while both listeners may be down: the refresh on reconnection brings it.
    await first.app.services.feed.post({ title: 'While cut off', body: 'Caught up' });
    await showsOnSecond('While cut off');
    await vi.waitFor(
      async () => {
        const after = (await listening()).rows.map((r: { pid: number }) => r.pid);
        expect(after).toHaveLength(2);
        expect(after.some((pid) => before.includes(pid))).toBe(false);
      },
      { timeout: 10_000, interval: 50 },
    );
    await first.app.services.feed.post({ title: 'After the cut', body: 'Signalled again' });
    await showsOnSecond('After the cut');
  });
});
