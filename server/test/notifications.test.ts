import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { run } from '../src/cli';
import { matchesEtag, pickCoding } from '../src/notifications/feed';
import { type TestServer, call, startTestServer } from './helpers';

let server: TestServer;
const ADMIN_TOKEN = 'an-operator-token-of-some-length';

beforeAll(async () => {
  server = await startTestServer({ env: { ADMIN_TOKEN } });
});
afterAll(() => server.close());

const list = async () => {
  const res = await call(server, 'GET', '/api/challenge/notifications/all');
  return { res, titles: (res.json.result as { title: string }[]).map((n) => n.title) };
};

const post = (body: Record<string, unknown>, token = ADMIN_TOKEN) =>
  call(server, 'POST', '/api/admin/notifications', { body, token });

describe('the notification list', () => {
  it('holds the three demo notifications, newest first', async () => {
    const { titles } = await list();
    expect(titles).toEqual(['Daily challenge', 'Masterminds League', 'Welcome to Pebble Lark']);
  });

  it('answers 304 to a matching If-None-Match and the whole list otherwise', async () => {
    const { res } = await list();
    const etag = res.headers.get('etag')!;
    expect(etag).toMatch(/^".+"$/);
    const again = await call(server, 'GET', '/api/challenge/notifications/all', {
      headers: { 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
    const other = await call(server, 'GET', '/api/challenge/notifications/all', {
      headers: { 'if-none-match': '"something-else"' },
    });
    expect(other.status).toBe(200);
  });

  it('lets a shared cache answer for a second, per language and encoding, on 200 and 304 alike', async () => {
    const { res } = await list();
    const again = await call(server, 'GET', '/api/challenge/notifications/all', {
      headers: { 'if-none-match': res.headers.get('etag')! },
    });
    for (const reply of [res, again]) {
      expect(reply.headers.get('cache-control')).toBe(
        'public, max-age=1, stale-while-revalidate=2',
      );
      expect(reply.headers.get('vary')).toBe('accept-encoding, accept-language');
      expect(reply.headers.get('set-cookie')).toBeNull();
    }
  });

  it('serves requests from the prepared body, without asking the database', async () => {
    const { storage, feed } = server.app.services;
    // Without its periodic check the feed touches the database for no request at all.
    feed.stop();
    const spy = vi.spyOn(storage.db, 'selectFrom');
    for (let i = 0; i < 20; i++) await list();
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
    await feed.start(server.config.notificationRefreshMs);
  });

  it('puts a posted notification first, with a new ETag', async () => {
    const before = (await list()).res.headers.get('etag');
    server.clock.advance(1000);
    const res = await post({ title: 'Fresh news', body: 'Something new to play' });
    expect(res.status).toBe(201);
    const after = await list();
    expect(after.titles[0]).toBe('Fresh news');
    expect(after.res.headers.get('etag')).not.toBe(before);
  });

  it('picks up a notification written by the command line', async () => {
    vi.stubEnv('DATA_DIR', server.config.dataDir);
    if (server.config.databaseUrl) vi.stubEnv('DATABASE_URL', server.config.databaseUrl);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await run(['notify', 'From the shell', 'Posted with the notify command'])).toBe(0);
    log.mockRestore();
    vi.unstubAllEnvs();
    await vi.waitFor(async () => expect((await list()).titles).toContain('From the shell'), {
      timeout: 2000,
      interval: 25,
    });
  });

  it('drops a notification once it has expired', async () => {
    const expireAt = new Date(server.clock.now().getTime() + 60_000).toISOString();
    await post({ title: 'Short-lived', body: 'Gone in a minute', expireAt });
    expect((await list()).titles).toContain('Short-lived');
    server.clock.advance(61_000);
    await vi.waitFor(async () => expect((await list()).titles).not.toContain('Short-lived'), {
      timeout: 2000,
      interval: 25,
    });
  });

  it.each([
    ['no token', undefined, 401],
    ['a wrong token', 'not-the-operator-token-at-all', 401],
  ])('refuses a post with %s', async (_name, token, status) => {
    const res = await call(server, 'POST', '/api/admin/notifications', {
      body: { title: 'x', body: 'y' },
      token,
    });
    expect(res.status).toBe(status);
  });
});

describe('If-None-Match', () => {
  it.each([
    [undefined, false],
    ['"abc"', true],
    ['W/"abc"', true],
    ['"abc-br"', true],
    ['"abc-gzip"', true],
    ['"x", "abc"', true],
    ['*', true],
    ['"abcd"', false],
    ['"abc-deflate"', false],
  ])('%s names the list with digest abc: %s', (header, matches) => {
    expect(matchesEtag(header, 'abc')).toBe(matches);
  });
});

describe('Accept-Encoding', () => {
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['br;q=0, gzip;q=0', 'identity'],
    ['*', 'br'],
    ['*;q=0.1, br;q=0', 'gzip'],
    ['deflate', 'identity'],
    ['GZIP', 'gzip'],
  ])('%s is answered in %s', (header, coding) => {
    expect(pickCoding(header)).toBe(coding);
  });
});
