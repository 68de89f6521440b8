import { createHash } from 'node:crypto';
import { AllNotificationsResponse, type NotificationModel, encode } from '@pebble-lark/protocol';
import type { Kysely } from 'kysely';
import { iso } from '../clock';
import { asCount } from '../db/count';
import { newId } from '../db/ids';
import type { Database, NotificationRow } from '../db/schema';
import { type Lang, type Texts, storedTextIn, storedTexts } from '../content/texts';

export interface FeedBody {
  body: Buffer;
  etag: string;
}

export interface NewNotification {
  title: Texts;
  body: Texts;
  expireAt?: string;
  /** When it starts to show; absent: at once. */
  publishAt?: string;
}

const toModel = (n: NotificationRow, lang: Lang): NotificationModel => ({
  _id: n.id,
  title: storedTextIn(n.title, lang),
  body: storedTextIn(n.body, lang),
  expireAt: n.expire_at ?? undefined,
  createdAt: n.publish_at ?? n.created_at,
  updatedAt: n.updated_at,
  __v: 0,
});

const EMPTY: FeedBody = { body: Buffer.from('{"success":true,"result":[]}'), etag: '""' };

/**
 * The notification list as one ready reply per language. Every installed app asks for it once a
 * second, so a request costs no query and no serialization: the bodies and their ETags are
 * rebuilt only when the list changes. Other instances and the command line write to the same database, so each instance
 * also compares a cheap fingerprint of the table every few seconds.
 */
export class NotificationFeed {
  private current: Record<Lang, FeedBody> = { ar: EMPTY, en: EMPTY };
  private fingerprint = '';
  /** When a shown notification expires or a scheduled one starts to show. */
  private nextChange: number | undefined;
  private timer: NodeJS.Timeout | undefined;
  private checking = false;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => Date,
    private readonly onError: (err: unknown) => void,
  ) {}

  reply(lang: Lang): FeedBody {
    return this.current[lang];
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

  /** Stores a notification; hands it back as the list shows it in `lang`. */
  async post(n: NewNotification, lang: Lang = 'en'): Promise<NotificationModel> {
    const now = this.now();
    const row: NotificationRow = {
      id: newId(now),
      title: storedTexts(n.title),
      body: storedTexts(n.body),
      expire_at: n.expireAt ?? null,
      publish_at: n.publishAt ?? null,
      created_at: iso(now),
      updated_at: iso(now),
    };
    await this.db.insertInto('notifications').values(row).execute();
    await this.rebuild();
    return toModel(row, lang);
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

  /**
   * Rebuilds when the table changed, or a notification has expired or come due since the last
   * build.
   */
  async check(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    try {
      const due = this.nextChange !== undefined && this.now().getTime() >= this.nextChange;
      if (due || (await this.readFingerprint()) !== this.fingerprint) await this.rebuild();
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
      .where((eb) => eb.or([eb('publish_at', 'is', null), eb('publish_at', '<=', now)]))
      .orderBy((eb) => eb.fn.coalesce('publish_at', 'created_at'), 'desc')
      .orderBy('id', 'desc')
      .execute();
    const upcoming = await this.db
      .selectFrom('notifications')
      .select((eb) => eb.fn.min('publish_at').as('next'))
      .where('publish_at', '>', now)
      .executeTakeFirst();
    const built = (lang: Lang): FeedBody => {
      const result = rows.map((r) => toModel(r, lang));
      const body = Buffer.from(
        JSON.stringify(encode(AllNotificationsResponse, { success: true, result })),
      );
      // The language is part of the tag, so a tag never stands for the other language's body.
      const digest = createHash('sha256').update(body).digest('base64url').slice(0, 24);
      return { body, etag: `"${lang}-${digest}"` };
    };
    const changes = rows.flatMap((r) => (r.expire_at ? [Date.parse(r.expire_at)] : []));
    if (upcoming?.next) changes.push(Date.parse(upcoming.next));
    this.current = { ar: built('ar'), en: built('en') };
    this.fingerprint = fingerprint;
    this.nextChange = changes.length > 0 ? Math.min(...changes) : undefined;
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
