/*
 * Checks over HTTP when a session stops working: at sign-out, after idle time, or at the end of
 * its whole life. The tests share one server and its clock, which they only move forward, so a
 * test that measures time makes its own player and counts its days from that sign-in. Whether a
 * session is alive is read from the status of a profile request, 200 while it lives and 401 once
 * it has ended.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Player, type TestServer, call, newPlayer, startTestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const DAY = 86_400_000;
/**
 * Asking is itself a use, so it moves the end of a browser session. Pass a token to ask about
 * another session of the same player.
 */
const profileStatus = async (p: Player, token = p.token) =>
  (await call(server, 'GET', `/api/profile/${p.id}`, { token })).status;

async function signIn(p: Player, headers: Record<string, string> = {}): Promise<string> {
  const res = await call(server, 'POST', '/api/auth/login', {
    body: { email: p.email, password: p.password },
    headers,
  });
  return res.json.token as string;
}

describe('sign-out', () => {
  it('ends the session on the server: a copy of the token stops working', async () => {
    const p = await newPlayer(server);
    const other = await signIn(p);
    const res = await call(server, 'POST', '/api/auth/logout', { token: p.token });
    expect(res.status).toBe(200);
    expect(res.json).toEqual({ success: true, message: 'Signed out' });
    expect(await profileStatus(p)).toBe(401);
    // The player's other sessions (another device) go on.
    expect(await profileStatus(p, other)).toBe(200);
  });

  it.each([
    [
      'an ended session',
      async (p: Player) => {
        await call(server, 'POST', '/api/auth/logout', { token: p.token });
        return p.token;
      },
    ],
    ['a token that was never issued', async () => 'x'.repeat(43)],
  ])('answers %s like a live one', async (_name, token) => {
    // The row's function gets a new player and returns the token to sign out with.
    const res = await call(server, 'POST', '/api/auth/logout', {
      token: await token(await newPlayer(server)),
    });
    expect(res.status).toBe(200);
    expect(res.json.success).toBe(true);
  });

  it('without a token → 401', async () => {
    const res = await call(server, 'POST', '/api/auth/logout');
    expect(res.status).toBe(401);
    expect(res.json).toMatchObject({ success: false });
  });
});

describe('how long a session lives', () => {
  const browser = { origin: 'http://127.0.0.1', 'sec-fetch-site': 'same-origin' };

  it('a browser session ends after three idle days', async () => {
    const p = await newPlayer(server);
    const token = await signIn(p, browser);
    server.clock.advance(3 * DAY - 60_000);
    expect(await profileStatus(p, token)).toBe(200);
    const later = await signIn(p, browser);
    // The check above restarted the first token's three days and the second token has not been
    // used yet, so one minute past three days ends both.
    server.clock.advance(3 * DAY + 60_000);
    expect(await profileStatus(p, token)).toBe(401);
    expect(await profileStatus(p, later)).toBe(401);
  });

  it('each use moves its end, up to the whole life of 30 days', async () => {
    const p = await newPlayer(server);
    const token = await signIn(p, browser);
    const seen: number[] = [];
    // Sixteen checks, on days 2 to 32. Gaps of two days stay under the idle limit, so what ends
    // the session here is its 30-day life.
    for (let day = 2; day <= 32; day += 2) {
      server.clock.advance(2 * DAY);
      seen.push(await profileStatus(p, token));
    }
    // Used every other day: alive up to day 28, ended by day 30.
    expect(seen).toEqual([...Array(14).fill(200), 401, 401]);
  });

  it('a session of the app on a phone lasts its 30 days, used or not', async () => {
    const p = await newPlayer(server);
    // The check on day 29 gains no time: two days later, on day 31, the session is over.
    server.clock.advance(29 * DAY);
    expect(await profileStatus(p)).toBe(200);
    server.clock.advance(2 * DAY);
    expect(await profileStatus(p)).toBe(401);
  });
});
