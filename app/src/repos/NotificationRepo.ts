import {
  AllNotificationsResponse,
  decode,
  endpoints,
  type PlayerNoticesResponse,
} from '@pebble-lark/protocol';
import { HttpClient } from '../core/http/HttpClient';
import { request } from '../core/http/request';
import { log } from '../core/log';
import { fetchRecord } from './fetchRecord';

/**
 * The server notifications, and the player's own notices beside them; after a failure each
 * returns its last good reply. For the shared list it sends back the ETag of that reply, so an
 * unchanged list costs a 304 and no body. The own notices go with the player's session, never
 * through a shared cache.
 */
export class NotificationRepo {
  constructor(private readonly client: HttpClient = new HttpClient()) {}

  private notifications: AllNotificationsResponse | undefined;
  private etag: string | undefined;
  private notices: { userId: string; reply: PlayerNoticesResponse } | undefined;

  async getNotification(): Promise<AllNotificationsResponse | undefined> {
    const held = this.notifications && this.etag;
    const outcome = await request(this.client, endpoints.notifications, {
      headers: held ? { 'If-None-Match': held } : undefined,
    });
    if (!outcome.ok || outcome.status === 304) return this.notifications;
    try {
      this.notifications = decode(AllNotificationsResponse, outcome.body);
      this.etag = outcome.etag;
    } catch (error) {
      log(`${endpoints.notifications.method} ${endpoints.notifications.route}: ${String(error)}`);
    }
    return this.notifications;
  }

  /** The notices of `userId`, newest first; another player's kept reply is never handed back. */
  async getNotices(userId: string): Promise<PlayerNoticesResponse | undefined> {
    const reply = await fetchRecord(this.client, endpoints.myNotices, { ids: [userId] });
    if (reply?.success === true) this.notices = { userId, reply };
    return this.notices?.userId === userId ? this.notices.reply : undefined;
  }
}
