import { describe, expect, it } from 'vitest';
import {
  endpointList,
  endpoints,
  isRedeemSuccess,
  isSuccess,
  recordInfo,
  type EndpointName,
  type RecordSchema,
} from '../src';

// name, number, method, path for the ids L7 / u1 (or none), whether it acts for a user
const catalogue: [EndpointName, number, string, string, boolean][] = [
  ['login', 1, 'POST', '/api/auth/login', false],
  ['register', 2, 'POST', '/api/auth/register', false],
  ['forget', 3, 'POST', '/api/auth/forget', false],
  ['otp', 4, 'POST', '/api/auth/otp', false],
  ['reset', 5, 'POST', '/api/auth/reset/u1', false],
  ['sections', 6, 'GET', '/api/category/all', false],
  ['sectionLevels', 7, 'GET', '/api/category/level/all/L7', false],
  ['sectionQuestions', 8, 'GET', '/api/category/question/all/L7', false],
  ['competitions', 9, 'GET', '/api/competition/all', false],
  ['compLevels', 10, 'GET', '/api/competition/level/all/L7', false],
  ['compQuestions', 11, 'GET', '/api/competition/question/all/L7', false],
  ['accessLevel', 12, 'PUT', '/api/competition/level/access-level/L7/u1', true],
  ['challengeCategories', 13, 'GET', '/api/challenge/category', false],
  ['challengeQuestions', 14, 'GET', '/api/challenge/question/all', false],
  ['wordQuiz', 15, 'GET', '/api/wordsearch/all/questions', false],
  ['points', 16, 'POST', '/api/points/completed/u1', true],
  ['winners', 17, 'POST', '/api/challenge/winners/new/u1', true],
  ['redeem', 18, 'POST', '/api/redeem-gold/request/u1', true],
  ['profile', 19, 'GET', '/api/profile/u1', true],
  ['profileUpdate', 20, 'POST', '/api/profile/update', true],
  ['leaderBoard', 21, 'GET', '/api/rank/leader-board', false],
  ['notifications', 22, 'GET', '/api/challenge/notifications/all', false],
  ['logout', 23, 'POST', '/api/auth/logout', true],
  ['deleteAccount', 24, 'POST', '/api/profile/delete/u1', true],
  ['phoneCode', 25, 'POST', '/api/phone/code/u1', true],
  ['phoneVerify', 26, 'POST', '/api/phone/verify/u1', true],
  ['myRedemptions', 27, 'GET', '/api/redeem-gold/requests/u1', true],
  ['myNotices', 28, 'GET', '/api/notices/u1', true],
];

const sampleIds = (route: string) => {
  const count = route.split(':').length - 1;
  return count === 2 ? ['L7', 'u1'] : count === 1 ? [route.includes('userId') ? 'u1' : 'L7'] : [];
};

describe('endpoint catalogue', () => {
  it('lists the 28 endpoints in order', () => {
    expect(endpointList.map((e) => e.n)).toEqual(catalogue.map(([, n]) => n));
  });

  it.each(catalogue)('%s is #%i, %s %s', (name, n, method, path, actsForUser) => {
    const endpoint = endpoints[name];
    const build = endpoint.path as (...ids: string[]) => string;
    expect({ n: endpoint.n, method: endpoint.method, actsForUser: endpoint.actsForUser }).toEqual({
      n,
      method,
      actsForUser,
    });
    expect(build(...sampleIds(endpoint.route))).toBe(path);
    expect(endpoint.route.replace(/:\w+/g, (param) => (param === ':userId' ? 'u1' : 'L7'))).toBe(
      path,
    );
  });

  it('gives every method and route one endpoint', () => {
    const keys = endpointList.map((e) => `${e.method} ${e.route}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  it('has the reset carry the reset token', () => {
    expect(endpoints.reset.credential).toBe('reset');
    expect(endpointList.filter((e) => e.credential === 'session').map((e) => e.n)).toEqual([
      12, 16, 17, 18, 19, 20, 23, 24, 25, 26, 27, 28,
    ]);
  });
});

// A reply that holds a token or a user record (a record with an e-mail address), at any depth.
function holdsSecrets(schema: RecordSchema): boolean {
  return recordInfo(schema).fields.some(
    ([key, field]) =>
      key === 'token' ||
      key === 'email' ||
      ((field.kind === 'record' || field.kind === 'list') && holdsSecrets(field.record!)),
  );
}

describe('what the catalogue tells each side', () => {
  it('logs by status only exactly the replies that carry a user record or a token', () => {
    const flagged = endpointList.filter((e) => e.logStatusOnly).map((e) => e.n);
    expect(flagged).toEqual([1, 4, 18, 19, 20, 21]);
    expect(endpointList.filter((e) => holdsSecrets(e.reply)).map((e) => e.n)).toEqual(flagged);
  });

  it.each(endpointList.map((e) => [e.route, e] as const))('%s names its ids', (route, e) => {
    const names = route.match(/(?<=:)\w+/g) ?? [];
    expect(Object.keys(e.params.shape)).toEqual(names);
    const ids = Object.fromEntries(names.map((n) => [n, 'a'.repeat(64)]));
    expect(e.params.safeParse(ids).success).toBe(true);
    for (const bad of ['', 'a'.repeat(65)]) {
      if (names.length > 0)
        expect(e.params.safeParse({ ...ids, [names[0]!]: bad }).success).toBe(false);
    }
  });

  it('gives a body schema to the requests that send a body, and only to them', () => {
    expect(endpointList.filter((e) => e.bodySchema).map((e) => e.n)).toEqual([
      1, 2, 3, 4, 5, 16, 17, 18, 20, 24, 25, 26,
    ]);
    for (const e of endpointList) expect(e.method === 'GET' && e.bodySchema).toBeFalsy();
  });
});

describe('request bodies', () => {
  const profile = { email: 'e@x.io', phone: '+20', name: 'Sara', id: 'u1', extra: 'x' };
  const register = {
    referral_code: undefined,
    password: 'pw',
    phone: '+20',
    email: 'e',
    name: 'n',
  };

  it.each([
    [
      'login',
      endpoints.login.body({ password: 'pw', email: 'e' }),
      '{"email":"e","password":"pw"}',
    ],
    [
      'register without a referral code',
      endpoints.register.body(register),
      '{"name":"n","email":"e","phone":"+20","password":"pw","referral_code":""}',
    ],
    [
      'register with a referral code',
      endpoints.register.body({ ...register, referral_code: 'R1' }),
      '{"name":"n","email":"e","phone":"+20","password":"pw","referral_code":"R1"}',
    ],
    ['forget', endpoints.forget.body({ email: 'e' }), '{"email":"e"}'],
    ['otp', endpoints.otp.body({ email: 'e', OTP: '123456' }), '{"OTP":"123456","email":"e"}'],
    ['reset', endpoints.reset.body({ newPassword: 'pw' }), '{"newPassword":"pw"}'],
    [
      'points without a prize',
      endpoints.points.body({ time: 12, max_score: 10, score: 3 }),
      '{"score":3,"max_score":10,"prize":null,"time":12}',
    ],
    [
      'points with a null prize',
      endpoints.points.body({ time: 12, max_score: 10, score: 3, prize: null }),
      '{"score":3,"max_score":10,"prize":null,"time":12}',
    ],
    [
      'points with a prize of 0',
      endpoints.points.body({ time: 12, max_score: 10, score: 10, prize: 0 }),
      '{"score":10,"max_score":10,"prize":0,"time":12}',
    ],
    ['winners', endpoints.winners.body({ time: 40, score: 9 }), '{"score":9,"time":40}'],
    [
      'redeem',
      endpoints.redeem.body({ gold: '500', redeemGift: '5$' }),
      '{"redeemGift":"5$","gold":"500"}',
    ],
    [
      'profile update',
      endpoints.profileUpdate.body(profile),
      '{"id":"u1","name":"Sara","phone":"+20","email":"e@x.io"}',
    ],
  ])('%s', (_case, body, expected) => {
    expect(JSON.stringify(body)).toBe(expected);
  });

  it.each<[EndpointName, Record<string, unknown>]>([
    ['login', { email: 'e@x.io', password: 'pw' }],
    ['register', { name: 'n', email: 'e@x.io', phone: '+20', password: 'pw' }],
    ['forget', { email: 'e@x.io' }],
    ['otp', { OTP: '123456', email: 'e@x.io' }],
    ['reset', { newPassword: 'pw' }],
    ['points', { score: 0, max_score: 0, time: 0 }],
    ['points', { score: 1000, max_score: 1000, prize: 100_000, time: 604_800 }],
    ['winners', { score: 3, time: 9 }],
    ['redeem', { redeemGift: '5$', gold: '500' }],
    ['profileUpdate', { id: 'u1', name: 'n', phone: '+20', email: 'e@x.io' }],
  ])('a built %s body fits its schema, members in its order', (name, values) => {
    const e = endpoints[name];
    const built = (e.body as (b: object) => object)(values);
    const parsed = e.bodySchema!.safeParse(built);
    expect(parsed.success).toBe(true);
    expect(Object.keys(built)).toEqual(Object.keys(e.bodySchema!.shape));
    expect(built).toEqual(parsed.data);
  });

  it.each(['sections', 'accessLevel', 'profile', 'notifications'] as const)(
    '%s has no body',
    (name) => {
      expect(endpoints[name].body()).toBeUndefined();
    },
  );

  it.each([
    ['a fractional score', { score: 1.5, max_score: 10, time: 1 }],
    ['a fractional prize', { score: 1, max_score: 10, time: 1, prize: 0.5 }],
    ['a missing time', { score: 1, max_score: 10 }],
    ['a null score', { score: null, max_score: 10, time: 1 }],
    ['a score as text', { score: '1', max_score: 10, time: 1 }],
  ])('refuses %s in a points report', (_case, body) => {
    expect(() => endpoints.points.body(body as never)).toThrow(RangeError);
  });
});

describe('success rules', () => {
  it.each([
    [{ success: true }, true],
    [{ success: 'true' }, false],
    [{ success: 1 }, false],
    [{ success: null }, false],
    [{ success: false }, false],
    [{}, false],
    [undefined, false],
  ])('envelope %j succeeds: %s', (reply, expected) => {
    expect(isSuccess(reply)).toBe(expected);
  });

  it.each([
    [{ success: false }, false],
    [{ success: true }, true],
    [{ success: 'false' }, true],
    [{ success: null }, true],
    [{}, true],
    [undefined, false],
  ])('redemption %j succeeds: %s', (reply, expected) => {
    expect(isRedeemSuccess(reply)).toBe(expected);
  });
});
