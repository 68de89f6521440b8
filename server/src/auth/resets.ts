import type { Kysely, Transaction } from 'kysely';
import { iso, plusMinutes } from '../clock';
import type { Database } from '../db/schema';
import { burnVerification, hashSecret, verifySecret } from './passwords';
import { newCode, newToken, tokenDigest } from './tokens';

/** Tries of the client that asked for the code. */
export const CODE_TRIES = 5;
/** Tries every other client shares; spending them leaves the code to the client that asked. */
export const OTHERS_CODE_TRIES = 3;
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

  /**
   * The hashing work of a code check, for a check that has no code to compare: every path of the
   * check then costs the same, and its timing does not tell whether the address has an account.
   */
  decoy(code: string): Promise<false> {
    return burnVerification(code, this.codeN);
  }

  /**
   * Issues a fresh code for the user, asked for by `client`, replacing any earlier one; returns
   * undefined (after the same work) when a code was issued moments ago. One statement decides,
   * so simultaneous requests mail one code.
   */
  async issueCode(userId: string, client: string, now: Date): Promise<string | undefined> {
    const code = newCode();
    const fresh = {
      code_hash: await hashSecret(code, this.codeN),
      tries_left: CODE_TRIES,
      others_tries_left: OTHERS_CODE_TRIES,
      requested_by: tokenDigest(client),
      expires_at: iso(plusMinutes(now, this.settings.codeLifetimeMinutes)),
      created_at: iso(now),
    };
    const issued = await this.db
      .insertInto('reset_codes')
      .values({ user_id: userId, ...fresh })
      .onConflict((oc) =>
        oc
          .column('user_id')
          .doUpdateSet(fresh)
          .where('reset_codes.created_at', '<=', iso(new Date(now.getTime() - RESEND_AFTER_MS))),
      )
      .returning('user_id')
      .executeTakeFirst();
    return issued ? code : undefined;
  }

  /**
   * Checks a code tried by `client`. Each check spends a try before comparing, so concurrent
   * guesses cannot exceed the allowance: one of the asking client's own tries, or one of the few
   * that all other clients share. Only the asking client's last try ends the code; a match is
   * deleted, so it works once.
   */
  async checkCode(userId: string, code: string, client: string, now: Date): Promise<CodeCheck> {
    const asker = tokenDigest(client);
    const spent = await this.db
      .updateTable('reset_codes')
      .set((eb) => ({
        tries_left: eb
          .case()
          .when('requested_by', '=', asker)
          .then(eb('tries_left', '-', 1))
          .else(eb.ref('tries_left'))
          .end(),
        others_tries_left: eb
          .case()
          .when('requested_by', '=', asker)
          .then(eb.ref('others_tries_left'))
          .else(eb('others_tries_left', '-', 1))
          .end(),
      }))
      .where('user_id', '=', userId)
      .where((eb) =>
        eb.or([
          eb.and([eb('requested_by', '=', asker), eb('tries_left', '>', 0)]),
          eb.and([eb('requested_by', '<>', asker), eb('others_tries_left', '>', 0)]),
        ]),
      )
      .returning(['code_hash', 'expires_at', 'tries_left', 'requested_by'])
      .executeTakeFirst();
    if (!spent) return this.decoy(code).then(() => ({ ok: false, reason: 'none' }));
    if (spent.expires_at <= iso(now)) {
      await this.decoy(code);
      await this.db.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
      return { ok: false, reason: 'expired' };
    }
    if (!(await verifySecret(code, spent.code_hash))) {
      if (spent.requested_by === asker && spent.tries_left <= 0) {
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
