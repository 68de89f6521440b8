import { createHash } from 'node:crypto';
import { AllNotificationsResponse, type NotificationModel, encode } from '@pebble-lark/protocol';
import type { Kysely } from 'kysely';
import { iso } from '../clock';
import { asCount } from '../db/count';
import { newId } from '../db/ids';
import type { Database, NotificationRow } from '../db/schema';

export interface FeedBody {
  body: Buffer;
  etag: string;
}

export interface NewNotification {
  title: string;
  body: string;
  expireAt?: string;
}

const toModel = (n: NotificationRow): NotificationModel => ({
  _id: n.id,
  title: n.title,
  body: n.body,
  expireAt: n.expire_at ?? undefined,
  createdAt: n.created_at,
  updatedAt: n.updated_at,
  __v: 0,
});

/**
 * The notification list as one ready reply. Every installed app asks for it once a second, so a
 * request costs no query and no serialization: the body and its ETag are rebuilt only when the
 * list changes. Other instances and the command line write to the same database, so each instance
 * also compares a cheap fingerprint of the table every few seconds.
 */
export class NotificationFeed {
  private current: FeedBody = { body: Buffer.from('{"success":true,"result":[]}'), etag: '""' };
  private fingerprint = '';
  private nextExpiry: number | undefined;
  private timer: NodeJS.Timeout | undefined;
  private checking = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => Date,
    private readonly onError: (err: unknown) => void,
  ) {}

  get reply(): FeedBody {
    return this.current;
  }

  async start(refreshMs: number): Promise<void> {
    await this.rebuild();
    this.timer = setInterval(() => void this.check(), refreshMs);
    this.timer.unref();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  async post(n: NewNotification): Promise<NotificationModel> {
    const now = this.now();
    const row: NotificationRow = {
      id: newId(now),
      title: n.title,
      body: n.body,
      expire_at: n.expireAt ?? null,
      created_at: iso(now),
      updated_at: iso(now),
    };
    await this.db.insertInto('notifications').values(row).execute();
    await this.rebuild();
    return toModel(row);
  }

  private async readFingerprint(): Promise<string> {
    const row = await this.db
      .selectFrom('notifications')
      .select((eb) => [
        eb.fn.countAll<string | number>().as('n'),
        eb.fn.max('updated_at').as('latest'),
      ])
      .executeTakeFirstOrThrow();
    return `${asCount(row.n)}|${row.latest ?? ''}`;
  }

  /** Rebuilds when the table changed or a shown notification has expired since the last build. */
  async check(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const expired = this.nextExpiry !== undefined && this.now().getTime() >= this.nextExpiry;
      if (expired || (await this.readFingerprint()) !== this.fingerprint) await this.rebuild();
    } catch (err) {
      this.onError(err);
    } finally {
      this.checking = false;
    }
  }

  async rebuild(): Promise<void> {
    const fingerprint = await this.readFingerprint();
    const now = iso(this.now());
    const rows = await this.db
      .selectFrom('notifications')
      .selectAll()
      .where((eb) => eb.or([eb('expire_at', 'is', null), eb('expire_at', '>', now)]))
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    const body = Buffer.from(
      JSON.stringify(
        encode(AllNotificationsResponse, { success: true, result: rows.map(toModel) }),
      ),
    );
    const digest = createHash('sha256').update(body).digest('base64url').slice(0, 27);
    const expiries = rows.flatMap((r) => (r.expire_at ? [Date.parse(r.expire_at)] : []));
    this.current = { body, etag: `"${digest}"` };
    this.fingerprint = fingerprint;
    this.nextExpiry = expiries.length > 0 ? Math.min(...expiries) : undefined;
  }
}

/** Whether an If-None-Match header names the current ETag (a list, weak forms and * included). */
export function matchesEtag(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === etag || t === '*');
}
