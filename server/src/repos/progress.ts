import type { Kysely, Transaction } from 'kysely';
import { iso } from '../clock';
import type { DialectName } from '../db/database';
import { newId } from '../db/ids';
import type {
  Database,
  LedgerReason,
  RedemptionRow,
  RoundKind,
  RoundRow,
  UserRow,
} from '../db/schema';
import { EXP_PER_ANSWER, POINTS_PER_ANSWER, addExperience } from '../rules/experience';
import type { Tier } from '../rules/redemption';
import {
  CHALLENGE_WINDOW_MS,
  type Pace,
  type PointsReport,
  type RoundReport,
  type ServedRound,
  answersWithinCap,
  misfit,
  progressOf,
  utcDayStart,
} from '../rules/rounds';
import { type ChallengeResult, isBetter } from '../rules/winners';

export interface RewardRules extends Pace {
  /** Points a player may earn by right answers per UTC day. */
  pointsPerDay: number;
}

/** A round about to be served: everything a report will be checked against. */
export interface RoundToOpen {
  kind: RoundKind;
  target: string;
  served: number;
  prizes: (number | null)[];
  gold: number;
  /** Marks the gold as paid once per player; the challenge's is once per window. */
  claim: string | null;
}

export interface Delta {
  points?: number;
  gold?: number;
  exp?: number;
}

export type Refusal = { ok: false; reason: string };
export type Credited = { ok: true; user: UserRow } | Refusal;
export type Redemption = { ok: true; user: UserRow } | { ok: false; user: UserRow };

export type Decision = 'approve' | 'reject' | 'pay';
const TARGET: Record<Decision, string> = { approve: 'approved', reject: 'rejected', pay: 'paid' };
// The states each decision may start from.
const FROM: Record<Decision, string[]> = {
  approve: ['pending'],
  reject: ['pending', 'approved'],
  pay: ['approved'],
};

export type DecisionOutcome =
  | { ok: true; changed: boolean; redemption: RedemptionRow }
  | { ok: false; status: 404 | 409; message: string };

const CHALLENGE_CLAIM = 'challenge';

/** Points each player earned by rounds since `since`. */
export async function roundPointsSince(
  db: Kysely<Database>,
  userIds: string[],
  since: Date,
): Promise<Map<string, number>> {
  if (userIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('ledger')
    .select(['user_id', (eb) => eb.fn.sum<number | string>('points').as('sum')])
    .where('user_id', 'in', userIds)
    .where('reason', '=', 'round')
    .where('created_at', '>=', iso(since))
    .groupBy('user_id')
    .execute();
  return new Map(rows.map((r) => [r.user_id, Number(r.sum)]));
}

const served = (row: RoundRow): ServedRound => ({
  kind: row.kind,
  served: row.served,
  prizes: JSON.parse(row.prizes) as (number | null)[],
  score: row.score,
  won: row.won === 1,
  openedAt: new Date(row.opened_at),
});

/**
 * Everything that changes a player's balances. Each change is one transaction that also writes
 * its ledger row; the player's row is locked first on PostgreSQL, so that changes of one player
 * apply one after the other (SQLite runs one write transaction at a time anyway).
 */
export class ProgressRepo {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly dialect: DialectName,
    private readonly rules: RewardRules,
  ) {}

  private async lockUser(trx: Transaction<Database>, userId: string): Promise<UserRow> {
    const user = await trx
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .$if(this.dialect === 'postgres', (q) => q.forUpdate())
      .executeTakeFirst();
    if (!user) throw new Error(`no user ${userId}`);
    return user;
  }

  /** Applies a change of balances to a locked player and writes it to the ledger. */
  private async change(
    trx: Transaction<Database>,
    user: UserRow,
    delta: Delta,
    reason: LedgerReason,
    refId: string | null,
    now: Date,
    extra: { quizzes_played?: number } = {},
  ): Promise<UserRow> {
    const points = delta.points ?? 0;
    const gold = delta.gold ?? 0;
    const exp = delta.exp ?? 0;
    const moves = points !== 0 || gold !== 0 || exp !== 0;
    if (!moves && extra.quizzes_played === undefined) return user;
    const progress = addExperience(
      { exp: user.exp, level: user.level, nextExpGoal: user.next_exp_goal },
      exp,
    );
    const values = {
      points: user.points + points,
      gold: user.gold + gold,
      exp: progress.exp,
      level: progress.level,
      next_exp_goal: progress.nextExpGoal,
      updated_at: iso(now),
      ...extra,
    };
    await trx.updateTable('users').set(values).where('id', '=', user.id).execute();
    if (moves) {
      await trx
        .insertInto('ledger')
        .values({
          id: newId(now),
          user_id: user.id,
          points,
          gold,
          exp,
          reason,
          ref_id: refId,
          created_at: iso(now),
        })
        .execute();
    }
    return { ...user, ...values };
  }

  private openRoundOf(trx: Transaction<Database>, userId: string) {
    return trx
      .selectFrom('open_rounds')
      .innerJoin('rounds', 'rounds.id', 'open_rounds.round_id')
      .selectAll('rounds')
      .where('open_rounds.user_id', '=', userId)
      .executeTakeFirst();
  }

  private async refuse(
    trx: Transaction<Database>,
    userId: string,
    round: RoundRow | undefined,
    report: RoundReport,
    reason: string,
    now: Date,
  ): Promise<Refusal> {
    await trx
      .insertInto('refused_reports')
      .values({
        id: newId(now),
        user_id: userId,
        round_id: round?.id ?? null,
        report: JSON.stringify(report),
        reason,
        created_at: iso(now),
      })
      .execute();
    return { ok: false, reason };
  }

  /** Opens the player's round; it replaces any round still open. Returns its id. */
  async openRound(userId: string, round: RoundToOpen, now: Date): Promise<string> {
    return this.db.transaction().execute(async (trx) => {
      await this.lockUser(trx, userId);
      const id = newId(now);
      await trx
        .insertInto('rounds')
        .values({
          id,
          user_id: userId,
          ...round,
          prizes: JSON.stringify(round.prizes),
          opened_at: iso(now),
        })
        .execute();
      await trx
        .insertInto('open_rounds')
        .values({ user_id: userId, round_id: id })
        .onConflict((oc) => oc.column('user_id').doUpdateSet({ round_id: id }))
        .execute();
      return id;
    });
  }

  /** Marks the round's gold as paid; false when it was paid before (or in the window). */
  private async claim(
    trx: Transaction<Database>,
    userId: string,
    round: RoundRow,
    now: Date,
  ): Promise<boolean> {
    if (!round.claim || round.gold <= 0) return false;
    const previous = await trx
      .selectFrom('prize_claims')
      .select('claimed_at')
      .where('user_id', '=', userId)
      .where('claim', '=', round.claim)
      .executeTakeFirst();
    const values = { round_id: round.id, claimed_at: iso(now) };
    if (!previous) {
      await trx
        .insertInto('prize_claims')
        .values({ user_id: userId, claim: round.claim, ...values })
        .execute();
      return true;
    }
    const windowEnded =
      round.claim === CHALLENGE_CLAIM &&
      now.getTime() - new Date(previous.claimed_at).getTime() >= CHALLENGE_WINDOW_MS;
    if (!windowEnded) return false;
    await trx
      .updateTable('prize_claims')
      .set(values)
      .where('user_id', '=', userId)
      .where('claim', '=', round.claim)
      .execute();
    return true;
  }

  /** Credits a report that fits the player's open round; anything else credits nothing. */
  async creditPoints(userId: string, report: PointsReport, now: Date): Promise<Credited> {
    return this.db.transaction().execute(async (trx) => {
      const user = await this.lockUser(trx, userId);
      const row = await this.openRoundOf(trx, userId);
      const round = row && served(row);
      // The puzzle's reports name the prize of one of its words; `misfit` checks it is one.
      const why = misfit(round, report, now, this.rules);
      if (why || !row || !round) return this.refuse(trx, userId, row, report, why ?? '', now);

      const { answers, wins } = progressOf(round, report.score);
      const earned = (await roundPointsSince(trx, [userId], utcDayStart(now))).get(userId) ?? 0;
      const credited = answersWithinCap(
        answers,
        earned,
        this.rules.pointsPerDay,
        POINTS_PER_ANSWER,
      );
      const gold = wins && (await this.claim(trx, userId, row, now)) ? row.gold : 0;
      await trx
        .updateTable('rounds')
        .set({
          score: Math.max(row.score, report.score),
          reported: 1,
          won: row.won || wins ? 1 : 0,
          client_time: report.time,
        })
        .where('id', '=', row.id)
        .execute();
      const after = await this.change(
        trx,
        user,
        { points: credited * POINTS_PER_ANSWER, gold, exp: credited * EXP_PER_ANSWER },
        'round',
        row.id,
        now,
        row.reported === 0 ? { quizzes_played: user.quizzes_played + 1 } : {},
      );
      return { ok: true, user: after };
    });
  }

  /**
   * Keeps the player's best challenge result, when the result fits the open challenge round;
   * returns whether it became the best.
   */
  async recordChallenge(
    userId: string,
    result: ChallengeResult,
    now: Date,
  ): Promise<{ ok: true; best: boolean } | Refusal> {
    return this.db.transaction().execute(async (trx) => {
      await this.lockUser(trx, userId);
      const row = await this.openRoundOf(trx, userId);
      const why = misfit(row && served(row), result, now, this.rules, ['challenge']);
      if (why) return this.refuse(trx, userId, row, result, why, now);
      const best = await trx
        .selectFrom('challenge_winners')
        .select(['score', 'time'])
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (!isBetter(result, best)) return { ok: true, best: false };
      const values = { score: result.score, time: result.time, updated_at: iso(now) };
      await trx
        .insertInto('challenge_winners')
        .values({ user_id: userId, ...values })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
        .execute();
      return { ok: true, best: true };
    });
  }

  /**
   * Deducts the tier's points and files a pending request, or refuses when the points fall short.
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
    return this.db.transaction().execute(async (trx) => {
      const user = await this.lockUser(trx, userId);
      if (key !== undefined) {
        const kept = await trx
          .selectFrom('idempotent_replies')
          .select('reply')
          .where('user_id', '=', userId)
          .where('key', '=', key)
          .executeTakeFirst();
        if (kept) return JSON.parse(kept.reply) as Record<string, unknown>;
      }
      let outcome: Redemption = { ok: false, user };
      if (user.points >= tier.points) {
        const id = newId(now);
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
        outcome = {
          ok: true,
          user: await this.change(trx, user, { points: -tier.points }, 'redemption', id, now),
        };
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
   * Moves a redemption request on: approve (pending → approved), pay (approved → paid) or reject
   * (pending or approved → rejected, the points returned). Repeating a decision already taken
   * changes nothing; a decision the state does not allow answers 409. `record` runs inside the
   * same transaction when the request changes, so whatever it writes stands or falls with it.
   */
  async decide(
    id: string,
    decision: Decision,
    note: string | null,
    now: Date,
    record?: (
      trx: Transaction<Database>,
      before: RedemptionRow,
      after: RedemptionRow,
    ) => Promise<void>,
  ) {
    return this.db.transaction().execute(async (trx): Promise<DecisionOutcome> => {
      const request = await trx
        .selectFrom('redemptions')
        .selectAll()
        .where('id', '=', id)
        .$if(this.dialect === 'postgres', (q) => q.forUpdate())
        .executeTakeFirst();
      if (!request) return { ok: false, status: 404, message: 'No such redemption request' };
      const target = TARGET[decision];
      if (request.status === target) return { ok: true, changed: false, redemption: request };
      if (!FROM[decision].includes(request.status)) {
        return {
          ok: false,
          status: 409,
          message: `A ${request.status} request cannot be ${target}`,
        };
      }
      const actionId = newId(now);
      if (decision === 'reject') {
        const user = await this.lockUser(trx, request.user_id);
        await this.change(trx, user, { points: request.points }, 'refund', request.id, now);
      }
      const values = { status: target, note: note ?? request.note, updated_at: iso(now) };
      await trx.updateTable('redemptions').set(values).where('id', '=', id).execute();
      await trx
        .insertInto('redemption_actions')
        .values({ id: actionId, redemption_id: id, action: target, note, created_at: iso(now) })
        .execute();
      const after = { ...request, ...values };
      await record?.(trx, request, after);
      return { ok: true, changed: true, redemption: after };
    });
  }

  /** An operator's correction of a player's balances; refused when a balance would go negative. */
  async adjust(userId: string, delta: Delta, note: string, now: Date): Promise<Credited> {
    return this.db.transaction().execute(async (trx) => {
      const user = await this.lockUser(trx, userId);
      const points = user.points + (delta.points ?? 0);
      const gold = user.gold + (delta.gold ?? 0);
      if (points < 0 || gold < 0) return { ok: false, reason: 'A balance would go negative' };
      const id = newId(now);
      await trx
        .insertInto('adjustments')
        .values({ id, user_id: userId, note, created_at: iso(now) })
        .execute();
      return { ok: true, user: await this.change(trx, user, delta, 'adjustment', id, now) };
    });
  }
}
