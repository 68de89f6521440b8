import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
// The authenticator and QR libraries are loaded when an operator uses them, not carried in
// every heap from the start.
const otp = () => import('otplib');
import { tokenDigest } from '../auth/tokens';
import { iso } from '../clock';
import type { Database, OperatorRole, OperatorRow } from '../db/schema';
import { type Actor, writeAudit } from './audit';

/** The roles that move money, or may give others that right, sign in with a second factor. */
export const SECOND_FACTOR_ROLES: readonly OperatorRole[] = ['owner', 'payouts'];

export const needsSecondFactor = (role: OperatorRole): boolean =>
  SECOND_FACTOR_ROLES.includes(role);

const ISSUER = 'Pebble Lark console';
const RECOVERY_CODES = 10;
/** A code from a phone whose clock is a step off is still taken. */
const TOLERANCE_SECONDS = 30;
const RECOVERY_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';

/** A recovery code as shown: two groups of five, such as "k3m9x-q2w7p" (about 49 bits). */
function newRecoveryCode(): string {
  const chars = Array.from(randomBytes(10), (b) => RECOVERY_ALPHABET[b % RECOVERY_ALPHABET.length]);
  return `${chars.slice(0, 5).join('')}-${chars.slice(5).join('')}`;
}

/** Recovery codes are compared without case, blanks or the dash. */
const recoveryDigest = (code: string): string =>
  tokenDigest(code.toLowerCase().replace(/[\s-]/g, ''));

export interface Enrolment {
  /** The secret in Base32, for typing it in by hand. */
  secret: string;
  /** The otpauth:// address the QR code carries. */
  uri: string;
  /** The QR code as an SVG data address, for an <img>. */
  qr: string;
}

/**
 * Operators' authenticators (TOTP, RFC 6238) and recovery codes. The secret must be read back to
 * check a code, so it is stored as it is; the recovery codes are shown once and stored as digests.
 */
export class SecondFactors {
  constructor(private readonly db: Kysely<Database>) {}

  async enrolled(operatorId: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('operator_second_factors')
      .select('confirmed_at')
      .where('operator_id', '=', operatorId)
      .executeTakeFirst();
    return Boolean(row?.confirmed_at);
  }

  /**
   * Starts an enrolment with a new secret, replacing one not yet confirmed; undefined when the
   * operator already has a confirmed authenticator (an owner must reset it first).
   */
  async begin(operator: OperatorRow, now: Date): Promise<Enrolment | undefined> {
    if (await this.enrolled(operator.id)) return undefined;
    const { generateSecret, generateURI } = await otp();
    const secret = generateSecret();
    await this.db
      .deleteFrom('operator_second_factors')
      .where('operator_id', '=', operator.id)
      .execute();
    await this.db
      .insertInto('operator_second_factors')
      .values({ operator_id: operator.id, secret, created_at: iso(now) })
      .execute();
    const uri = generateURI({ issuer: ISSUER, label: operator.email, secret });
    const { default: QRCode } = await import('qrcode');
    const svg = await QRCode.toString(uri, { type: 'svg', margin: 2 });
    return { secret, uri, qr: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}` };
  }

  /**
   * Confirms the enrolment with a code from the authenticator; returns the recovery codes, which
   * are not shown again, or undefined when the code does not fit.
   */
  async confirm(operatorId: string, code: string, now: Date): Promise<string[] | undefined> {
    const pending = await this.db
      .selectFrom('operator_second_factors')
      .selectAll()
      .where('operator_id', '=', operatorId)
      .where('confirmed_at', 'is', null)
      .executeTakeFirst();
    if (!pending) return undefined;
    const step = await matchingStep(pending.secret, code, now, null);
    if (step === undefined) return undefined;
    const codes = Array.from({ length: RECOVERY_CODES }, newRecoveryCode);
    await this.db.transaction().execute(async (trx) => {
      await trx
        .updateTable('operator_second_factors')
        .set({ confirmed_at: iso(now), last_step: step })
        .where('operator_id', '=', operatorId)
        .execute();
      await trx
        .deleteFrom('operator_recovery_codes')
        .where('operator_id', '=', operatorId)
        .execute();
      await trx
        .insertInto('operator_recovery_codes')
        .values(
          codes.map((c) => ({
            code_hash: recoveryDigest(c),
            operator_id: operatorId,
            created_at: iso(now),
          })),
        )
        .execute();
    });
    return codes;
  }

  /**
   * Whether `code` is the authenticator's current code (each works once) or an unused recovery
   * code (then spent). False when the operator has no confirmed authenticator.
   */
  async check(operatorId: string, code: string, now: Date): Promise<boolean> {
    const factor = await this.db
      .selectFrom('operator_second_factors')
      .selectAll()
      .where('operator_id', '=', operatorId)
      .where('confirmed_at', 'is not', null)
      .executeTakeFirst();
    if (!factor) return false;
    const typed = code.replace(/\s/g, '');
    if (/^\d{6}$/.test(typed)) {
      const step = await matchingStep(factor.secret, typed, now, factor.last_step);
      if (step === undefined) return false;
      // Taken only if no other request took this step meanwhile.
      const taken = await this.db
        .updateTable('operator_second_factors')
        .set({ last_step: step })
        .where('operator_id', '=', operatorId)
        .where((eb) => eb.or([eb('last_step', 'is', null), eb('last_step', '<', step)]))
        .executeTakeFirst();
      return taken.numUpdatedRows > 0n;
    }
    const spent = await this.db
      .deleteFrom('operator_recovery_codes')
      .where('operator_id', '=', operatorId)
      .where('code_hash', '=', recoveryDigest(typed))
      .executeTakeFirst();
    return spent.numDeletedRows > 0n;
  }

  /**
   * Removes the operator's authenticator and recovery codes and ends their sessions, with the
   * audit entry, in one transaction; false when there was no authenticator.
   */
  async reset(operatorId: string, actor: Actor, now: Date): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('operator_recovery_codes')
        .where('operator_id', '=', operatorId)
        .execute();
      const removed = await trx
        .deleteFrom('operator_second_factors')
        .where('operator_id', '=', operatorId)
        .executeTakeFirst();
      if (removed.numDeletedRows === 0n) return false;
      await trx.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
      const entry = { action: 'reset', resource: 'second-factor', recordId: operatorId };
      await writeAudit(trx, actor, entry, now);
      return true;
    });
  }

  /** Confirms an enrolment and writes its audit entry. */
  async recordEnrolment(operatorId: string, actor: Actor, now: Date): Promise<void> {
    await writeAudit(
      this.db,
      actor,
      { action: 'enrol', resource: 'second-factor', recordId: operatorId },
      now,
    );
  }
}

/** The time step a six-digit code belongs to, within a step either way; undefined if none. */
async function matchingStep(
  secret: string,
  code: string,
  now: Date,
  after: number | null,
): Promise<number | undefined> {
  if (!/^\d{6}$/.test(code)) return undefined;
  const { verify } = await otp();
  const result = await verify({
    secret,
    token: code,
    epoch: Math.floor(now.getTime() / 1000),
    epochTolerance: TOLERANCE_SECONDS,
    ...(after === null ? {} : { afterTimeStep: after }),
  });
  return result.valid && 'timeStep' in result ? result.timeStep : undefined;
}
