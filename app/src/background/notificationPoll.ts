import {
  AllNotificationsResponse,
  decode,
  endpoints,
  type NotificationModel,
} from '@pebble-lark/protocol';
import { settings } from '../core/config';
import { HttpClient } from '../core/http/HttpClient';
import { log } from '../core/log';
import { type PreferencesStore } from '../core/prefs/PreferencesStore';
import { type ServiceInstance } from '../platform/background/types';
import { type LocalNotifications } from '../platform/notifications/types';
import { freshEntries, idsOf, idsText, readIds, sameIds } from '../repos/notificationBaseline';
import { notificationDetails } from './configuration';

/** What the service's context opens for itself. */
export interface PollEnvironment {
  /** This context's own handle on the preferences store, not yet opened. */
  openPreferences(): PreferencesStore;
  localNotifications(): LocalNotifications;
}

const POLL_PERIOD_MS = 1000;

// The service context's own copies of the process-wide values. The foreground has its own and
// never sees these. A context starts from the baseline the last one stored ("lastIndex" and the
// ids it had seen), so that a notification posted while no context ran is shown once by the next.
let lastIndex: number | undefined;
/** The ETag of the last list read, sent back so that an unchanged list costs a 304 and no body. */
let lastEtag: string | undefined;
/**
 * The ids of the last reply's notifications: a newest entry among them is not new. The server
 * lists only its newest notifications, so once the list is full a new one replaces the oldest
 * and the count stays the same; the ids still tell.
 */
let lastIds: ReadonlySet<string> = new Set();
let notificationId = 0;
let localNotifications: LocalNotifications | undefined;

interface Context {
  env: PollEnvironment;
  prefs: PreferencesStore | undefined;
  timer: ReturnType<typeof setInterval> | undefined;
}

let context: Context | undefined;

/** Requests, notifications and writes started and not yet settled, by any context. */
const pending = new Set<Promise<unknown>>();

function track(work: Promise<unknown>): void {
  pending.add(work);
  const done = () => pending.delete(work);
  work.then(done, done);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function endContext(): void {
  if (context?.timer !== undefined) clearInterval(context.timer);
  context = undefined;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time, e.g. "2026-03-05 14:07:09.042". */
function localDateTime(d: Date): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The service's entry point, run in a context of its own. */
export async function onStart(service: ServiceInstance, env: PollEnvironment): Promise<void> {
  endContext();
  const ctx: Context = { env, prefs: undefined, timer: undefined };
  context = ctx;
  lastIndex = undefined;
  lastEtag = undefined;
  lastIds = new Set();
  // Counted on from the start time in seconds, so that a later run does not reuse the id of a
  // notification an earlier run left on screen: a run shows at most about one per second.
  notificationId = Math.floor(Date.now() / 1000);
  localNotifications = undefined;

  const prefs = env.openPreferences();
  try {
    await prefs.open();
    ctx.prefs = prefs;
    restoreBaseline(prefs);
  } catch (error) {
    log(`Background service: the preferences store did not open: ${describe(error)}`);
  }
  if (context !== ctx) return;

  service.on('setAsForeground', () => log('foreground ==============='));
  service.on('setAsBackground', () => log('background ==============='));
  service.on('stopService', () => {
    if (context === ctx) endContext();
    service.stopSelf();
  });

  ctx.timer = setInterval(() => void getAllNotificationFromApi(), POLL_PERIOD_MS);
  log(`Background service ${localDateTime(new Date())}`);
}

/**
 * One poll: asks for the notification list and, when it has grown since the last reply, shows
 * its first entry. Callers do not wait for it (the next tick comes on time regardless); the
 * promise settles once the reply has been handled.
 */
export function getAllNotificationFromApi(): Promise<void> {
  const ctx = context;
  if (!ctx) return Promise.resolve();
  const url = settings.apiBaseUrl + endpoints.notifications.path();
  // The display language the foreground stored, so that a notification reads as the app does.
  const headers: Record<string, string> = {
    'Accept-Language': String(ctx.prefs?.get('locale') ?? 'en'),
  };
  if (lastEtag) headers['If-None-Match'] = lastEtag;
  // The reply may be cached for a second by shared caches in front of the server; the device's
  // own cache must still ask each time (a 304 when nothing changed), or it adds its delay to theirs.
  const work = new HttpClient().get(url, { headers, cache: 'no-cache' }).then(
    (reply) => {
      // 304: the list is the one already handled, so nothing is new.
      if (context !== ctx || reply.status === 304) return;
      if (handleReply(ctx, reply.body)) lastEtag = reply.etag;
    },
    (error: unknown) => {
      if (context === ctx) log(`Background poll failed: ${describe(error)}`);
    },
  );
  track(work);
  return work;
}

/** Handles one list; false when it did not decode. */
function handleReply(ctx: Context, body: unknown): boolean {
  let reply: AllNotificationsResponse;
  try {
    reply = decode(AllNotificationsResponse, body);
  } catch (error) {
    log(`Background poll failed: ${describe(error)}`);
    return false;
  }
  const list = reply.result;
  const n = list?.length ?? 0;
  const seenBefore = lastIds;
  lastIds = idsOf(list);
  if (lastIndex === undefined) {
    lastIndex = list?.length;
    log(`null  lastIndex = ${lastIndex ?? 'null'} `);
    if (lastIndex !== undefined) track(storeBaseline(ctx, lastIndex));
    return true;
  }
  // The server leaves expired notifications out, so a count alone can hide a new one behind an
  // expiry: the newest entry is new when the last reply did not have it. Without ids the count
  // decides, lowered whenever the list shrinks.
  const newest = list?.[0];
  const isNew = newest?._id ? freshEntries(list, seenBefore)[0] === newest : lastIndex < n;
  if (n < lastIndex && !isNew) {
    lastIndex = n;
    track(storeBaseline(ctx, lastIndex));
    return true;
  }
  if (isNew && list) {
    track(
      showNotification(list[0]!).catch((error: unknown) =>
        log(`Background notification failed: ${describe(error)}`),
      ),
    );
    lastIndex = n;
    log(`lastIndex = ${n} `);
    track(storeBaseline(ctx, lastIndex));
  } else if (!sameIds(seenBefore, lastIds)) {
    // An expiry changed the list without a new notification: the ids to compare with still move.
    track(storeBaseline(ctx, lastIndex));
  }
  return true;
}

/** The preference holding the ids of the notifications the poll has seen, as a JSON list. */
export const SEEN_IDS_KEY = 'seenNotificationIds';

/** Takes the baseline a previous context stored, if any. */
function restoreBaseline(prefs: PreferencesStore): void {
  const storedIndex = prefs.get('lastIndex');
  if (typeof storedIndex !== 'number' || !Number.isSafeInteger(storedIndex)) return;
  lastIndex = storedIndex;
  const storedIds = prefs.get(SEEN_IDS_KEY);
  const ids = storedIds === undefined ? new Set<string>() : readIds(storedIds);
  if (ids) lastIds = ids;
  else log('Background service: the stored notification ids do not read');
  log(`Background service: stored baseline ${lastIndex}`);
}

async function storeBaseline(ctx: Context, value: number): Promise<void> {
  try {
    if (!ctx.prefs) throw new Error('the preferences store is not open');
    await ctx.prefs.set('lastIndex', value);
    await ctx.prefs.set(SEEN_IDS_KEY, idsText(lastIds));
  } catch (error) {
    log(`Background service could not store lastIndex: ${describe(error)}`);
  }
}

/** Shows a server notification as a local one, with the next id. */
export async function showNotification(model: NotificationModel): Promise<void> {
  const id = notificationId;
  notificationId += 1;
  const ctx = context;
  if (!ctx) throw new Error('the background service is not running');
  localNotifications ??= ctx.env.localNotifications();
  await localNotifications.show({
    id,
    title: model.title ?? '',
    body: model.body ?? '',
    payload: 'item x',
    details: notificationDetails,
  });
}

/** The entry of a background slot on iOS: nothing in this runtime needs preparing. */
export function iosBackground(_service: ServiceInstance): boolean {
  return true;
}

/**
 * Settles once every request, notification and write started so far has settled, including
 * what they start in turn. A background slot waits for this before handing control back.
 */
export async function whenIdle(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}
