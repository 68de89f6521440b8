import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Lang } from '../src/content/texts';
import { type Messages, messageTables } from '../src/texts/messages';
import {
  type Player,
  type TestServer,
  call,
  payablePlayer,
  setBalances,
  startTestServer,
} from './helpers';

let server: TestServer;
let player: Player;
let lockedLevel: { _id: string; min_points: number };

beforeAll(async () => {
  server = await startTestServer();
  player = await payablePlayer(server);
  const competitions = await call(server, 'GET', '/api/competition/all');
  const [first] = competitions.json.result as { _id: string }[];
  const levels = await call(server, 'GET', `/api/competition/level/all/${first!._id}`);
  lockedLevel = (levels.json.levels as { _id: string; min_points: number }[]).find(
    (l) => l.min_points > 0,
  )!;
});
afterAll(() => server.close());

const ARABIC = /[\u0600-\u06FF]/;
const LATIN = /[A-Za-z]/;

interface Case {
  what: string;
  send: (lang: Lang) => ReturnType<typeof call>;
  /** Where the reply keeps its message. */
  member?: 'message' | 'msg';
  expected: (t: Messages) => string;
}

const inLang = (lang: Lang) => ({ 'accept-language': lang === 'ar' ? 'ar-EG,en;q=0.5' : 'en' });

const cases: Case[] = [
  {
    what: 'a wrong password at sign-in',
    send: (lang) =>
      call(server, 'POST', '/api/auth/login', {
        headers: inLang(lang),
        body: { email: player.email, password: 'not the password at all' },
      }),
    expected: (t) => t.signInWrong,
  },
  {
    what: 'a short password at registration',
    send: (lang) =>
      call(server, 'POST', '/api/auth/register', {
        headers: inLang(lang),
        body: {
          name: 'Nour',
          email: 'nour+quiz@gmail.com',
          phone: '0100123456',
          password: 'short',
        },
      }),
    expected: (t) => t.passwordTooShort,
  },
  {
    what: 'an address already registered',
    send: (lang) =>
      call(server, 'POST', '/api/auth/register', {
        headers: inLang(lang),
        body: {
          name: 'Nour',
          email: player.email,
          phone: '0100123456',
          password: 'long enough pw',
        },
      }),
    expected: (t) => t.emailRegistered,
  },
  {
    what: 'a code request',
    send: (lang) =>
      call(server, 'POST', '/api/auth/forget', {
        headers: inLang(lang),
        body: { email: 'nobody@example.online' },
      }),
    expected: (t) => t.codeOnItsWay,
  },
  {
    what: 'a wrong code',
    send: (lang) =>
      call(server, 'POST', '/api/auth/otp', {
        headers: inLang(lang),
        body: { email: player.email, OTP: '000000' },
      }),
    expected: (t) => t.codeRefused,
  },
  {
    what: 'a new password without a reset',
    send: (lang) =>
      call(server, 'POST', `/api/auth/reset/${player.id}`, {
        headers: inLang(lang),
        body: { newPassword: 'a new long password' },
      }),
    expected: (t) => t.resetExpired,
  },
  {
    what: 'a profile edit with an empty name',
    send: (lang) =>
      call(server, 'POST', '/api/profile/update', {
        headers: inLang(lang),
        token: player.token,
        body: { id: player.id, name: '  ', phone: '0100123456', email: player.email },
      }),
    member: 'msg',
    expected: (t) => t.nameMissing,
  },
  {
    what: 'a request without a session',
    send: (lang) => call(server, 'GET', `/api/profile/${player.id}`, { headers: inLang(lang) }),
    expected: (t) => t.signInFirst,
  },
  {
    what: 'a redemption the points do not cover',
    send: (lang) =>
      call(server, 'POST', `/api/redeem-gold/request/${player.id}`, {
        headers: inLang(lang),
        token: player.token,
        body: { redeemGift: '400', gold: '20' },
      }),
    expected: (t) => t.pointsShort(400, 10),
  },
  {
    what: 'a locked competition level',
    send: (lang) =>
      call(server, 'PUT', `/api/competition/level/access-level/${lockedLevel._id}/${player.id}`, {
        headers: inLang(lang),
        token: player.token,
      }),
    expected: (t) => t.levelLocked(lockedLevel.min_points, 10),
  },
];

describe("the player's messages, in the language the request asks for", () => {
  beforeAll(() => setBalances(server, player.id, { points: 10 }));

  it.each(cases.flatMap((c) => (['en', 'ar'] as const).map((lang) => [c.what, lang, c] as const)))(
    '%s (%s)',
    async (_what, lang, c) => {
      const answer = await c.send(lang);
      const message = answer.json[c.member ?? 'message'] as string;
      expect(message).toBe(c.expected(messageTables[lang]));
      if (lang === 'ar') {
        expect(message).toMatch(ARABIC);
        expect(message).not.toMatch(LATIN);
      } else {
        expect(message).not.toMatch(ARABIC);
      }
    },
  );

  it('a sign-in refused for too many tries says so in Arabic, with the wait', async () => {
    const limited = await startTestServer({
      config: { rateLimits: { ...server.config.rateLimits, signIn: { max: 1, windowMs: 60_000 } } },
    });
    try {
      const body = { email: 'someone@example.com', password: 'whatever it is' };
      const headers = inLang('ar');
      await call(limited, 'POST', '/api/auth/login', { headers, body });
      const refused = await call(limited, 'POST', '/api/auth/login', { headers, body });
      expect(refused.status).toBe(429);
      expect(refused.json.message).toMatch(ARABIC);
      expect(refused.json.message).toMatch(/\d+/);
    } finally {
      await limited.close();
    }
  });
});

describe('the message tables', () => {
  // Each message, with made-up figures where it takes some.
  const texts = (t: Messages) =>
    Object.entries(t).map(([key, m]) => [key, typeof m === 'string' ? m : m(200, 50)] as const);

  it('give every message in both languages, the Arabic in Arabic letters', () => {
    expect(Object.keys(messageTables.ar).sort()).toEqual(Object.keys(messageTables.en).sort());
    for (const [key, text] of texts(messageTables.ar)) {
      expect(text, key).toMatch(ARABIC);
      expect(text, key).not.toMatch(LATIN);
    }
  });

  it('write English as sentences, never in capitals', () => {
    for (const [key, text] of texts(messageTables.en)) {
      expect(text[0], key).toBe(text[0]!.toUpperCase());
      const words = text.match(/[A-Za-z]{3,}/g) ?? [];
      expect(
        words.filter((w) => w === w.toUpperCase() && w !== 'EGP'),
        key,
      ).toEqual([]);
    }
  });
});

describe('counted messages', () => {
  const counts = [0, 1, 2, 3, 11, 100] as const;
  // Each message that counts, at 0, 1, 2, 3, 11 and 100, as a speaker of the language writes it:
  // in Arabic the dual follows the sentence's case (after a preposition "نقطتين", as the subject
  // "نقطتان"), 3 to 10 take the plural and 11 to 99 the singular.
  const table: {
    what: string;
    message: (t: Messages, n: number) => string;
    en: readonly string[];
    ar: readonly string[];
  }[] = [
    {
      what: 'a wait in seconds',
      message: (t, n) => t.tooManyTries(n),
      en: ['0 seconds', '1 second', '2 seconds', '3 seconds', '11 seconds', '100 seconds'].map(
        (s) => `Too many tries; try again in ${s}`,
      ),
      ar: ['0 ثانية', 'ثانية واحدة', 'ثانيتين', '3 ثوانٍ', '11 ثانية', '100 ثانية'].map(
        (s) => `محاولات كثيرة؛ حاول مرة أخرى بعد ${s}`,
      ),
    },
    {
      what: 'the points a level needs',
      message: (t, n) => t.levelLocked(n, 0),
      en: ['0 points', '1 point', '2 points', '3 points', '11 points', '100 points'].map(
        (s) => `This needs ${s}; you have 0`,
      ),
      ar: ['0 نقطة', 'نقطة واحدة', 'نقطتان', '3 نقاط', '11 نقطة', '100 نقطة'].map(
        (s) => `يلزم ${s}؛ لديك 0`,
      ),
    },
    {
      what: 'the points the challenge opens at',
      message: (t, n) => t.challengeLocked(n, 0),
      en: ['0 points', '1 point', '2 points', '3 points', '11 points', '100 points'].map(
        (s) => `The challenge opens at ${s}; you have 0`,
      ),
      ar: ['0 نقطة', 'نقطة واحدة', 'نقطتين', '3 نقاط', '11 نقطة', '100 نقطة'].map(
        (s) => `يُفتح التحدي عند ${s}؛ لديك 0`,
      ),
    },
    {
      what: 'the pounds of a filed request',
      message: (t, n) => t.redemptionFiled(n),
      en: counts.map((n) => `Your request for ${n} EGP is filed; the money will reach you soon`),
      ar: ['0 جنيه', 'جنيه واحد', 'جنيهين', '3 جنيهات', '11 جنيهًا', '100 جنيه'].map(
        (s) => `تم تسجيل طلبك بمبلغ ${s}؛ ستصلك النقود قريبًا`,
      ),
    },
    {
      what: 'the pounds left this week',
      message: (t, n) => t.payoutWeekly(300, n),
      en: [
        '0 EGP are left now',
        '1 EGP is left now',
        '2 EGP are left now',
        '3 EGP are left now',
        '11 EGP are left now',
        '100 EGP are left now',
      ].map((s) => `Payouts are limited to 300 EGP in 7 days; ${s}`),
      ar: ['0 جنيه', 'جنيه واحد', 'جنيهان', '3 جنيهات', '11 جنيهًا', '100 جنيه'].map(
        (s) => `السحب محدود بـ 300 جنيه في 7 أيام؛ المتبقي الآن ${s}`,
      ),
    },
    {
      what: 'the hours before a first payout',
      message: (t, n) => t.payoutTooYoung(n),
      en: ['0 hours', '1 hour', '2 hours', '3 hours', '11 hours', '100 hours'].map(
        (s) => `Payouts open ${s} after your account was created`,
      ),
      ar: ['0 ساعة', 'ساعة واحدة', 'ساعتين', '3 ساعات', '11 ساعة', '100 ساعة'].map(
        (s) => `يُتاح السحب بعد ${s} من إنشاء حسابك`,
      ),
    },
  ];

  describe.each(['en', 'ar'] as const)('%s', (lang) => {
    it.each(table.map((row) => [row.what, row] as const))('%s', (_what, row) => {
      expect(counts.map((n) => row.message(messageTables[lang], n))).toEqual(row[lang]);
    });
  });

  it.each([
    ['en', 'The password must have at least 8 characters', (t: Messages) => t.passwordTooShort],
    ['ar', 'يجب أن تتكون كلمة السر من 8 أحرف على الأقل', (t: Messages) => t.passwordTooShort],
    ['ar', 'يجب ألا يزيد الاسم على 60 حرفًا', (t: Messages) => t.nameTooLong],
    ['ar', 'يجب ألا تزيد كلمة السر على 128 حرفًا', (t: Messages) => t.passwordTooLong],
    ['ar', 'يجب أن يتكون رقم الهاتف من 5 خانات على الأقل', (t: Messages) => t.phoneTooShort],
    ['ar', 'يجب ألا يزيد رقم الهاتف على 30 خانة', (t: Messages) => t.phoneTooLong],
  ] as const)('%s: the account rules count their limits: %s', (lang, text, message) => {
    expect(message(messageTables[lang])).toBe(text);
  });
});
