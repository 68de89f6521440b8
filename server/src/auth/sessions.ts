import type { Kysely } from 'kysely';
import { iso, plusDays } from '../clock';
import type { Database } from '../db/schema';
import { newToken, tokenDigest } from './tokens';

export interface SessionSettings {
  /** The whole life of any session. */
  sessionLifetimeDays: number;
  /** Days without use that end a sliding session. */
  webSessionIdleDays: number;
}

/** A sliding session's end moves on use, but at most once in this time, to spare the writes. */
const RENEW_EVERY_MS = 3_600_000;

export class SessionRepo {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly settings: SessionSettings,
  ) {}

  /**
   * Opens a session and returns its token; only the token's digest is kept. A sliding session
   * (the browser's, whose token sits in page storage) ends after a few idle days, each use moving
   * that end, and never outlives a fixed one.
   */
  async open(userId: string, now: Date, sliding = false): Promise<string> {
    const token = newToken();
    await this.db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', iso(now))
      .execute();
    const idleDays = sliding
      ? Math.min(this.settings.webSessionIdleDays, this.settings.sessionLifetimeDays)
      : null;
    await this.db
      .insertInto('sessions')
      .values({
        token_hash: tokenDigest(token),
        user_id: userId,
        created_at: iso(now),
        expires_at: iso(plusDays(now, idleDays ?? this.settings.sessionLifetimeDays)),
        idle_days: idleDays,
      })
      .execute();
    return token;
  }

  /** The user a live session token belongs to, unless the account is suspended; a use of a
   * sliding session renews it. */
  async userOf(token: string, now: Date): Promise<string | undefined> {
    const digest = tokenDigest(token);
    const row = await this.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select([
        'sessions.user_id',
        'sessions.created_at',
        'sessions.expires_at',
        'sessions.idle_days',
      ])
      .where('sessions.token_hash', '=', digest)
      .where('sessions.expires_at', '>', iso(now))
      .where('users.active', '=', 1)
      .executeTakeFirst();
    if (!row) return undefined;
    if (row.idle_days !== null) {
      const end = Math.min(
        plusDays(now, row.idle_days).getTime(),
        plusDays(new Date(row.created_at), this.settings.sessionLifetimeDays).getTime(),
      );
      if (end - Date.parse(row.expires_at) >= RENEW_EVERY_MS) {
        await this.db
          .updateTable('sessions')
          .set({ expires_at: iso(new Date(end)) })
          .where('token_hash', '=', digest)
          .where('expires_at', '<', iso(new Date(end)))
          .execute();
      }
    }
    return row.user_id;
  }

  /** Ends the session of this token, if it is one. */
  async end(token: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', tokenDigest(token)).execute();
  }
}
