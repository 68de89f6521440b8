import { act, screen } from '@testing-library/react-native';
import { randomUUID } from 'node:crypto';
import { NotificationsSeenEvent } from '../../../src/controllers/notification/events';
import {
  NotificationBloc,
  WATCH_PERIOD_MS,
} from '../../../src/controllers/notification/NotificationBloc';
import { BlocProviders, type BlocRegistry } from '../../../src/core/bloc/BlocRegistry';
import { type Locale } from '../../../src/core/i18n/locales';
import { UnreadBadge } from '../../../src/features/notifications/UnreadBadge';
import { useNotificationWatch } from '../../../src/features/notifications/useNotificationWatch';
import { TOAST_DURATION_MS, ToastHost } from '../../../src/ui/toast';
import { subscribeToasts } from '../../../src/ui/toast/toastStore';
import { controllersAt, prepareApp, renderInProviders } from '../../support/appSetup';
import { backendPerFile, smsCode } from '../../support/backend';
import { type MemoryBackend } from '../../support/memoryBackend';
import { perTest } from '../../support/perTest';
import { toast } from '../../support/screenQueries';

const ADMIN = `watch-operator-${randomUUID()}`;
const backend = backendPerFile({
  ADMIN_TOKEN: ADMIN,
  PAYOUT_MIN_ACCOUNT_HOURS: '0',
  RATE_LIMIT_REGISTER_DAY: '100000',
  SMS_PER_ADDRESS_HOUR: '100000',
  RATE_LIMIT_REDEMPTIONS: '100000',
});
perTest({ quietLog: true });

beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));

interface Player {
  id: string;
  token: string;
  /** The player's pending payout request. */
  request: string;
}

async function api(
  path: string,
  options: { method?: string; body?: unknown; token?: string } = {},
): Promise<Record<string, unknown>> {
  const answer = await fetch(backend.url + path, {
    method: options.method ?? (options.body === undefined ? 'GET' : 'POST'),
    headers: {
      'content-type': 'application/json',
      ...(options.token && { authorization: `Bearer ${options.token}` }),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const reply = (await answer.json()) as Record<string, unknown>;
  if (!answer.ok) throw new Error(`${path}: ${answer.status} ${JSON.stringify(reply)}`);
  return reply;
}

/** A fresh player with a verified phone and one pending payout request. */
async function playerWithRequest(): Promise<Player> {
  const tag = randomUUID().slice(0, 8);
  const phone = `5${tag.replace(/\D/g, '').padEnd(8, '1').slice(0, 8)}`;
  const email = `watch-${tag}@example.com`;
  const password = `lark-${tag}-pass`;
  await api('/api/auth/register', {
    body: { name: 'Watch Lark', email, phone, password, referral_code: '' },
  });
  const login = await api('/api/auth/login', { body: { email, password } });
  const token = login.token as string;
  const id = (login.result as { user: { _id: string } }).user._id;
  await api(`/api/phone/code/${id}`, { token, body: { phone, country: 'EG' } });
  const code = smsCode(backend, `+20${phone}`);
  await api(`/api/phone/verify/${id}`, { token, body: { code } });
  await api(`/api/admin/players/${id}/adjust`, {
    token: ADMIN,
    body: { points: 200, note: 'for a payout' },
  });
  await api(`/api/redeem-gold/request/${id}`, { token, body: { redeemGift: '200', gold: '10' } });
  const queue = await api(`/api/admin/payouts?status=pending&user_id=${id}`, { token: ADMIN });
  const request = (queue.result as { id: string; user_id: string }[]).find(
    (r) => r.user_id === id,
  )!.id;
  return { id, token, request };
}

const reject = (player: Player, reason: string) =>
  api(`/api/admin/payouts/${player.request}/reject`, { token: ADMIN, body: { note: reason } });

const post = (title: { en: string; ar: string }) =>
  api('/api/admin/notifications', { token: ADMIN, body: { title, body: title } });

function Watching({ userId }: { userId: string }) {
  useNotificationWatch(userId);
  return <UnreadBadge testID="badge" />;
}

let bloc: NotificationBloc;

/** The app open for `player`: it starts watching, and its first look at both lists has ended. */
async function openApp(player: Player, locale: Locale, disk?: MemoryBackend, screens = 1) {
  const setup = await prepareApp({
    locale,
    disk,
    userId: player.id,
    token: player.token,
    resetToasts: true,
  });
  let registry!: BlocRegistry;
  const rendered = renderInProviders(
    <BlocProviders
      factories={controllersAt(backend.url, [NotificationBloc])}
      onCreate={(r) => (registry = r)}
    >
      {Array.from({ length: screens }, (_, i) => (
        <Watching key={i} userId={player.id} />
      ))}
      <ToastHost />
    </BlocProviders>,
    { localization: setup.localization },
  );
  bloc = registry.get(NotificationBloc);
  await act(() => bloc.idle());
  return { ...setup, unmount: rendered.unmount };
}

/** One period of the watch, and its look at both lists. */
async function nextLook() {
  await act(async () => {
    jest.advanceTimersByTime(WATCH_PERIOD_MS);
    await bloc.idle();
  });
}

const badge = () =>
  screen.queryAllByTestId('badge')[0]?.props.accessibilityLabel as string | undefined;

const cases = [
  {
    locale: 'en',
    two: '2 new notifications',
    one: '1 new notification',
    rejected: 'Your payout request was rejected',
  },
  {
    locale: 'ar',
    two: 'إشعاران جديدان',
    one: 'إشعار جديد واحد',
    rejected: 'رُفض طلب السحب',
  },
] as const;

describe.each(cases)('the watch of an open app, in $locale', ({ locale, two, one, rejected }) => {
  it('counts two arrivals on one badge and shows one toast for each, in the player’s language, with two screens watching', async () => {
    const player = await playerWithRequest();
    await openApp(player, locale, undefined, 2);
    const shown: string[] = [];
    const stop = subscribeToasts((t) => t && shown.push(t.message));
    expect(badge()).toBeUndefined();
    expect(toast()).toBeNull();

    const title = { en: `Cup ${randomUUID()}`, ar: `كأس ${randomUUID()}` };
    await post(title);
    await reject(player, 'the number is not yours');
    await nextLook();

    expect(bloc.unread).toBe(2);
    expect(badge()).toBe(two);
    expect(screen.getAllByTestId('badge')[0]).toHaveTextContent('2');
    // In the order they came: the notification was posted before the decision.
    expect(toast()?.text).toBe(title[locale]);
    await act(async () => {
      jest.advanceTimersByTime(TOAST_DURATION_MS);
    });
    expect(toast()?.text).toBe(rejected);

    // Nothing new: no more toasts, the same count.
    await nextLook();
    await act(async () => {
      jest.advanceTimersByTime(TOAST_DURATION_MS);
    });
    expect(toast()).toBeNull();
    expect(screen.getAllByTestId('badge').map((b) => b.props.accessibilityLabel)).toEqual([
      two,
      two,
    ]);
    expect(shown).toEqual([title[locale], rejected]);
    stop();
  });

  it('clears the badge once the notifications are seen, and remembers that across runs', async () => {
    const player = await playerWithRequest();
    const first = await openApp(player, locale);
    await reject(player, 'a second account');
    await nextLook();
    expect(badge()).toBe(one);

    await act(() => bloc.add(new NotificationsSeenEvent()));
    expect(badge()).toBeUndefined();
    first.unmount();

    // A later run on the same device: the notice seen stays seen, what came meanwhile is new,
    // and neither is told as a toast.
    await post({ en: `Meanwhile ${randomUUID()}`, ar: `في الأثناء ${randomUUID()}` });
    await openApp(player, locale, first.disk);
    expect(badge()).toBe(one);
    expect(toast()).toBeNull();
  });

  it('counts what came while the app was closed on the badge, without a toast', async () => {
    const player = await playerWithRequest();
    const first = await openApp(player, locale);
    first.unmount();
    await reject(player, 'closed meanwhile');

    await openApp(player, locale, first.disk);
    expect(badge()).toBe(one);
    expect(toast()).toBeNull();
    expect(bloc.notices?.map((n) => n.title)).toEqual([rejected]);
  });
});
