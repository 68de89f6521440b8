/*
 * Presses through the wallet screen as a player would, against a scripted HTTP server, and checks
 * the requests it sends, the dialog, the toasts and the clipboard. A test scripts the server's
 * answers first, then opens the wallet, picks a tier and presses "send"; the reply passes through
 * the sections controller and comes out as a toast. The spy on `MyRequests.prototype.load`, set
 * before each test, lets the helpers wait for the list of past requests, which loads on its own
 * beside the dialog. The second suite also points the app's configured backend at the scripted
 * server, so that this list gets scripted answers too.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { MyRequests } from '../../../src/controllers/redemptions/MyRequests';
import { outboundLinks, settings } from '../../../src/core/config';
import { colors } from '../../../src/ui/theme';
import { currentToast, resetToasts } from '../../../src/ui/toast/toastStore';
import { flush, settled } from '../../support/screenQueries';
import { gate, json } from '../../support/scriptedServer';
import { scriptedServerPerFile } from '../../support/scriptedServerPerFile';
import { navigation, openScreen, player, stack } from '../home/homeHarness';

// Jest hoists this call above the imports, so the screen gets the mock as well. It resolves to
// true, which the screen takes as a successful copy.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const server = scriptedServerPerFile();

/**
 * The spy sits on the prototype, so it sees the loads of whichever instance the screen creates. It
 * still runs the real `load` and keeps each returned promise in `mock.results`.
 */
let requestLoads: jest.SpyInstance<ReturnType<MyRequests['load']>>;
beforeEach(() => {
  requestLoads = jest.spyOn(MyRequests.prototype, 'load');
  // One mock serves the whole file. Without the clearing, calls of an earlier test could show up
  // in the full call list that the copying test compares.
  jest.mocked(Clipboard.setStringAsync).mockClear();
  // The shared object is changed in place, so modules that already imported it see these values.
  // It has to happen before the wallet is opened.
  Object.assign(outboundLinks, {
    storePage: 'https://store.example/lark',
    contactMail: 'mailto:hello@lark.example',
  });
});
afterEach(async () => {
  // This comes first because it reads the promises from the spy that `restoreAllMocks` takes away,
  // and because a load ending later would draw outside the test. The toasts are reset after it, so
  // that one raised meanwhile is dropped too.
  await requestsLoaded();
  resetToasts();
  jest.restoreAllMocks();
});

const REDEEM = '/api/redeem-gold/request/u-7';
/**
 * The async callback makes `act` wait for the promise work a press starts, so the state it sets is
 * drawn before the next assertion.
 */
const pressed = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * Set by `openWallet` and read by `send`, so a test must open the wallet before it sends.
 */
let opened: Awaited<ReturnType<typeof openScreen>>;

/** Lets every load of the player's requests the wallet started end, and the screen draw it. */
async function requestsLoaded() {
  await act(async () => {
    // `allSettled` lets a failed load pass, since some tests want one. The list of promises is
    // taken once, at the call: a load that starts while this waits is not covered.
    await Promise.allSettled(requestLoads.mock.results.map((r) => r.value));
  });
}

/** The harness's player, whose phone is verified as a payout needs. */
const verified = { ...player, phone_verified: true };

/**
 * With no `lang` among the preferences the screen speaks English. A test that needs another player
 * passes a changed copy of `verified`.
 */
async function openWallet(prefs: Record<string, string> = {}, user: object = verified) {
  opened = await openScreen({
    apiBaseUrl: server.url,
    screen: 'WalletScreen',
    params: { user },
    prefs,
  });
  await requestsLoaded();
}

/** Presses "send" and waits until the controller has handled the reply. */
async function send() {
  await pressed('wallet-send');
  // The order matters: a filed request makes the wallet load its list again, so the reply must be
  // handled before `requestsLoaded` collects the loads to wait for.
  await settled(opened.blocs().sections);
  await requestsLoaded();
}

describe('WalletScreen', () => {
  it('asks a player whose phone is not verified to verify it, for any tier, sending nothing', async () => {
    await openWallet({ lang: 'en' }, { ...player, phone_verified: false });
    expect(screen.getByTestId('wallet-verify-needed')).toHaveTextContent(
      'Verify your phone number before your first payout.Verify my phone',
    );
    await pressed('wallet-tier-3');
    expect(screen.queryByTestId('wallet-dialog')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('PhoneVerifyScreen');
    // Only the redemption path is filtered out and compared, so a request that the phone screen
    // might make for itself does not disturb the check.
    expect(server.requests.filter((r) => r.url === REDEEM)).toEqual([]);
  });

  it('shows the fifteen tiers with their labels', async () => {
    await openWallet();
    // Spaces included; the points' picture between the two labels is a glyph of the icon font
    // (a private-use character), no text.
    const exactly = { normalizer: (text: string) => text.replace(/[\uE000-\uF8FF]/g, '') };
    // The labels checked here grow by 200 points and 10 EGP a tier: 2 × 200 = 400 points for 20
    // EGP, and 15 × 200 = 3000 points for 150 EGP.
    expect(screen.getByTestId('wallet-tier-1')).toHaveTextContent(' 200  = 10 EGP ', exactly);
    expect(screen.getByTestId('wallet-tier-2')).toHaveTextContent(' 400  = 20 EGP ', exactly);
    expect(screen.getByTestId('wallet-tier-15')).toHaveTextContent(' 3000  = 150 EGP ', exactly);
    // Tier 15 present and tier 16 absent together fix the end of the list.
    expect(screen.queryByTestId('wallet-tier-16')).toBeNull();
  });

  it('sends one request per press of "send", and the dialog stays open', async () => {
    server.route('POST', REDEEM, json({ success: true, message: 'Filed' }));
    await openWallet();
    await pressed('wallet-tier-3');
    await send();
    await send();
    // The bodies are compared as raw text, so the amounts must stay strings and `redeemGift` must
    // come first. Comparing the full list works because this suite leaves the list of past
    // requests on the configured backend, away from this server.
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', REDEEM, '{"redeemGift":"600","gold":"30"}'],
      ['POST', REDEEM, '{"redeemGift":"600","gold":"30"}'],
    ]);
    expect(screen.getByTestId('wallet-dialog')).toBeOnTheScreen();

    await pressed('wallet-dialog-backdrop');
    expect(screen.queryByTestId('wallet-dialog')).toBeNull();
    // Closing the dialog must not also leave the wallet, so the navigation stack is checked as
    // well.
    expect(stack()).toBe('SplashScreen,WalletScreen');
  });

  it('files one redemption for a double tap on "send", working until the answer comes', async () => {
    // The gate holds the reply back until `open()` is called, which gives the test time to look at
    // the screen while the request is under way.
    const answer = gate(json({ success: true, message: 'Filed' }));
    server.route('POST', REDEEM, answer.answer);
    await openWallet();
    await pressed('wallet-tier-3');
    // Both presses share one `act`, so nothing is redrawn between them. A guard that relied on the
    // button being drawn as disabled would let the second one through.
    await act(async () => {
      fireEvent.press(screen.getByTestId('wallet-send'));
      fireEvent.press(screen.getByTestId('wallet-send'));
    });
    await server.waitForRequests(1);
    expect(screen.getByTestId('wallet-send-busy')).toBeOnTheScreen();
    // A third press, now with the busy mark already on screen, must be ignored as well.
    await pressed('wallet-send');
    answer.open();
    await settled(opened.blocs().sections);
    // The flush gives a wrongly started second request the time to reach the server before the
    // count is taken.
    await flush();
    expect(server.requests).toHaveLength(1);
    expect(screen.queryByTestId('wallet-send-busy')).toBeNull();
  });

  it('keeps an answer that comes after the player left off the next screen', async () => {
    const answer = gate(json({ success: false, message: 'Not enough points' }));
    server.route('POST', REDEEM, answer.answer);
    await openWallet();
    await pressed('wallet-tier-3');
    await pressed('wallet-send');
    // The request has to be out before the player leaves; otherwise the test would not show what
    // happens to a late answer.
    await server.waitForRequests(1);
    await act(async () => navigation.navigate('LeaderBoardScreen'));
    answer.open();
    // The refusal is fully handled before the toast is looked at, so an empty result means it was
    // held back and not merely still on its way.
    await settled(opened.blocs().sections);
    await flush();
    expect(currentToast()).toBeNull();
  });

  it('sends one Idempotency-Key for every "send" of one dialog, and another once it reopens', async () => {
    server.route('POST', REDEEM, json({ success: true, message: 'Filed' }));
    await openWallet();
    await pressed('wallet-tier-1');
    await send();
    await send();
    await pressed('wallet-dialog-backdrop');
    await pressed('wallet-tier-1');
    await send();
    const keys = server.requests.map((r) => r.headers['idempotency-key']);
    // The key must have 1 to 128 characters, drawn from letters, digits and `_ . : -`.
    expect(keys[0]).toMatch(/^[A-Za-z0-9_.:-]{1,128}$/);
    expect(keys[1]).toBe(keys[0]);
    // The third "send" asks for the same tier as the first two. Its key differs all the same, so
    // the key belongs to one opening of the dialog and not to the amount.
    expect(keys[2]).not.toBe(keys[0]);
  });

  // The player has 130 points: the first tier costs 200, and a refusal of it says so.
  it.each([
    [{}, 1, { success: true, message: 'Filed' }, 'Filed', colors.success],
    [
      { lang: 'en' },
      1,
      { success: false, message: 'Too few points' },
      'Too few points',
      colors.danger,
    ],
    [
      { lang: 'en' },
      1,
      { success: false },
      'You do not have enough points for this amount.',
      colors.danger,
    ],
    [{ lang: 'ar' }, 1, { success: true }, 'ستصلك النقود قريبا', colors.success],
    [
      { lang: 'ar' },
      1,
      { success: true, message: 'ستصلك النقود خلال أيام' },
      'ستصلك النقود خلال أيام',
      colors.success,
    ],
    [{ lang: 'ar' }, 1, { success: false }, 'حدث خطأ: نقاطك لا تكفي لهذا المبلغ', colors.danger],
  ])(
    'with the preferences %j, tier %i and the reply %j, shows %j on %s',
    async (prefs, tier, reply, toast, background) => {
      // A message in the reply is shown as it came, in either language. The app's own text stands
      // in only when there is none: `{ success: false }` for tier 1 in English names the missing
      // points, because 130 is less than 200.
      server.route('POST', REDEEM, json(reply));
      await openWallet(prefs);
      await pressed(`wallet-tier-${tier}`);
      await send();
      expect(currentToast()).toMatchObject({ message: toast, background });
    },
  );

  it('refuses in Arabic without blaming the points when they suffice', async () => {
    server.route('POST', REDEEM, json({ success: false }));
    // 500 points cover the 200 of tier 1, so a refusal without a message gets the bare error text
    // and not the one about too few points.
    await openWallet({ lang: 'ar' }, { ...verified, points: 500 });
    await pressed('wallet-tier-1');
    await send();
    expect(currentToast()).toMatchObject({ message: 'حدث خطأ', background: colors.danger });
  });

  it('names the amount it will request, in the language on screen', async () => {
    await openWallet();
    await pressed('wallet-tier-3');
    expect(screen.getByTestId('wallet-dialog-title')).toHaveTextContent(
      'You are asking for: 600 points = 30 EGP',
    );
  });

  it.each([
    ['en', 'Could not reach the server. Check your connection and try again.'],
    ['ar', 'تعذّر الاتصال بالخادم. تحقّق من اتصالك وحاول مرة أخرى.'],
  ])(
    'says a request that got no answer was not filed (%s), keeping the dialog',
    async (lang, text) => {
      // A 503 counts as not having reached the server: the player reads the connection text, and
      // the reply's `down` is not shown.
      server.route('POST', REDEEM, json({ error: 'down' }, 503));
      await openWallet({ lang });
      await pressed('wallet-tier-1');
      await send();
      expect(currentToast()).toMatchObject({ message: text, background: colors.danger });
      expect(screen.getByTestId('wallet-dialog')).toBeOnTheScreen();
    },
  );

  it('copies the store link and the referral code, saying so each time, and shows the mailbox', async () => {
    await openWallet();
    await pressed('wallet-tier-1');
    await pressed('wallet-copy-link');
    // The toast is raised only after the clipboard has answered, so the pending promise must run
    // before the check.
    await flush();
    expect(currentToast()).toMatchObject({
      message: "The game's link is copied.",
      background: colors.success,
    });
    await pressed('wallet-referral-code');
    await flush();
    expect(currentToast()).toMatchObject({
      message: 'The referral code is copied.',
      background: colors.success,
    });
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([
      ['https://store.example/lark'],
      ['NOUR77'],
    ]);
    // The configured address starts with `mailto:`, which is stripped for display.
    expect(screen.getByTestId('wallet-mailbox')).toHaveTextContent('hello@lark.example');
  });

  it('without a referral code shows a dash that copies nothing', async () => {
    // The explicit `undefined` overrides the code that the spread brings along from the harness's
    // player.
    await openWallet({}, { ...verified, referral_code: undefined });
    await pressed('wallet-tier-1');
    expect(screen.getByTestId('wallet-referral-code')).toHaveTextContent('—');
    await pressed('wallet-referral-code');
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
    expect(currentToast()).toBeNull();
  });

  it('says nothing when the clipboard refuses the text', async () => {
    // This holds for the next call only; later copies get the default true again.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await openWallet();
    await pressed('wallet-tier-1');
    await pressed('wallet-copy-link');
    await flush();
    expect(currentToast()).toBeNull();
  });
});

describe("the wallet's list of the player's requests", () => {
  const MINE = '/api/redeem-gold/requests/u-7';
  // The list's controller talks to the app's configured backend, here the scripted one.
  const configured = settings.apiBaseUrl;
  beforeEach(() => {
    // The outer hooks leave this setting alone, so this suite changes it for each test and puts
    // back the value it read before its first hook ran.
    settings.apiBaseUrl = server.url;
  });
  afterEach(() => {
    settings.apiBaseUrl = configured;
  });
  // Newest first, and one row for each state the list can show, plus one with an unknown state.
  // The expected texts follow the same order.
  const rows = [
    {
      _id: 'r3',
      amount: 30,
      points: 600,
      status: 'pending',
      reason: '',
      createdAt: '2027-01-02T09:00:00.000Z',
    },
    {
      _id: 'r2',
      amount: 10,
      points: 200,
      status: 'paid',
      reason: '',
      createdAt: '2026-12-20T09:00:00.000Z',
    },
    {
      _id: 'r1',
      amount: 10,
      points: 200,
      status: 'rejected',
      reason: 'duplicate account',
      createdAt: '2026-12-01T09:00:00.000Z',
    },
    {
      _id: 'r0',
      amount: 20,
      points: 400,
      status: 'cancelled',
      reason: '',
      createdAt: '2026-11-15T09:00:00.000Z',
    },
    // A state this app does not know is left out.
    {
      _id: 'rx',
      amount: 50,
      points: 1000,
      status: 'held',
      reason: '',
      createdAt: '2026-11-10T09:00:00.000Z',
    },
  ];

  // [language, the rows as shown]
  it.each([
    [
      'en',
      [
        '30 EGP2 Jan 2027Pending',
        '10 EGP20 Dec 2026Paid',
        '10 EGP1 Dec 2026RejectedReason: duplicate account',
        '20 EGP15 Nov 2026Cancelled',
      ],
    ],
    [
      'ar',
      // Counted pounds, and dates in Western digits like every number the app writes.
      [
        '30 جنيهًا مصريًا02\u200f/01\u200f/2027قيد المراجعة',
        '10 جنيهات مصرية20\u200f/12\u200f/2026تم الدفع',
        '10 جنيهات مصرية01\u200f/12\u200f/2026مرفوضالسبب: duplicate account',
        '20 جنيهًا مصريًا15\u200f/11\u200f/2026ملغى',
      ],
    ],
  ])('shows amount, date and state of each, in %s', async (lang, shown) => {
    server.route('GET', MINE, json({ success: true, result: rows }));
    await openWallet({ lang });
    await screen.findByTestId('my-requests');
    const got = shown.map((_, i) => screen.getByTestId(`my-request-${i + 1}`));
    shown.forEach((text, i) => expect(got[i]).toHaveTextContent(text));
    // Five rows are served and four texts expected, so `my-request-5` must be missing: the `held`
    // row was dropped and left no blank line.
    expect(screen.queryByTestId(`my-request-${shown.length + 1}`)).toBeNull();
    const asked = server.requests.find((r) => r.url === MINE);
    // The list is private to the player, so the request must carry the token of the session.
    expect(asked?.headers.authorization).toBe('Bearer token-7');
  });

  it('says the list could not be loaded, and loads it again once a request is filed', async () => {
    server.route('GET', MINE, json({}, 503));
    server.route('POST', REDEEM, json({ success: true, message: 'Filed' }));
    await openWallet({ lang: 'en' });
    expect(await screen.findByTestId('my-requests-failed')).toHaveTextContent(
      'Your requests could not be loaded.',
    );
    // Set before the sending, because the filed request starts the second load at once. From here
    // on the list's path answers with the first row alone.
    server.route('GET', MINE, json({ success: true, result: rows.slice(0, 1) }));
    await pressed('wallet-tier-3');
    await send();
    // The open dialog keeps the page behind it from assistive technology: close it to read the list.
    await pressed('wallet-dialog-backdrop');
    expect(await screen.findByTestId('my-request-1')).toHaveTextContent('30 EGP2 Jan 2027Pending');
    expect(screen.queryByTestId('my-requests-failed')).toBeNull();
  });
});
