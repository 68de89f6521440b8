import {
  REDEMPTION_MOVES,
  type RedemptionDecision,
  type RedemptionStatus,
  canMove,
} from '@pebble-lark/protocol';
import type { Kysely, Transaction } from 'kysely';
import { iso } from '../clock';
import { afterCommit, inTransaction } from '../db/afterCommit';
import type { DialectName } from '../db/database';
import { newId } from '../db/ids';
import type { Database, RedemptionRow, UserRow } from '../db/schema';
import type { Ledger } from '../ledger/ledger';
import { payoutPounds, redemptions } from '../metrics';
import { noticeRedemptionMove } from '../notifications/playerNotices';
import type { Tier } from '../rules/redemption';

/** What stops a redemption besides the points: see `PayoutGates`. */
export type Gate =
  | { gate: 'phone' }
  | { gate: 'young'; hours: number }
  | { gate: 'open' }
  | { gate: 'weekly'; amount: number; left: number };

export type Redemption = { ok: true; user: UserRow } | { ok: false; user: UserRow; gate?: Gate };

/** What a redemption needs besides the points. */
export interface PayoutGates {
  /** The account must be at least this old. */
  minAccountHours: number;
  /** Pounds requested in any 7 days (rejected and cancelled requests not counted). */
  maxPoundsPerWeek: number;
}

const WEEK_MS = 7 * 86_400_000;
/** Requests that hold money back from the player's week and block another request. */
const OPEN: RedemptionStatus[] = ['pending', 'approved'];
const SETTLED_AGAINST: RedemptionStatus[] = ['rejected', 'cancelled'];

export type DecisionOutcome =
  | { ok: true; changed: boolean; redemption: RedemptionRow }
  | { ok: false; status: 404 | 409; message: string };

export interface CancelledRedemption {
  id: string;
  points: number;
  amount: number;
}

/** A request that entered `state`, with its pounds, for the metrics once it is committed. */
function counted(trx: Transaction<Database>, state: RedemptionStatus, pounds: number): void {
  afterCommit(trx, () => {
    redemptions.inc({ state });
    payoutPounds.inc({ state }, pounds);
  });
}

/**
 * Redemption requests: filing one (the tier's points spent through the ledger), the operators'
 * decisions and the cancellations of account deletion, each move checked against the protocol's
 * one table of moves and written with its history row.
 */
export class PayoutRepo {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly dialect: DialectName,
    private readonly ledger: Ledger,
    private readonly gates: PayoutGates,
  ) {}

  /**
   * The first gate that stops this request, checked with the player's row locked (on PostgreSQL;
   * SQLite runs one write transaction at a time), so two requests at once cannot both pass
   * "no open request" or the week's sum.
   */
  private async gateOf(
    trx: Transaction<Database>,
    user: UserRow,
    tier: Tier,
    now: Date,
  ): Promise<Gate | undefined> {
    if (user.phone_verified_at === null || user.phone_e164 === null) return { gate: 'phone' };
    const { minAccountHours, maxPoundsPerWeek } = this.gates;
    if (now.getTime() - Date.parse(user.created_at) < minAccountHours * 3_600_000) {
      return { gate: 'young', hours: minAccountHours };
    }
    const open = await trx
      .selectFrom('redemptions')
      .select('id')
      .where('user_id', '=', user.id)
      .where('status', 'in', OPEN)
      .executeTakeFirst();
    if (open) return { gate: 'open' };
    const week = await trx
      .selectFrom('redemptions')
      .select((eb) => eb.fn.sum<number | string | null>('amount').as('sum'))
      .where('user_id', '=', user.id)
      .where('status', 'not in', SETTLED_AGAINST)
      .where('created_at', '>', iso(new Date(now.getTime() - WEEK_MS)))
      .executeTakeFirst();
    const used = Number(week?.sum ?? 0);
    if (used + tier.amount > maxPoundsPerWeek) {
      return {
        gate: 'weekly',
        amount: maxPoundsPerWeek,
        left: Math.max(0, maxPoundsPerWeek - used),
      };
    }
    return undefined;
  }

  /**
   * Deducts the tier's points and files a pending request, or refuses when a gate stops it or the
   * points fall short.
   * `answer` turns the outcome into the reply; under an idempotency key the first reply is kept
   * and a repeat of the key gets it back without a second request.
   */
  async redeem(
    userId: string,
    tier: Tier,
    now: Date,
    key: string | undefined,
    answer: (outcome: Redemption) => Record<string, unknown>,
  ): Promise<Record<string, unknown>> {
    return inTransaction(this.db, async (trx) => {
      if (key !== undefined) {
        // A repeat of the key waits here until the first one's reply is kept.
        await this.ledger.lockOnPostgres(trx, userId);
        const kept = await trx
          .selectFrom('idempotent_replies')
          .select('reply')
          .where('user_id', '=', userId)
          .where('key', '=', key)
          .executeTakeFirst();
        if (kept) return JSON.parse(kept.reply) as Record<string, unknown>;
      }
      const id = newId(now);
      const player = await this.ledger.lock(trx, userId);
      const gate = await this.gateOf(trx, player, tier, now);
      const spent = gate
        ? undefined
        : await this.ledger.spend(trx, userId, tier.points, 'redemption', id, now);
      let outcome: Redemption;
      if (gate) {
        outcome = { ok: false, user: player, gate };
      } else if (spent) {
        await trx
          .insertInto('redemptions')
          .values({
            id,
            user_id: userId,
            points: tier.points,
            amount: tier.amount,
            status: 'pending',
            created_at: iso(now),
            note: null,
            updated_at: iso(now),
          })
          .execute();
        counted(trx, 'pending', tier.amount);
        outcome = { ok: true, user: spent };
      } else {
        const user = await trx
          .selectFrom('users')
          .selectAll()
          .where('id', '=', userId)
          .executeTakeFirst();
        if (!user) throw new Error(`no user ${userId}`);
        outcome = { ok: false, user };
      }
      const reply = answer(outcome);
      if (key !== undefined) {
        await trx
          .insertInto('idempotent_replies')
          .values({ user_id: userId, key, reply: JSON.stringify(reply), created_at: iso(now) })
          .execute();
      }
      return reply;
    });
  }

  /**
   * Moves a redemption request on by an operator's decision: approve (pending → approved), pay
   * (approved → paid) or reject (pending or approved → rejected, the points returned). Repeating
   * a decision already taken changes nothing; a decision the state does not allow answers 409.
   * `record` runs inside the same transaction when the request changes, so whatever it writes
   * stands or falls with it.
   */
  async decide(
    id: string,
    decision: RedemptionDecision,
    note: string | null,
    now: Date,
    record?: (
      trx: Transaction<Database>,
      before: RedemptionRow,
      after: RedemptionRow,
    ) => Promise<void>,
  ) {
    return inTransaction(this.db, async (trx): Promise<DecisionOutcome> => {
      // The player's row is locked before the request's, in the order account deletion takes
      // them, so that a decision and a deletion running at once wait for each other instead of
      // deadlocking. A request's player never changes.
      const owner = await trx
        .selectFrom('redemptions')
        .select('user_id')
        .where('id', '=', id)
        .executeTakeFirst();
      if (!owner) return { ok: false, status: 404, message: 'No such redemption request' };
      await this.ledger.lockOnPostgres(trx, owner.user_id);
      const request = await trx
        .selectFrom('redemptions')
        .selectAll()
        .where('id', '=', id)
        .$if(this.dialect === 'postgres', (q) => q.forUpdate())
        .executeTakeFirstOrThrow();
      const { to } = REDEMPTION_MOVES[decision];
      if (request.status === to) return { ok: true, changed: false, redemption: request };
      if (!canMove(decision, request.status)) {
        return {
          ok: false,
          status: 409,
          message: `A ${request.status} request cannot be ${to}`,
        };
      }
      const after = await this.move(trx, request, to, REDEMPTION_MOVES[decision].refund, note, now);
      await record?.(trx, request, after);
      return { ok: true, changed: true, redemption: after };
    });
  }

  /**
   * Rejects the pending requests among `ids` with the points of each returned, all in one
   * transaction; requests no longer pending are left as they are. `record` runs inside it with
   * the requests it rejected, so one audit entry stands or falls with them. Players' rows are
   * locked in the order of their ids, so two such decisions at once wait rather than deadlock.
   */
  async rejectAll(
    ids: readonly string[],
    note: string,
    now: Date,
    record: (trx: Transaction<Database>, rejected: RedemptionRow[]) => Promise<void>,
  ): Promise<RedemptionRow[]> {
    if (ids.length === 0) return [];
    return inTransaction(this.db, async (trx) => {
      const owners = await trx
        .selectFrom('redemptions')
        .select('user_id')
        .distinct()
        .where('id', 'in', ids)
        .orderBy('user_id')
        .execute();
      for (const { user_id } of owners) await this.ledger.lockOnPostgres(trx, user_id);
      const { from, to, refund } = REDEMPTION_MOVES.reject;
      const pending = await trx
        .selectFrom('redemptions')
        .selectAll()
        .where('id', 'in', ids)
        .where('status', '=', 'pending')
        .where('status', 'in', from)
        .orderBy('created_at')
        .$if(this.dialect === 'postgres', (q) => q.forUpdate())
        .execute();
      const rejected = [];
      for (const r of pending) rejected.push(await this.move(trx, r, to, refund, note, now));
      if (rejected.length > 0) await record(trx, rejected);
      return rejected;
    });
  }

  /**
   * Cancels every pending request of the player and gives back the points each one took, in the
   * caller's transaction (account deletion's). Paid and already settled requests stay as they are.
   */
  async cancelPending(
    trx: Transaction<Database>,
    userId: string,
    now: Date,
  ): Promise<CancelledRedemption[]> {
    const { from, to, refund } = REDEMPTION_MOVES.cancel;
    const pending = await trx
      .selectFrom('redemptions')
      .selectAll()
      .where('user_id', '=', userId)
      .where('status', 'in', from)
      .orderBy('created_at')
      .$if(this.dialect === 'postgres', (q) => q.forUpdate())
      .execute();
    for (const r of pending) await this.move(trx, r, to, refund, null, now);
    return pending.map(({ id, points, amount }) => ({ id, points, amount }));
  }

  /** The player's own requests, newest first. */
  async listFor(userId: string): Promise<RedemptionRow[]> {
    return this.db
      .selectFrom('redemptions')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
  }

  /** Writes a request's new state and its history row, and refunds its points when the move does. */
  private async move(
    trx: Transaction<Database>,
    request: RedemptionRow,
    to: RedemptionStatus,
    refund: boolean,
    note: string | null,
    now: Date,
  ): Promise<RedemptionRow> {
    if (refund) await this.ledger.refund(trx, request.user_id, request.points, request.id, now);
    const values = { status: to, note: note ?? request.note, updated_at: iso(now) };
    await trx.updateTable('redemptions').set(values).where('id', '=', request.id).execute();
    await trx
      .insertInto('redemption_actions')
      .values({ id: newId(now), redemption_id: request.id, action: to, note, created_at: iso(now) })
      .execute();
    counted(trx, to, request.amount);
    await noticeRedemptionMove(trx, request, to, note, now);
    return { ...request, ...values };
  }
}
