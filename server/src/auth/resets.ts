import type { Kysely, Transaction } from 'kysely';
import { iso, plusMinutes } from '../clock';
import { isUniqueViolation } from '../db/errors';
import type { Database } from '../db/schema';
import { hashSecret, verifySecret } from './passwords';
import { newCode, newToken, tokenDigest } from './tokens';

export const CODE_TRIES = 5;
/** A new code is not mailed again within this time; the one already sent stays valid. */
export const RESEND_AFTER_MS = 30_000;
/**
 * Codes have only a million values, so their hashes use a memory-hard cost that makes trying them
 * all take hours, longer than a code lives.
 */
export const CODE_SCRYPT_N = 2 ** 14;

export type CodeCheck = { ok: true } | { ok: false; reason: 'none' | 'expired' | 'wrong' };

export interface ResetSettings {
  codeLifetimeMinutes: number;
  resetLifetimeMinutes: number;
  scryptN: number;
}

export class ResetRepo {
  private readonly codeN: number;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly settings: ResetSettings,
  ) {
    this.codeN = Math.min(settings.scryptN, CODE_SCRYPT_N);
  }

  /** Hashing work an unknown address must also cost, so that both answer alike. */
  async decoy(): Promise<void> {
    await hashSecret(newCode(), this.codeN);
  }

  /**
   * Issues a fresh code for the user, replacing any earlier one; returns undefined (after the same
   * work) when a code was issued moments ago.
   */
  async issueCode(userId: string, now: Date): Promise<string | undefined> {
    const code = newCode();
    const codeHash = await hashSecret(code, this.codeN);
    const existing = await this.db
      .selectFrom('reset_codes')
      .select('created_at')
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (existing && now.getTime() - Date.parse(existing.created_at) < RESEND_AFTER_MS) {
      return undefined;
    }
    try {
      await this.db.transaction().execute(async (trx) => {
        await trx.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
        await trx
          .insertInto('reset_codes')
          .values({
            user_id: userId,
            code_hash: codeHash,
            tries_left: CODE_TRIES,
            expires_at: iso(plusMinutes(now, this.settings.codeLifetimeMinutes)),
            created_at: iso(now),
          })
          .execute();
      });
    } catch (err) {
      // A simultaneous request for the same address issued its code first.
      if (isUniqueViolation(err)) return undefined;
      throw err;
    }
    return code;
  }

  /**
   * Checks a code. Each check spends one of the code's tries before comparing, so concurrent
   * guesses cannot exceed the allowance; a match is deleted, so it works once.
   */
  async checkCode(userId: string, code: string, now: Date): Promise<CodeCheck> {
    const spent = await this.db
      .updateTable('reset_codes')
      .set((eb) => ({ tries_left: eb('tries_left', '-', 1) }))
      .where('user_id', '=', userId)
      .where('tries_left', '>', 0)
      .returning(['code_hash', 'expires_at', 'tries_left'])
      .executeTakeFirst();
    if (!spent) return { ok: false, reason: 'none' };
    if (spent.expires_at <= iso(now)) {
      await this.db.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
      return { ok: false, reason: 'expired' };
    }
    if (!(await verifySecret(code, spent.code_hash))) {
      if (spent.tries_left <= 0) {
        await this.db.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
      }
      return { ok: false, reason: 'wrong' };
    }
    const used = await this.db
      .deleteFrom('reset_codes')
      .where('user_id', '=', userId)
      .where('code_hash', '=', spent.code_hash)
      .executeTakeFirst();
    return used.numDeletedRows > 0n ? { ok: true } : { ok: false, reason: 'none' };
  }

  async issueResetToken(userId: string, now: Date): Promise<string> {
    const token = newToken();
    await this.db
      .deleteFrom('reset_tokens')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', iso(now))
      .execute();
    await this.db
      .insertInto('reset_tokens')
      .values({
        token_hash: tokenDigest(token),
        user_id: userId,
        expires_at: iso(plusMinutes(now, this.settings.resetLifetimeMinutes)),
      })
      .execute();
    return token;
  }

  /** The user a live reset token was issued to. */
  async userOfResetToken(token: string, now: Date): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('reset_tokens')
      .select('user_id')
      .where('token_hash', '=', tokenDigest(token))
      .where('expires_at', '>', iso(now))
      .executeTakeFirst();
    return row?.user_id;
  }

  /**
   * Sets the new password if the reset token is still unused, ending every session and every
   * outstanding code and reset token of the user in the same transaction.
   */
  async completeReset(token: string, userId: string, passwordHash: string, now: Date) {
    return this.db.transaction().execute(async (trx: Transaction<Database>) => {
      const used = await trx
        .deleteFrom('reset_tokens')
        .where('token_hash', '=', tokenDigest(token))
        .where('user_id', '=', userId)
        .where('expires_at', '>', iso(now))
        .executeTakeFirst();
      if (used.numDeletedRows === 0n) return false;
      await trx
        .updateTable('users')
        .set({ password_hash: passwordHash, updated_at: iso(now) })
        .where('id', '=', userId)
        .execute();
      await trx.deleteFrom('sessions').where('user_id', '=', userId).execute();
      await trx.deleteFrom('reset_tokens').where('user_id', '=', userId).execute();
      await trx.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
      return true;
    });
  }
}
