import { decode, endpoints, type PlayerNoticeModel } from '@pebble-lark/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Lang } from '../src/content/texts';
import { iso } from '../src/clock';
import { newId } from '../src/db/ids';
import { NOTICE_LIST_SIZE } from '../src/notifications/playerNotices';
import { type Player, type TestServer, call, newPlayer, startTestServer } from './helpers';
import { type Operator, as, newOperator, pendingRequest } from './console/operators';

let server: TestServer;
let operator: Operator;
let second: Operator;

beforeAll(async () => {
  server = await startTestServer();
  operator = await newOperator(server, 'payouts');
  second = await newOperator(server, 'payouts');
});
afterAll(() => server?.close());

const decide = (id: string, action: string, note?: string, by = operator) =>
  as(server, by, 'POST', `/payouts/${id}/${action}`, {
    body: note === undefined ? {} : { note },
  });

const language = { en: 'en', ar: 'ar-EG,en;q=0.5' } as const;

async function noticesOf(player: Player, lang: Lang = 'en'): Promise<PlayerNoticeModel[]> {
  const answer = await call(server, 'GET', endpoints.myNotices.path(player.id), {
    token: player.token,
    headers: { 'accept-language': language[lang] },
  });
  expect(answer.status, answer.text).toBe(200);
  return decode(endpoints.myNotices.reply, answer.json).result ?? [];
}

const worded = (n: PlayerNoticeModel) => ({ status: n.status, title: n.title, body: n.body });

describe("a player's own notices", () => {
  it('tell each move of a request in the language the player asks in, the reason of a rejection and the counted amounts included', async () => {
    // [decisions in order, what the newest notice says in English, and in Arabic]
    const cases: [[string, string?][], RegExp, RegExp][] = [
      [
        [['reject', 'the number is not the account holder’s']],
        /^Your request for 10 EGP was rejected: the number is not the account holder’s\. Your balance gets 200 points back$/,
        /^رُفض طلبك بمبلغ 10 جنيهات: the number is not the account holder’s\. أُعيدت إلى رصيدك 200 نقطة$/,
      ],
      [
        [['approve']],
        /^Your request for 10 EGP is approved/,
        /^تمت الموافقة على طلبك بمبلغ 10 جنيهات/,
      ],
      [[['approve'], ['paid']], /^10 EGP were sent to your phone number$/, /^أُرسل مبلغ 10 جنيهات/],
    ];
    for (const [decisions, english, arabic] of cases) {
      const { player, id } = await pendingRequest(server);
      expect(await noticesOf(player), 'nothing is told before a decision').toEqual([]);
      for (const [action, note] of decisions) {
        server.clock.advance(1000);
        expect((await decide(id, action, note)).status).toBe(200);
      }
      const en = await noticesOf(player, 'en');
      const ar = await noticesOf(player, 'ar');
      expect(en.map((n) => n.status)).toEqual(
        decisions
          .map(([a]) => ({ reject: 'rejected', approve: 'approved', paid: 'paid' })[a!])
          .reverse(),
      );
      expect(en[0]!.body).toMatch(english);
      expect(ar[0]!.body).toMatch(arabic);
      expect(ar[0]!.title).toMatch(/[\u0600-\u06FF]/);
      expect(en[0]!.title).not.toBe(ar[0]!.title);
      // The same notices, read in either language.
      expect(ar.map((n) => n._id)).toEqual(en.map((n) => n._id));
      expect(en[0]).toMatchObject({ kind: 'redemption', ref: id });
      expect(Date.parse(en[0]!.createdAt!)).toBe(server.clock.now().getTime());
    }
  });

  it('are written in the decision’s transaction: a decision that rolls back tells nothing', async () => {
    const { player, id } = await pendingRequest(server);
    const failing = server.app.services.payouts.decide(
      id,
      'reject',
      'duplicate account',
      server.clock.now(),
      async () => {
        throw new Error('the audit log is full');
      },
    );
    await expect(failing).rejects.toThrow('the audit log is full');
    expect(await noticesOf(player)).toEqual([]);
    const requests = await call(server, 'GET', endpoints.myRedemptions.path(player.id), {
      token: player.token,
    });
    expect((requests.json.result as { status: string }[])[0]!.status).toBe('pending');
  });

  it('tell one decision once, however many operators take it at the same moment', async () => {
    for (const [action, status] of [
      ['reject', 'rejected'],
      ['approve', 'approved'],
    ] as const) {
      const { player, id } = await pendingRequest(server);
      const answers = await Promise.all([
        decide(id, action, 'seen twice', operator),
        decide(id, action, 'seen twice', second),
      ]);
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
      expect((await noticesOf(player)).map(worded).map((n) => n.status)).toEqual([status]);
    }
  });

  it('tell every player a cluster rejection reached, each of their own request only', async () => {
    const a = await pendingRequest(server);
    const b = await pendingRequest(server);
    // A cluster is the requests sharing a number or a sign-up address; here the test names both.
    const rejected = await server.app.services.payouts.rejectAll(
      [a.id, b.id],
      'one person, two accounts',
      server.clock.now(),
      async () => {},
    );
    expect(rejected).toHaveLength(2);
    for (const { player, id } of [a, b]) {
      const notices = await noticesOf(player);
      expect(notices.map((n) => [n.ref, n.status])).toEqual([[id, 'rejected']]);
      expect(notices[0]!.body).toContain('one person, two accounts');
    }
  });

  it('are read by their own player only, and never kept by a cache', async () => {
    const { player: owner, id } = await pendingRequest(server);
    expect((await decide(id, 'reject', 'private reason')).status).toBe(200);
    const other = await newPlayer(server);

    const own = await call(server, 'GET', endpoints.myNotices.path(owner.id), {
      token: owner.token,
    });
    expect(own.status).toBe(200);
    expect(own.headers.get('cache-control')).toBe('no-store');

    // [case, token, answer]
    const cases: [string, string | undefined, number][] = [
      ['no session', undefined, 401],
      ['another player’s session', other.token, 403],
      ['a session that has ended', 'not-a-live-session-token', 401],
    ];
    for (const [name, token, status] of cases) {
      const answer = await call(server, 'GET', endpoints.myNotices.path(owner.id), { token });
      expect(answer.status, name).toBe(status);
      expect(answer.text, name).not.toContain('private reason');
      expect(answer.headers.get('cache-control'), name).toBe('no-store');
    }
    // The public, cached poll never carries them.
    const poll = await call(server, 'GET', endpoints.notifications.path());
    expect(poll.text).not.toContain('private reason');
  });

  it('list the newest ones only, newest first', async () => {
    const player = await newPlayer(server);
    const start = server.clock.now().getTime();
    const rows = Array.from({ length: NOTICE_LIST_SIZE + 5 }, (_, i) => {
      const at = new Date(start + i * 1000);
      return {
        id: newId(at),
        user_id: player.id,
        kind: 'redemption',
        ref_id: `r${i}`,
        params: JSON.stringify({ status: 'approved', amount: 10, points: 200, reason: '' }),
        created_at: iso(at),
      };
    });
    await server.app.services.storage.db.insertInto('player_notices').values(rows).execute();
    const notices = await noticesOf(player);
    expect(notices.map((n) => n.ref)).toEqual(
      rows
        .slice(-NOTICE_LIST_SIZE)
        .reverse()
        .map((r) => r.ref_id),
    );
  });
});

describe('an account that ends', () => {
  it('keeps the notice that its pending request was cancelled and the points returned', async () => {
    const { player, id } = await pendingRequest(server);
    const deleted = await call(server, 'POST', endpoints.deleteAccount.path(player.id), {
      token: player.token,
      body: { password: player.password },
    });
    expect(deleted.status, deleted.text).toBe(200);
    const rows = await server.app.services.storage.db
      .selectFrom('player_notices')
      .selectAll()
      .where('user_id', '=', player.id)
      .execute();
    expect(rows.map((r) => [r.ref_id, JSON.parse(r.params).status])).toEqual([[id, 'cancelled']]);
  });
});
