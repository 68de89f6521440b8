/*
 * Checks which credentials and language each request carries, and what the developer log may
 * reveal about them. Requests go through the real client to a scripted server, and the assertions
 * read the headers it received. The session is a single shared object, so each test starts by
 * giving it an empty token store; sign-in, reset grants and log-out then change what later
 * requests send. The log tests capture the written lines and search them.
 */
import {
  deleteAccountBody,
  endpoints,
  pointsBody,
  redeemBody,
  resetBody,
  winnerBody,
  type Endpoint,
} from '@pebble-lark/protocol';
import { type HttpClient } from '../../src/core/http/HttpClient';
import { request } from '../../src/core/http/request';
import { Localization } from '../../src/core/i18n/Localization';
import { CacheHelper } from '../../src/core/prefs/CacheHelper';
import { PreferencesStore } from '../../src/core/prefs/PreferencesStore';
import { session } from '../../src/core/session/session';
import { tokenStore as webTokenStore } from '../../src/core/session/tokenStore.web';
import { AuthenticationRepo } from '../../src/repos/AuthenticationRepo';
import { GetLeaderBoardRepo } from '../../src/repos/GetLeaderBoardRepo';
import { GetQuiz } from '../../src/repos/GetQuiz';
import { GetUserRepo } from '../../src/repos/GetUserRepo';
import { NotificationRepo } from '../../src/repos/NotificationRepo';
import { clientAt, REFUSED } from '../support/clients';
import { MemoryBackend } from '../support/memoryBackend';
import { memoryTokenStore, watchLog } from '../support/observe';
import { json } from '../support/scriptedServer';
import { scriptedServerPerFile } from '../support/scriptedServerPerFile';

const server = scriptedServerPerFile();
/**
 * Set in beforeAll, so a table built while the tests are being declared may use it only inside a
 * function that runs later.
 */
let client: HttpClient;

beforeAll(() => {
  client = server.client();
});
beforeEach(() => {
  // Without this, a token or a reset grant from one test would show up in the headers of the next.
  session.reset(memoryTokenStore());
});

/**
 * Reads the newest request only, and gives undefined when it had no such header. It throws if
 * nothing was sent.
 */
const authorization = () => server.requests.at(-1)!.headers.authorization;

describe('the session token', () => {
  // Each row holds a name, the endpoint, the ids for its path in order, and the body. The access
  // check takes two ids, and rows without a body pass undefined.
  const forUser: [string, Endpoint, string[], object | undefined][] = [
    ['access check', endpoints.accessLevel, ['L7', 'u1'], undefined],
    ['points report', endpoints.points, ['u1'], pointsBody({ score: 1, max_score: 2, time: 3 })],
    ['challenge winner', endpoints.winners, ['u1'], winnerBody({ score: 1, time: 3 })],
    ['redemption', endpoints.redeem, ['u1'], redeemBody({ redeemGift: '5', gold: '500' })],
    ['profile', endpoints.profile, ['u1'], undefined],
    ['account deletion', endpoints.deleteAccount, ['u1'], deleteAccountBody({ password: 'pw' })],
  ];

  it.each(forUser)('goes with the %s', async (_name, endpoint, ids, body) => {
    await session.signIn('tok-1');
    // The route is built from the endpoint's own path function, so this test is about the header
    // and not about the spelling of the path.
    server.route(endpoint.method, endpoint.path(...(ids as [])), json({ success: true }));
    await expect(request(client, endpoint, { ids: ids as never, body })).resolves.toMatchObject({
      ok: true,
    });
    expect(authorization()).toBe('Bearer tok-1');
  });

  it('goes with the profile load and edit, and with nothing else', async () => {
    // Signing in first is what gives the undefined entries below their meaning: a token is at
    // hand, and those requests still leave without it.
    await session.signIn('tok-1');
    server.route('GET', '/api/profile/u1', json({ success: true }));
    server.route('POST', '/api/profile/update', json({ msg: 'ok' }));
    const users = new GetUserRepo(client);
    await users.getUser('u1');
    await users.editUser('u1', 'n', 'e', 'p');
    const quiz = new GetQuiz(client);
    await quiz.getSections();
    await quiz.getComp();
    await new GetLeaderBoardRepo(client).getLeadersData();
    await new NotificationRepo(client).getNotification();
    await new AuthenticationRepo(client).LoginMethod('a@b.c', 'pw');
    await new AuthenticationRepo(client).OtpMethod('a@b.c');
    // Comparing the whole list also fixes the number and order of requests. The results of the
    // calls are not looked at, so only the two profile routes need a scripted reply.
    expect(server.requests.map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/profile/u1', 'Bearer tok-1'],
      ['/api/profile/update', 'Bearer tok-1'],
      ['/api/category/all', undefined],
      ['/api/competition/all', undefined],
      ['/api/rank/leader-board', undefined],
      ['/api/challenge/notifications/all', undefined],
      ['/api/auth/login', undefined],
      ['/api/auth/forget', undefined],
    ]);
  });

  it('is kept across runs and forgotten at log-out', async () => {
    const device = memoryTokenStore();
    session.reset(device);
    await session.signIn('tok-2');
    expect(device.value).toBe('tok-2');

    // Resetting the session onto the same store stands for a new run of the app: what was held in
    // memory is gone, and the token has to come back from the device.
    session.reset(device);
    server.route('GET', '/api/profile/u1', json({ success: true }));
    await new GetUserRepo(client).getUser('u1');
    expect(authorization()).toBe('Bearer tok-2');

    await session.clear();
    expect(device.value).toBeUndefined();
    // Checks the memory side of the log-out as well; an emptied store alone would not show that
    // the session stopped sending the token.
    await new GetUserRepo(client).getUser('u1');
    expect(authorization()).toBeUndefined();
  });

  it('is kept in the preferences store on the web, and emptied at log-out', async () => {
    // CacheHelper is shared state that the web token store reads through, so it is reset before
    // the test and again at the end to leave nothing behind for others.
    CacheHelper.reset();
    await CacheHelper.init(() => new PreferencesStore(new MemoryBackend()));
    await expect(webTokenStore.read()).resolves.toBeUndefined();
    await webTokenStore.write('tok-3');
    await expect(webTokenStore.read()).resolves.toBe('tok-3');
    await webTokenStore.remove();
    await expect(webTokenStore.read()).resolves.toBeUndefined();
    CacheHelper.reset();
  });

  it('tries the stored token again when the preferences store was not open yet', async () => {
    CacheHelper.reset();
    session.reset(webTokenStore);
    // The store is still closed at this point, so there is no header. The session must not
    // remember this as "no token", or the second call would stay empty after the store opens.
    await expect(session.headersFor('session')).resolves.toEqual({});
    const disk = new MemoryBackend();
    // Writes to the disk directly, in the form the preferences store reads: a prefixed key and the
    // value as JSON, quotes included.
    disk.data.set('pebble-lark:session', JSON.stringify('tok-4'));
    await CacheHelper.init(() => new PreferencesStore(disk));
    await expect(session.headersFor('session')).resolves.toEqual({ Authorization: 'Bearer tok-4' });
    CacheHelper.reset();
  });
});

describe('the display language', () => {
  it('goes with every request, and follows a switch at once', async () => {
    // The client was created before this object, yet its requests follow the language chosen here,
    // so the header is worked out per request and not fixed when the client is built. The device's
    // ar-EG is sent as plain ar.
    const localization = await Localization.init({
      store: new PreferencesStore(new MemoryBackend()),
      deviceLocale: () => 'ar-EG',
    });
    localization.start('');
    server.route('GET', '/api/category/all', json({ success: true, result: [] }));
    server.route('GET', '/api/challenge/notifications/all', json({ success: true, result: [] }));
    const quiz = new GetQuiz(client);
    await quiz.getSections();
    await new NotificationRepo(client).getNotification();
    await localization.setLocale('en');
    await quiz.getSections();
    expect(server.requests.map((r) => [r.url, r.headers['accept-language']])).toEqual([
      ['/api/category/all', 'ar'],
      ['/api/challenge/notifications/all', 'ar'],
      ['/api/category/all', 'en'],
    ]);
  });
});

// A reset grant is tied to one user id and is kept apart from the session token.
describe('the reset token', () => {
  const reset = (userId: string) =>
    request(client, endpoints.reset, { ids: [userId], body: resetBody({ newPassword: 'n' }) });

  it.each([
    ['the user it was granted for', 'u1', 'Bearer rt-1'],
    ['another user', 'u2', undefined],
  ])('goes with the reset of %s only', async (_who, userId, expected) => {
    // With a session token present as well, the row for u2 shows that a reset without a matching
    // grant does not fall back to tok-1.
    await session.signIn('tok-1');
    session.grantReset('u1', 'rt-1');
    server.route('POST', `/api/auth/reset/${userId}`, json({ success: true }));
    await reset(userId);
    expect(authorization()).toBe(expected);
  });

  it('is gone once the reset is over', async () => {
    // No one is signed in here, so the grant is the only token there could be, and ending the
    // reset must leave the request without a header.
    session.grantReset('u1', 'rt-1');
    session.endReset();
    server.route('POST', '/api/auth/reset/u1', json({ success: true }));
    await reset('u1');
    expect(authorization()).toBeUndefined();
  });
});

describe('the developer log', () => {
  // The three values are distinctive enough that finding one in the log cannot be a coincidence.
  const password = 'Pw-SECRET-1';
  const code = '918273';
  const token = 'tok-SECRET-9';
  const user = { _id: 'u1', name: 'Nour', email: 'n@x.y', password, EXP: 1 };

  it('never holds a password, a one-time code or a token', async () => {
    const logWatch = watchLog();
    try {
      // The replies carry the secrets in several places: at the top level, inside a nested user,
      // and in a list of users. A log that wrote such a body unchanged would be caught.
      server.route(
        'POST',
        '/api/auth/login',
        json({ success: true, token, result: { user, token } }),
      );
      server.route('POST', '/api/auth/forget', json({ success: true, message: 'sent', code }));
      server.route('POST', '/api/auth/otp', json({ success: true, id: 'u1', token }));
      server.route('POST', '/api/auth/reset/u1', json({ success: true }));
      server.route('GET', '/api/profile/u1', json({ success: true, user }));
      server.route('POST', '/api/profile/update', json({ msg: 'ok', user }));
      server.route(
        'GET',
        '/api/rank/leader-board',
        json({ success: true, result: { users: [user] } }),
      );
      // Notification replies are logged with their body, as the last test shows, so this token has
      // to be taken out before the line is written.
      server.route('GET', '/api/challenge/notifications/all', json({ success: true, token }));
      server.route(
        'POST',
        '/api/redeem-gold/request/u1',
        json({ success: true, result: { user } }),
      );

      // The same token serves as session token and reset grant, so it travels in request headers
      // too, not just in replies.
      await session.signIn(token);
      session.grantReset('u1', token);
      await new AuthenticationRepo(client).LoginMethod('n@x.y', password);
      await new AuthenticationRepo(client).OtpMethod('n@x.y');
      await request(client, endpoints.otp, { body: { OTP: code, email: 'n@x.y' } });
      await request(client, endpoints.reset, { ids: ['u1'], body: { newPassword: password } });
      await new GetUserRepo(client).getUser('u1');
      await new GetUserRepo(client).editUser('u1', 'Nour', 'n@x.y', '1');
      await new GetLeaderBoardRepo(client).getLeadersData();
      await new NotificationRepo(client).getNotification();
      await request(client, endpoints.redeem, {
        ids: ['u1'],
        body: { redeemGift: '5', gold: '1' },
      });
      // Failures, too: a refused connection, with the same secrets in play.
      const refused = clientAt(REFUSED);
      await new AuthenticationRepo(refused).LoginMethod('n@x.y', password);
      await request(refused, endpoints.otp, { body: { OTP: code, email: 'n@x.y' } });
    } finally {
      // Runs even when a call throws, so the watch does not carry on into other tests.
      logWatch.stop();
    }
    const written = logWatch.lines.join('\n');
    // The email is expected in the log. Without this check, an empty log would pass the search for
    // secrets below.
    expect(written).toContain('n@x.y');
    for (const secret of [password, code, token]) expect(written).not.toContain(secret);
  });

  // The calls are wrapped in functions because the client does not exist yet when this table is
  // built.
  it.each([
    [
      'sign-in',
      'POST',
      '/api/auth/login',
      () => new AuthenticationRepo(client).LoginMethod('a@b.c', 'p'),
    ],
    ['profile', 'GET', '/api/profile/u1', () => new GetUserRepo(client).getUser('u1')],
    [
      'profile edit',
      'POST',
      '/api/profile/update',
      () => new GetUserRepo(client).editUser('u1', 'n', 'e', 'p'),
    ],
    [
      'leaderboard',
      'GET',
      '/api/rank/leader-board',
      () => new GetLeaderBoardRepo(client).getLeadersData(),
    ],
  ])('writes the %s reply by its status only', async (_name, method, path, call) => {
    const logWatch = watchLog();
    server.route(method, path, json({ success: true, msg: 'BODY-MARK' }));
    await call();
    logWatch.stop();
    // The status line must match as a complete entry, while the marker from the reply body may not
    // occur anywhere.
    expect(logWatch.lines).toContain(`${method} ${path}: 200`);
    expect(logWatch.lines.join('\n')).not.toContain('BODY-MARK');
  });

  it('writes the notification reply with its body', async () => {
    const logWatch = watchLog();
    server.route('GET', '/api/challenge/notifications/all', json({ success: true, result: [] }));
    await new NotificationRepo(client).getNotification();
    logWatch.stop();
    expect(logWatch.lines).toContain(
      'GET /api/challenge/notifications/all: 200 {"success":true,"result":[]}',
    );
  });
});
