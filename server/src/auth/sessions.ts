import type { Kysely } from 'kysely';
import { iso, plusDays } from '../clock';
import type { Database } from '../db/schema';
import { newToken, tokenDigest } from './tokens';

export class SessionRepo {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly lifetimeDays: number,
  ) {}

  /** Opens a session and returns its token; only the token's digest is kept. */
  async open(userId: string, now: Date): Promise<string> {
    const token = newToken();
    await this.db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', iso(now))
      .execute();
    await this.db
      .insertInto('sessions')
      .values({
        token_hash: tokenDigest(token),
        user_id: userId,
        created_at: iso(now),
        expires_at: iso(plusDays(now, this.lifetimeDays)),
      })
      .execute();
    return token;
  }

  /** The user a live session token belongs to, unless the account is suspended. */
  async userOf(token: string, now: Date): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .select('sessions.user_id')
      .where('sessions.token_hash', '=', tokenDigest(token))
      .where('sessions.expires_at', '>', iso(now))
      .where('users.active', '=', 1)
      .executeTakeFirst();
    return row?.user_id;
  }
}
