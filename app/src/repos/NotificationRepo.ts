import { endpoints, type AllNotificationsResponse } from '@pebble-lark/protocol';
import { HttpClient } from '../core/http/HttpClient';
import { fetchRecord } from './fetchRecord';

/** The server notifications; after a failure it returns the last good reply. */
export class NotificationRepo {
  constructor(private readonly client: HttpClient = new HttpClient()) {}

  private notifications: AllNotificationsResponse | undefined;

  async getNotification(): Promise<AllNotificationsResponse | undefined> {
    const reply = await fetchRecord(this.client, endpoints.notifications);
    this.notifications = reply ?? this.notifications;
    return this.notifications;
  }
}
