import type { Kysely, Transaction } from 'kysely';
import { iso } from '../clock';
import type { DialectName } from '../db/database';
import { type Slot, compiledOnce } from '../db/compiled';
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

  // The report's one read, compiled once: its many columns cost more to build than to run.
  private readonly standingQuery = compiledOnce((slot: Slot<{ userId: string; since: string }>) =>
    this.db
      .selectFrom('users')
      .leftJoin('open_rounds', 'open_rounds.user_id', 'users.id')
      .leftJoin('rounds', 'rounds.id', 'open_rounds.round_id')
      .selectAll('users')
      .select([
        'rounds.id as round_id',
        'rounds.kind as round_kind',
        'rounds.target as round_target',
        'rounds.served as round_served',
        'rounds.prizes as round_prizes',
        'rounds.gold as round_gold',
        'rounds.claim as round_claim',
        'rounds.score as round_score',
        'rounds.reported as round_reported',
        'rounds.won as round_won',
        'rounds.client_time as round_client_time',
        'rounds.opened_at as round_opened_at',
      ])
      .select((eb) =>
        eb
          .selectFrom('ledger')
          .select((l) => l.fn.sum<number | string | null>('points').as('sum'))
          .where('ledger.user_id', '=', slot('userId'))
          .where('ledger.reason', '=', 'round')
          .where('ledger.created_at', '>=', slot('since'))
          .as('earned'),
      )
      .where('users.id', '=', slot('userId')),
  );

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

  /**
   * Takes the player's row lock on PostgreSQL before anything of theirs is read. SQLite needs
   * none: a write transaction holds the whole database from its start.
   */
  private async lockOnPostgres(trx: Transaction<Database>, userId: string): Promise<void> {
    if (this.dialect !== 'postgres') return;
    const locked = await trx
      .selectFrom('users')
      .select('id')
      .where('id', '=', userId)
      .forUpdate()
      .executeTakeFirst();
    if (!locked) throw new Error(`no user ${userId}`);
  }

  /**
   * What a report is checked against, in one statement: the player, their open round and the
   * points their rounds earned since `since`. On PostgreSQL the row lock comes first, in a
   * statement of its own, so that this read sees what the previous holder committed.
   */
  private async standing(trx: Transaction<Database>, userId: string, since: Date) {
    await this.lockOnPostgres(trx, userId);
    const [found] = await this.standingQuery(trx, { userId, since: iso(since) });
    if (!found) throw new Error(`no user ${userId}`);
    const {
      round_id: id,
      round_kind: kind,
      round_target: target,
      round_served: served,
      round_prizes: prizes,
      round_gold: gold,
      round_claim: claim,
      round_score: score,
      round_reported: reported,
      round_won: won,
      round_client_time: clientTime,
      round_opened_at: openedAt,
      earned,
      ...user
    } = found;
    const round: RoundRow | undefined =
      id === null
        ? undefined
        : {
            id,
            user_id: userId,
            kind: kind!,
            target: target!,
            served: served!,
            prizes: prizes!,
            gold: gold!,
            claim,
            score: score!,
            reported: reported!,
            won: won!,
            client_time: clientTime,
            opened_at: openedAt!,
          };
    return { user: user as UserRow, round, earned: Number(earned ?? 0) };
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
    if (moves) await this.enter(trx, user.id, { points, gold, exp }, reason, refId, now);
    return { ...user, ...values };
  }

  /** The ledger row of a change of balances. */
  private async enter(
    trx: Transaction<Database>,
    userId: string,
    delta: Required<Delta>,
    reason: LedgerReason,
    refId: string | null,
    now: Date,
  ): Promise<void> {
    await trx
      .insertInto('ledger')
      .values({
        id: newId(now),
        user_id: userId,
        ...delta,
        reason,
        ref_id: refId,
        created_at: iso(now),
      })
      .execute();
  }

  /**
   * Takes `points` from the player if they have that many, in one statement that checks, deducts
   * and returns the player as they are now (on PostgreSQL it also waits for the row lock and
   * checks the balance it finds then); undefined when the points fall short.
   */
  private spend(trx: Transaction<Database>, userId: string, points: number, now: Date) {
    return trx
      .updateTable('users')
      .set((eb) => ({ points: eb('points', '-', points), updated_at: iso(now) }))
      .where('id', '=', userId)
      .where('points', '>=', points)
      .returningAll()
      .executeTakeFirst();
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

  /**
   * Opens the player's round; it replaces any round still open. Returns its id. Balances do not
   * move, so the player's row is not locked: the round's foreign key refuses an unknown player,
   * and a report running meanwhile credits the round it read, which was open when it read it.
   */
  async openRound(userId: string, round: RoundToOpen, now: Date): Promise<string> {
    return this.db.transaction().execute(async (trx) => {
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

  /**
   * Marks the round's gold as paid; false when it was paid before (or, for the challenge, within
   * the window). One upsert: a claim already there is taken over only when its window has ended.
   */
  private async claim(
    trx: Transaction<Database>,
    userId: string,
    round: RoundRow,
    now: Date,
  ): Promise<boolean> {
    if (!round.claim || round.gold <= 0) return false;
    const values = { round_id: round.id, claimed_at: iso(now) };
    const windowStart = iso(new Date(now.getTime() - CHALLENGE_WINDOW_MS));
    const paid = await trx
      .insertInto('prize_claims')
      .values({ user_id: userId, claim: round.claim, ...values })
      .onConflict((oc) => {
        const conflict = oc.columns(['user_id', 'claim']);
        return round.claim === CHALLENGE_CLAIM
          ? conflict.doUpdateSet(values).where('prize_claims.claimed_at', '<=', windowStart)
          : conflict.doNothing();
      })
      .returning('round_id')
      .executeTakeFirst();
    return paid !== undefined;
  }

  /** Credits a report that fits the player's open round; anything else credits nothing. */
  async creditPoints(userId: string, report: PointsReport, now: Date): Promise<Credited> {
    return this.db.transaction().execute(async (trx) => {
      const { user, round: row, earned } = await this.standing(trx, userId, utcDayStart(now));
      const round = row && served(row);
      // The puzzle's reports name the prize of one of its words; `misfit` checks it is one.
      const why = misfit(round, report, now, this.rules);
      if (why || !row || !round) return this.refuse(trx, userId, row, report, why ?? '', now);

      const { answers, wins } = progressOf(round, report.score);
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
      if (key !== undefined) {
        // A repeat of the key waits here until the first one's reply is kept.
        await this.lockOnPostgres(trx, userId);
        const kept = await trx
          .selectFrom('idempotent_replies')
          .select('reply')
          .where('user_id', '=', userId)
          .where('key', '=', key)
          .executeTakeFirst();
        if (kept) return JSON.parse(kept.reply) as Record<string, unknown>;
      }
      const id = newId(now);
      const spent = await this.spend(trx, userId, tier.points, now);
      let outcome: Redemption;
      if (spent) {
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
        const delta = { points: -tier.points, gold: 0, exp: 0 };
        await this.enter(trx, userId, delta, 'redemption', id, now);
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
