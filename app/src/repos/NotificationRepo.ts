import { AllNotificationsResponse, decode, endpoints } from '@pebble-lark/protocol';
import { HttpClient } from '../core/http/HttpClient';
import { request } from '../core/http/request';
import { log } from '../core/log';

/**
 * The server notifications; after a failure it returns the last good reply. It sends back the
 * ETag of that reply, so an unchanged list costs a 304 and no body.
 */
export class NotificationRepo {
  constructor(private readonly client: HttpClient = new HttpClient()) {}

  private notifications: AllNotificationsResponse | undefined;
  private etag: string | undefined;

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
}
