import { type EndpointName, decode, endpointList, endpoints } from '@pebble-lark/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Player, type TestServer, call, newPlayer, startTestServer } from './helpers';
import { openChallenge, openSection } from './rounds';

// Every endpoint of the catalogue, called the way the app calls it; its reply must decode with
// the app's own decoder for that endpoint.

let server: TestServer;
let player: Player;
let resetter: Player;
let deleter: Player;
const ids: Record<string, string> = {};

interface Request {
  ids?: string[];
  body?: unknown;
  token?: string;
}

const requests: Record<EndpointName, () => Promise<Request>> = {
  login: async () => ({ body: { email: player.email, password: player.password } }),
  register: async () => ({
    body: {
      name: 'Newcomer',
      email: 'newcomer@example.com',
      phone: '0123456',
      password: 'long enough',
      referral_code: '',
    },
  }),
  forget: async () => ({ body: { email: resetter.email } }),
  otp: async () => {
    await server.app.services.background.idle();
    return { body: { OTP: server.mailer.codeFor(resetter.email), email: resetter.email } };
  },
  reset: async () => ({
    ids: [resetter.id],
    body: { newPassword: 'a brand new password' },
    token: ids.resetToken,
  }),
  sections: async () => ({}),
  sectionLevels: async () => ({ ids: [ids.section!] }),
  sectionQuestions: async () => ({ ids: [ids.sectionLevel!] }),
  competitions: async () => ({}),
  compLevels: async () => ({ ids: [ids.competition!] }),
  compQuestions: async () => ({ ids: [ids.compLevel!] }),
  accessLevel: async () => ({ ids: [ids.compLevel!, player.id], token: player.token }),
  challengeCategories: async () => ({}),
  challengeQuestions: async () => ({}),
  wordQuiz: async () => ({}),
  points: async () => {
    const round = await openSection(server, player);
    server.clock.advance(server.config.rewards.minSecondsPerAnswer * 1000);
    return {
      ids: [player.id],
      body: { score: 1, max_score: round.served, prize: round.prize, time: 4 },
      token: player.token,
    };
  },
  winners: async () => {
    await openChallenge(server, player);
    server.clock.advance(server.config.rewards.minSecondsPerAnswer * 1000);
    return { ids: [player.id], body: { score: 1, time: 4 }, token: player.token };
  },
  redeem: async () => ({
    ids: [player.id],
    body: { redeemGift: '200', gold: '10' },
    token: player.token,
  }),
  profile: async () => ({ ids: [player.id], token: player.token }),
  profileUpdate: async () => ({
    body: {
      id: player.id,
      name: 'Renamed',
      phone: '0123456789',
      email: player.email,
      password: player.password,
    },
    token: player.token,
  }),
  leaderBoard: async () => ({}),
  notifications: async () => ({}),
  logout: async () => ({ token: (await newPlayer(server)).token }),
  deleteAccount: async () => ({
    ids: [deleter.id],
    body: { password: deleter.password },
    token: deleter.token,
  }),
  phoneCode: async () => ({
    ids: [player.id],
    body: { phone: '010 0765 4321', country: 'EG' },
    token: player.token,
  }),
  phoneVerify: async () => ({
    ids: [player.id],
    body: { code: server.sms.codeFor('+201007654321') },
    token: player.token,
  }),
  myRedemptions: async () => ({ ids: [player.id], token: player.token }),
  myNotices: async () => ({ ids: [player.id], token: player.token }),
};

beforeAll(async () => {
  server = await startTestServer();
  player = await newPlayer(server);
  resetter = await newPlayer(server);
  deleter = await newPlayer(server);
  const sections = await call(server, 'GET', '/api/category/all');
  const section = (sections.json.result as { _id: string; level: string[] }[])[0]!;
  ids.section = section._id;
  ids.sectionLevel = section.level[0]!;
  const comps = await call(server, 'GET', '/api/competition/all');
  const comp = (comps.json.result as { _id: string; level: string[] }[])[0]!;
  ids.competition = comp._id;
  ids.compLevel = comp.level[0]!;
});

afterAll(() => server.close());

describe('every endpoint answers with a reply the app decodes', () => {
  it('covers the whole catalogue', () => {
    expect(Object.keys(requests).sort()).toEqual(Object.keys(endpoints).sort());
    expect(endpointList).toHaveLength(28);
  });

  it.each(endpointList.map((e) => [e.n, e] as const))('endpoint %i', async (_n, endpoint) => {
    const name = (Object.keys(endpoints) as EndpointName[]).find((k) => endpoints[k] === endpoint)!;
    const req = await requests[name]();
    const path = endpoint.path(...((req.ids ?? []) as []));
    const res = await call(server, endpoint.method, path, { body: req.body, token: req.token });
    expect(res.status, res.text).toBe(200);
    const reply = decode(endpoint.reply, res.json) as { success?: boolean; token?: string };
    if ('success' in reply && name !== 'redeem') {
      // The fresh player cannot afford the redemption; every other call here succeeds.
      expect(reply.success, res.text).toBe(true);
    }
    if (name === 'otp') ids.resetToken = reply.token!;
  });
});
