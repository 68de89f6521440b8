import {
  type AllNotificationsResponse,
  type NotificationModel,
  type PlayerNoticeModel,
  type PlayerNoticesResponse,
} from '@pebble-lark/protocol';
import { Bloc } from '../../core/bloc/Bloc';
import { type HttpClient } from '../../core/http/HttpClient';
import { log } from '../../core/log';
import { CacheHelper } from '../../core/prefs/CacheHelper';
import { NotificationRepo } from '../../repos/NotificationRepo';
import { freshEntries, idsOf, idsText, readIds } from '../../repos/notificationBaseline';
import {
  NotificationsEvent,
  NotificationsSeenEvent,
  StopWatchingEvent,
  WatchNotificationsEvent,
  WatchTickEvent,
} from './events';
import {
  type Arrival,
  ErrorNotif,
  initialState,
  NotificationsArrived,
  type NotificationStates,
  SuccessNotif,
  UnreadChanged,
} from './states';

/** How often the open app looks at both lists while a player is signed in. */
export const WATCH_PERIOD_MS = 5000;

type Source = 'shared' | 'own';

/**
 * The preference holding, per player, the ids of each list's notifications that the player has
 * had on the notifications screen (or that were there when the app first watched for them).
 */
export const seenKey = (source: Source, userId: string): string =>
  `${source === 'shared' ? 'seenNotifications' : 'seenNotices'}:${userId}`;

interface Track {
  /** The ids of the last reply: an entry among them did not just arrive. */
  last: Set<string> | undefined;
  /** The ids the player has seen: the entries not among them are counted as unread. */
  seen: Set<string> | undefined;
}

interface Watch {
  userId: string;
  timer: ReturnType<typeof setTimeout> | undefined;
  tracks: Record<Source, Track>;
  /** Looks sent so far, and the latest of them whose replies were taken. */
  sent: number;
  taken: number;
}

function storedSeen(source: Source, userId: string): Set<string> | undefined {
  try {
    return readIds(CacheHelper.getData(seenKey(source, userId)));
  } catch (error) {
    log(`notifications: the seen ones could not be read: ${String(error)}`);
    return undefined;
  }
}

function storeSeen(source: Source, userId: string, ids: ReadonlySet<string>): void {
  try {
    CacheHelper.saveData(seenKey(source, userId), idsText(ids)).catch((error: unknown) =>
      log(`notifications: the seen ones could not be stored: ${String(error)}`),
    );
  } catch (error) {
    log(`notifications: the seen ones could not be stored: ${String(error)}`);
  }
}

const arrival =
  (own: boolean) =>
  (entry: NotificationModel | PlayerNoticeModel): Arrival => ({
    id: entry._id ?? '',
    title: entry.title ?? '',
    body: entry.body ?? '',
    own,
    kind: own ? ((entry as PlayerNoticeModel).kind ?? '') : '',
    createdAt: entry.createdAt ?? '',
  });

const postedAt = (a: Arrival): number => {
  const at = Date.parse(a.createdAt);
  return Number.isNaN(at) ? -Infinity : at;
};

/**
 * The server notifications for the notifications screen, and, while a player is signed in and
 * the app open, a watch on them: every few seconds it looks at the shared list and the player's
 * own notices, tells what arrived since the last look and counts what the player has not seen.
 */
export class NotificationBloc extends Bloc<NotificationsEvent, NotificationStates> {
  /** Absent when the list came without "result". */
  notifications: NotificationModel[] | undefined = [];
  notificationsResponse: AllNotificationsResponse | undefined;
  /** The watched player's own notices, newest first; undefined until loaded. */
  notices: PlayerNoticeModel[] | undefined;
  /** Notifications of either list the watched player has not seen yet. */
  unread = 0;

  private readonly notificationRepo: NotificationRepo;
  private watch: Watch | undefined;
  /** Those who asked for the watch and have not stopped it yet: it ends with the last of them. */
  private watchers = 0;

  /** The repository is built on `client` unless it is given too. */
  constructor(parts: { client?: HttpClient; notificationRepo?: NotificationRepo } = {}) {
    super(new initialState());
    this.notificationRepo = parts.notificationRepo ?? new NotificationRepo(parts.client);
    this.on(WatchNotificationsEvent, 'waits', (event) => this.startWatch(event.userId));
    this.on(StopWatchingEvent, 'waits', () => {
      this.watchers = Math.max(0, this.watchers - 1);
      if (this.watchers === 0) this.stopWatch();
    });
    this.on(NotificationsSeenEvent, 'waits', () => this.markSeen());
    this.on(WatchTickEvent, 'starts', () => this.tick());
    this.on(NotificationsEvent, 'starts', () => this.getNotifications());
  }

  override close(): void {
    this.stopWatch();
    super.close();
  }

  private async getNotifications(): Promise<void> {
    const watch = this.watch;
    const look = watch ? ++watch.sent : 0;
    const [reply, notices] = await Promise.all([
      this.notificationRepo.getNotification(),
      watch ? this.notificationRepo.getNotices(watch.userId) : undefined,
    ]);
    try {
      this.notificationsResponse = reply;
      if (reply) this.notifications = reply.result;
      if (watch) this.absorb(watch, look, reply, notices);
      if (!reply) {
        this.emit(new ErrorNotif());
        return;
      }
      this.emit(new SuccessNotif());
    } catch (error) {
      log(`notifications: ${String(error)}`);
      this.emit(new ErrorNotif());
    }
  }

  private startWatch(userId: string): void {
    this.watchers += 1;
    if (this.watch?.userId === userId) return;
    this.stopWatch();
    this.notices = undefined;
    this.watch = {
      userId,
      timer: undefined,
      tracks: {
        shared: { last: undefined, seen: storedSeen('shared', userId) },
        own: { last: undefined, seen: storedSeen('own', userId) },
      },
      sent: 0,
      taken: 0,
    };
    void this.add(new WatchTickEvent());
  }

  private stopWatch(): void {
    if (this.watch?.timer !== undefined) clearTimeout(this.watch.timer);
    this.watch = undefined;
  }

  /** One look at both lists; the next one comes a period after this one has ended. */
  private async tick(): Promise<void> {
    const watch = this.watch;
    if (!watch) return;
    const look = ++watch.sent;
    const [shared, own] = await Promise.all([
      this.notificationRepo.getNotification(),
      this.notificationRepo.getNotices(watch.userId),
    ]);
    if (watch !== this.watch || this.isClosed) return;
    if (shared && look > watch.taken) {
      this.notificationsResponse = shared;
      this.notifications = shared.result;
    }
    this.absorb(watch, look, shared, own);
    watch.timer = setTimeout(() => {
      if (watch === this.watch) void this.add(new WatchTickEvent());
    }, WATCH_PERIOD_MS);
  }

  /**
   * Takes the replies of one look: what neither the last reply of its list nor the one before
   * held has just arrived. The first reply of each list only sets the baseline, and for a player
   * the app never watched before it also counts as seen. Replies of a look sent before the last
   * one taken are older than what is on screen and are left alone.
   */
  private absorb(
    watch: Watch,
    look: number,
    shared: AllNotificationsResponse | undefined,
    own: PlayerNoticesResponse | undefined,
  ): void {
    if (watch !== this.watch || look <= watch.taken) return;
    watch.taken = look;
    if (own) this.notices = own.result ?? [];
    const arrivals = [
      ...(shared ? this.take(watch, 'shared', shared.result).map(arrival(false)) : []),
      ...(own ? this.take(watch, 'own', own.result).map(arrival(true)) : []),
    ].sort((a, b) => postedAt(b) - postedAt(a));
    const unread = this.countUnread(watch);
    const changed = unread !== this.unread;
    this.unread = unread;
    if (arrivals.length > 0) this.emit(new NotificationsArrived(arrivals));
    else if (changed) this.emit(new UnreadChanged());
  }

  private take<T extends { _id?: string }>(
    watch: Watch,
    source: Source,
    list: readonly T[] | undefined,
  ): T[] {
    const track = watch.tracks[source];
    const ids = idsOf(list);
    const fresh = track.last ? freshEntries(list, track.last) : [];
    track.last = ids;
    if (!track.seen) {
      track.seen = ids;
      storeSeen(source, watch.userId, ids);
    }
    return fresh;
  }

  private countUnread(watch: Watch): number {
    const { shared, own } = watch.tracks;
    const count = (list: readonly { _id?: string }[] | undefined, seen: Set<string> | undefined) =>
      seen ? freshEntries(list, seen).length : 0;
    return count(this.notifications, shared.seen) + count(this.notices, own.seen);
  }

  /** Everything loaded so far is seen now; remembered for the player across runs. */
  private markSeen(): void {
    const watch = this.watch;
    if (watch) {
      const lists: Record<Source, readonly { _id?: string }[] | undefined> = {
        shared: watch.tracks.shared.last ? this.notifications : undefined,
        own: watch.tracks.own.last ? this.notices : undefined,
      };
      for (const source of ['shared', 'own'] as const) {
        if (!lists[source]) continue;
        const ids = idsOf(lists[source]);
        watch.tracks[source].seen = ids;
        storeSeen(source, watch.userId, ids);
      }
    }
    if (this.unread === 0) return;
    this.unread = 0;
    this.emit(new UnreadChanged());
  }
}
