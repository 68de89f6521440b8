import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { outboundLinks } from '../../../src/core/config';
import { colors } from '../../../src/ui/theme';
import { currentToast, resetToasts } from '../../../src/ui/toast/toastStore';
import { settle, watchLog } from '../../support/observe';
import { json } from '../../support/scriptedServer';
import { scriptedServerPerFile } from '../../support/scriptedServerPerFile';
import { openScreen, player, stack } from '../home/homeHarness';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const server = scriptedServerPerFile();

beforeEach(() => {
  jest.mocked(Clipboard.setStringAsync).mockClear();
  Object.assign(outboundLinks, {
    storePage: 'https://store.example/lark',
    contactMail: 'mailto:hello@lark.example',
  });
});
afterEach(() => {
  resetToasts();
  jest.restoreAllMocks();
});

const REDEEM = '/api/redeem-gold/request/u-7';
const pressed = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

async function openWallet(prefs: Record<string, string> = {}, user: object = player) {
  await openScreen({ apiBaseUrl: server.url, screen: 'WalletScreen', params: { user }, prefs });
}

/** Presses "send" and waits until the reply has been turned into a state. */
async function send(log: ReturnType<typeof watchLog>, count: number) {
  await pressed('wallet-send');
  await log.waitFor(/redeem-gold.*: \d+/, count);
  await act(settle);
}

describe('WalletScreen', () => {
  it('shows the fifteen tiers with their labels', async () => {
    await openWallet();
    // Spaces included: the coin between the two labels has no text.
    const exactly = { normalizer: (text: string) => text };
    expect(screen.getByTestId('wallet-tier-1')).toHaveTextContent(' 200  = 10 EPG ', exactly);
    expect(screen.getByTestId('wallet-tier-2')).toHaveTextContent(' 400  = 20 EGP ', exactly);
    expect(screen.getByTestId('wallet-tier-15')).toHaveTextContent(' 3000  = 150 EGP ', exactly);
    expect(screen.queryByTestId('wallet-tier-16')).toBeNull();
  });

  it('sends one request per press of "send", and the dialog stays open', async () => {
    const log = watchLog();
    server.route('POST', REDEEM, json({ success: true, message: 'Filed' }));
    await openWallet();
    await pressed('wallet-tier-3');
    await send(log, 1);
    await send(log, 2);
    expect(server.requests.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', REDEEM, '{"redeemGift":"600","gold":"30"}'],
      ['POST', REDEEM, '{"redeemGift":"600","gold":"30"}'],
    ]);
    expect(screen.getByTestId('wallet-dialog')).toBeOnTheScreen();

    await pressed('wallet-dialog-backdrop');
    expect(screen.queryByTestId('wallet-dialog')).toBeNull();
    expect(stack()).toBe('SplashScreen,WalletScreen');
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
    [{ lang: 'ar' }, 1, { success: true, message: 'Filed' }, 'ستصلك النقود قريبا', colors.success],
    [
      { lang: 'ar' },
      1,
      { success: true, message: 'ستصلك النقود خلال أيام' },
      'ستصلك النقود خلال أيام',
      colors.success,
    ],
    [
      { lang: 'ar' },
      1,
      { success: false, message: 'Too few points' },
      'حدث خطآ: نقاطك لا تكفي لهذا المبلغ',
      colors.danger,
    ],
  ])(
    'with the preferences %j, tier %i and the reply %j, shows %j on %s',
    async (prefs, tier, reply, toast, background) => {
      const log = watchLog();
      server.route('POST', REDEEM, json(reply));
      await openWallet(prefs);
      await pressed(`wallet-tier-${tier}`);
      await send(log, 1);
      expect(currentToast()).toMatchObject({ message: toast, background });
    },
  );

  it('refuses in Arabic without blaming the points when they suffice', async () => {
    const log = watchLog();
    server.route('POST', REDEEM, json({ success: false, message: 'Try later' }));
    await openWallet({ lang: 'ar' }, { ...player, points: 500 });
    await pressed('wallet-tier-1');
    await send(log, 1);
    expect(currentToast()).toMatchObject({ message: 'حدث خطآ', background: colors.danger });
  });

  it('names the amount it will request, in the language on screen', async () => {
    await openWallet();
    await pressed('wallet-tier-3');
    expect(screen.getByTestId('wallet-dialog-amount')).toHaveTextContent(
      'You are asking for: 600 points = 30 EGP',
    );
  });

  it('shows nothing for a request that fails in transport', async () => {
    const log = watchLog();
    server.route('POST', REDEEM, json({ error: 'down' }, 503));
    await openWallet();
    await pressed('wallet-tier-1');
    await pressed('wallet-send');
    await log.waitFor(/redeem-gold.*failed/);
    await act(settle);
    expect(currentToast()).toBeNull();
    expect(screen.getByTestId('wallet-dialog')).toBeOnTheScreen();
  });

  it('copies the store link and the referral code, and shows the mailbox', async () => {
    await openWallet();
    await pressed('wallet-tier-1');
    await pressed('wallet-copy-link');
    await pressed('wallet-referral-code');
    expect(jest.mocked(Clipboard.setStringAsync).mock.calls).toEqual([
      ['https://store.example/lark'],
      ['NOUR77'],
    ]);
    expect(screen.getByTestId('wallet-mailbox')).toHaveTextContent('hello@lark.example');
  });

  it('without a referral code shows a dash that copies nothing', async () => {
    await openWallet({}, { ...player, referral_code: undefined });
    await pressed('wallet-tier-1');
    expect(screen.getByTestId('wallet-referral-code')).toHaveTextContent('—');
    await pressed('wallet-referral-code');
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });
});
