import { type NotificationModel, type PlayerNoticeModel } from '@pebble-lark/protocol';
import { DATE_LOCALES } from '../../core/i18n/dates';
import { type Locale } from '../../core/i18n/locales';
import { type NotificationBloc } from '../../controllers/notification/NotificationBloc';
import { ErrorNotif, type NotificationStates } from '../../controllers/notification/states';

/** One card: a shared notification or one of the player's own notices. */
export interface NotificationEntry {
  key: string;
  notification: NotificationModel;
  own: boolean;
}

export type NotificationsView =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'empty' }
  | { kind: 'list'; notifications: readonly NotificationEntry[] };

export const isNotificationFailure = (state: NotificationStates): boolean =>
  state instanceof ErrorNotif;

const timeOf = (entry: { createdAt?: string }): number => {
  const at = entry.createdAt ? Date.parse(entry.createdAt) : NaN;
  return Number.isNaN(at) ? -Infinity : at;
};

/**
 * The shared notifications in the order the server sent them, with the player's own notices
 * (newest first too) put in among them by date: a notice goes before the first shared one that
 * is older than it.
 */
export function mergedEntries(
  shared: readonly NotificationModel[],
  own: readonly PlayerNoticeModel[],
): NotificationEntry[] {
  const entries: NotificationEntry[] = [];
  let o = 0;
  shared.forEach((notification, index) => {
    while (o < own.length && timeOf(own[o]!) > timeOf(notification)) {
      entries.push({ key: `own:${o}:${own[o]!._id ?? ''}`, notification: own[o]!, own: true });
      o += 1;
    }
    // Ids are the server's and may repeat or be missing; the list is read-only.
    entries.push({ key: `${index}:${notification._id ?? ''}`, notification, own: false });
  });
  for (; o < own.length; o += 1) {
    entries.push({ key: `own:${o}:${own[o]!._id ?? ''}`, notification: own[o]!, own: true });
  }
  return entries;
}

/**
 * What the notifications screen shows. A list loaded before, on this visit or an earlier one, is
 * shown at once; a reply that came without a list counts as an empty one.
 */
export function notificationsView(
  bloc: Pick<NotificationBloc, 'notifications' | 'notificationsResponse' | 'notices'>,
  failed: boolean,
): NotificationsView {
  if (bloc.notificationsResponse === undefined) return { kind: failed ? 'failed' : 'loading' };
  const notifications = mergedEntries(bloc.notifications ?? [], bloc.notices ?? []);
  return notifications.length === 0 ? { kind: 'empty' } : { kind: 'list', notifications };
}

export interface NotificationCardTexts {
  title: string;
  body: string;
}

/** A card's two texts; a notification with neither still gets a visible card. */
export function notificationCardTexts(notification: NotificationModel): NotificationCardTexts {
  const title = notification.title ?? '';
  const body = notification.body ?? '';
  return { title: title === '' && body === '' ? '—' : title, body };
}

/**
 * When a notification was posted, in `locale`: "2 Jan 2027, 11:05" or its Arabic; empty for a
 * notification without a readable date.
 */
export function notificationDate(notification: NotificationModel, locale: Locale): string {
  const at = notification.createdAt ? new Date(notification.createdAt) : undefined;
  if (!at || Number.isNaN(at.getTime())) return '';
  return new Intl.DateTimeFormat(DATE_LOCALES[locale], {
    dateStyle: 'medium',
    timeStyle: 'short',
  }).format(at);
}
