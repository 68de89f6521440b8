import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type Player,
  type TestServer,
  call,
  newPlayer,
  profile,
  setBalances,
  startTestServer,
} from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Report = [score: number, maxScore: number, prize: number | null, time: number];

const report = (p: Player, [score, max_score, prize, time]: Report) =>
  call(server, 'POST', `/api/points/completed/${p.id}`, {
    body: { score, max_score, prize, time },
    token: p.token,
  });

describe('points reports', () => {
  it('runs on the database the environment names', () => {
    expect(server.app.services.storage.dialect).toBe(
      process.env.DATABASE_URL ? 'postgres' : 'sqlite',
    );
  });

  it.each<[string, Report[], { points: number; gold: number; EXP: number }]>([
    [
      'a round credits only the increase',
      [
        [1, 5, 0, 3],
        [2, 5, 0, 6],
        [3, 5, 0, 9],
      ],
      { points: 30, gold: 0, EXP: 30 },
    ],
    [
      'a repeated report credits nothing',
      [
        [2, 5, 0, 6],
        [2, 5, 0, 6],
        [2, 5, 0, 6],
      ],
      { points: 20, gold: 0, EXP: 20 },
    ],
    [
      'the prize is paid once per won round',
      [
        [4, 5, 40, 9],
        [5, 5, 40, 12],
        [5, 5, 40, 12],
      ],
      { points: 50, gold: 40, EXP: 50 },
    ],
    [
      'a new round of the same level pays again',
      [
        [5, 5, 40, 12],
        [0, 5, 40, 2],
        [5, 5, 40, 10],
      ],
      { points: 100, gold: 80, EXP: 100 },
    ],
    ['a round left early pays no prize', [[3, 5, 40, 9]], { points: 30, gold: 0, EXP: 30 }],
  ])('%s', async (_name, reports, expected) => {
    const p = await newPlayer(server);
    for (const r of reports) {
      const res = await report(p, r);
      expect(res.json.success).toBe(true);
    }
    const user = await profile(server, p);
    expect({ points: user.points, gold: user.gold, EXP: user.EXP }).toEqual(expected);
  });

  it('raises the level when the experience reaches NEXT_EXP_GOAL', async () => {
    const p = await newPlayer(server);
    const before = await profile(server, p);
    expect([before.level, before.EXP, before.NEXT_EXP_GOAL]).toEqual([1, 0, 100]);
    await report(p, [9, 10, 0, 30]);
    expect((await profile(server, p)).level).toBe(1);
    await report(p, [10, 10, 0, 33]);
    const after = await profile(server, p);
    expect([after.level, after.EXP, after.NEXT_EXP_GOAL]).toEqual([2, 100, 300]);
  });

  it('answers with the new totals and counts each round once', async () => {
    const p = await newPlayer(server);
    await report(p, [1, 5, 0, 3]);
    const res = await report(p, [2, 5, 0, 6]);
    expect(res.json).toEqual({ success: true, EXP: 20, points: 20 });
    await report(p, [1, 3, 0, 3]);
    expect((await profile(server, p)).quizzes_played).toBe(2);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a score above max_score', { score: 6, max_score: 5, prize: 0, time: 1 }],
    ['a negative score', { score: -1, max_score: 5, prize: 0, time: 1 }],
    ['a score as text', { score: '1', max_score: 5, prize: 0, time: 1 }],
    ['a fractional time', { score: 1, max_score: 5, prize: 0, time: 1.5 }],
  ])('refuses %s with 400 and credits nothing', async (_name, body) => {
    const p = await newPlayer(server);
    const res = await call(server, 'POST', `/api/points/completed/${p.id}`, {
      body,
      token: p.token,
    });
    expect(res.status).toBe(400);
    expect(res.json.success).toBe(false);
    expect((await profile(server, p)).points).toBe(0);
  });

  it('credits simultaneous copies of one report once', async () => {
    const p = await newPlayer(server);
    await Promise.all([1, 2, 3, 4, 5].map(() => report(p, [3, 5, 0, 9])));
    expect((await profile(server, p)).points).toBe(30);
  });
});

describe('competition access', () => {
  const levels = async () => {
    const comps = await call(server, 'GET', '/api/competition/all');
    const comp = (comps.json.result as { _id: string }[])[0]!;
    const res = await call(server, 'GET', `/api/competition/level/all/${comp._id}`);
    return res.json.levels as { _id: string; min_points: number }[];
  };

  it('the demo competition levels ask for 0, 50 and 150 points', async () => {
    expect((await levels()).map((l) => l.min_points)).toEqual([0, 50, 150]);
  });

  it.each([
    [0, [true, false, false]],
    [49, [true, false, false]],
    [50, [true, true, false]],
    [149, [true, true, false]],
    [150, [true, true, true]],
  ])('with %i points the levels open as %o', async (points, open) => {
    const p = await newPlayer(server);
    await setBalances(server, p.id, { points });
    const answers = [];
    for (const level of await levels()) {
      const res = await call(
        server,
        'PUT',
        `/api/competition/level/access-level/${level._id}/${p.id}`,
        {
          token: p.token,
        },
      );
      expect(res.status).toBe(200);
      answers.push(res.json.success);
    }
    expect(answers).toEqual(open);
  });

  it('answers 404 for an unknown level', async () => {
    const p = await newPlayer(server);
    const res = await call(server, 'PUT', `/api/competition/level/access-level/nope/${p.id}`, {
      token: p.token,
    });
    expect(res.status).toBe(404);
  });
});

describe('redemption', () => {
  const redeem = (p: Player, redeemGift: string, gold: string) =>
    call(server, 'POST', `/api/redeem-gold/request/${p.id}`, {
      body: { redeemGift, gold },
      token: p.token,
    });

  it.each([
    [0, '200', '10'],
    [199, '200', '10'],
    [2999, '3000', '150'],
  ])('with %i points a tier of %s is refused and the balance stays', async (points, gift, gold) => {
    const p = await newPlayer(server);
    await setBalances(server, p.id, { points });
    const res = await redeem(p, gift, gold);
    expect(res.status).toBe(200);
    expect(res.json.success).toBe(false);
    expect(res.json.message).toMatch(/points/);
    expect((await profile(server, p)).points).toBe(points);
  });

  it('deducts the points and files the request when they cover the tier', async () => {
    const p = await newPlayer(server);
    await setBalances(server, p.id, { points: 450 });
    const res = await redeem(p, '400', '20');
    expect(res.json.success).toBe(true);
    expect((res.json.result as { user: { points: number } }).user.points).toBe(50);
    const filed = await server.app.services.storage.db
      .selectFrom('redemptions')
      .selectAll()
      .where('user_id', '=', p.id)
      .execute();
    expect(filed.map((r) => [r.points, r.amount, r.status])).toEqual([[400, 20, 'pending']]);
  });

  it('never overdraws with simultaneous requests', async () => {
    const p = await newPlayer(server);
    await setBalances(server, p.id, { points: 500 });
    const answers = await Promise.all([1, 2, 3, 4, 5].map(() => redeem(p, '200', '10')));
    expect(answers.filter((a) => a.json.success === true)).toHaveLength(2);
    expect((await profile(server, p)).points).toBe(100);
  });

  it('refuses texts that name no tier with 400', async () => {
    const p = await newPlayer(server);
    await setBalances(server, p.id, { points: 5000 });
    const res = await redeem(p, '200', '100');
    expect(res.status).toBe(400);
    expect((await profile(server, p)).points).toBe(5000);
  });
});

describe('challenge winners', () => {
  it('keeps each player’s best result', async () => {
    const p = await newPlayer(server);
    const send = (score: number, time: number) =>
      call(server, 'POST', `/api/challenge/winners/new/${p.id}`, {
        body: { score, time },
        token: p.token,
      });
    expect((await send(3, 40)).json.success).toBe(true);
    await send(5, 70);
    await send(4, 20);
    const best = await server.app.services.storage.db
      .selectFrom('challenge_winners')
      .select(['score', 'time'])
      .where('user_id', '=', p.id)
      .executeTakeFirst();
    expect(best).toEqual({ score: 5, time: 70 });
  });
});
