import type pg from 'pg';
import { loadPg } from '../db/database';

/** The channel the notifications table's trigger signals on after every change. */
export const NOTIFICATION_CHANNEL = 'pebble_lark_notifications';

const FIRST_RETRY_MS = 500;
const MAX_RETRY_MS = 30_000;

export interface ListenerLog {
  error(err: unknown): void;
  info(message: string): void;
}

/**
 * One connection of its own that LISTENs for changes of the notification list and refreshes the
 * feed when one is signalled. Signals that arrive during a refresh fold into one more refresh.
 * A lost connection is opened again with a growing delay, and the feed is refreshed once it is
 * back, since signals sent meanwhile are lost.
 */
export class PgNotificationListener {
  private client: pg.Client | undefined;
  private retry: NodeJS.Timeout | undefined;
  private delay = FIRST_RETRY_MS;
  private stopped = false;
  private connectedOnce = false;
  private refreshing: Promise<void> | undefined;
  private again = false;

  constructor(
    private readonly url: string,
    private readonly refresh: () => Promise<void>,
    private readonly log: ListenerLog,
  ) {}

  async start(): Promise<void> {
    this.stopped = false;
    await this.connect();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.retry) clearTimeout(this.retry);
    this.retry = undefined;
    const client = this.client;
    this.client = undefined;
    await client?.end().catch(() => undefined);
    await this.refreshing;
  }

  /** Resolves when the refreshes asked for so far are done. */
  async settled(): Promise<void> {
    while (this.refreshing) await this.refreshing;
  }

  private async connect(): Promise<void> {
    const client = new (loadPg().Client)({ connectionString: this.url });
    client.on('notification', (message) => {
      if (message.channel === NOTIFICATION_CHANNEL) this.signal();
    });
    client.on('error', (err) => this.lost(client, err));
    client.on('end', () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${NOTIFICATION_CHANNEL}`);
    } catch (err) {
      this.lost(client, err);
      return;
    }
    if (this.stopped) {
      await client.end().catch(() => undefined);
      return;
    }
    const reconnected = this.connectedOnce;
    this.connectedOnce = true;
    this.client = client;
    this.delay = FIRST_RETRY_MS;
    if (reconnected) {
      this.log.info('notification listener connected again');
      this.signal();
    }
  }

  private lost(client: pg.Client, err?: unknown): void {
    if (this.client !== undefined && this.client !== client) return;
    if (client.listenerCount('end') === 0) return;
    client.removeAllListeners('end');
    client.removeAllListeners('error');
    // A stray error after this one must not be thrown as an unhandled 'error' event.
    client.on('error', () => undefined);
    client.end().catch(() => undefined);
    if (this.stopped) return;
    if (err) this.log.error(err);
    this.client = undefined;
    const wait = this.delay;
    this.delay = Math.min(MAX_RETRY_MS, this.delay * 2);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      void this.connect();
    }, wait);
    this.retry.unref();
  }

  private signal(): void {
    if (this.refreshing) {
      this.again = true;
      return;
    }
    this.refreshing = (async () => {
      do {
        this.again = false;
        try {
          await this.refresh();
        } catch (err) {
          this.log.error(err);
        }
      } while (this.again && !this.stopped);
    })().finally(() => {
      this.refreshing = undefined;
    });
  }
}
