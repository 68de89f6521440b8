import type { Kysely, Transaction } from 'kysely';
import { iso } from '../clock';
import type { DialectName } from '../db/database';
import { newId } from '../db/ids';
import type { Database, UserRow } from '../db/schema';
import { EXP_PER_ANSWER, POINTS_PER_ANSWER, addExperience } from '../rules/experience';
import { type PointsReport, type Round, creditReport } from '../rules/rounds';
import type { Tier } from '../rules/redemption';
import { type ChallengeResult, isBetter } from '../rules/winners';

export type Redemption = { ok: true; user: UserRow } | { ok: false; user: UserRow };

/** Everything that changes a player's balances, each change in one transaction. */
export class ProgressRepo {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly dialect: DialectName,
  ) {}

  /**
   * Reads the player's row inside a transaction, locked on PostgreSQL so that reports of one
   * player are applied one after the other (SQLite runs one write transaction at a time anyway).
   */
  private lockUser(trx: Transaction<Database>, userId: string): Promise<UserRow | undefined> {
    return trx
      .selectFrom('users')
      .selectAll()
      .where('id', '=', userId)
      .$if(this.dialect === 'postgres', (q) => q.forUpdate())
      .executeTakeFirst();
  }

  async creditPoints(userId: string, report: PointsReport, now: Date): Promise<UserRow> {
    return this.db.transaction().execute(async (trx) => {
      const user = await this.lockUser(trx, userId);
      if (!user) throw new Error(`no user ${userId}`);
      const row = await trx
        .selectFrom('point_rounds')
        .selectAll()
        .where('user_id', '=', userId)
        .executeTakeFirst();
      const previous: Round | undefined = row && {
        maxScore: row.max_score,
        prize: row.prize,
        score: row.score,
        time: row.time,
        prizePaid: row.prize_paid === 1,
      };
      const credit = creditReport(previous, report);
      const progress = addExperience(
        { exp: user.exp, level: user.level, nextExpGoal: user.next_exp_goal },
        credit.answers * EXP_PER_ANSWER,
      );
      await trx
        .updateTable('users')
        .set({
          points: user.points + credit.answers * POINTS_PER_ANSWER,
          gold: user.gold + credit.gold,
          exp: progress.exp,
          level: progress.level,
          next_exp_goal: progress.nextExpGoal,
          quizzes_played: user.quizzes_played + (credit.started ? 1 : 0),
          updated_at: iso(now),
        })
        .where('id', '=', userId)
        .execute();
      const round = {
        max_score: credit.round.maxScore,
        prize: credit.round.prize,
        score: credit.round.score,
        time: credit.round.time,
        prize_paid: credit.round.prizePaid ? 1 : 0,
        updated_at: iso(now),
      };
      await trx
        .insertInto('point_rounds')
        .values({ user_id: userId, ...round })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(round))
        .execute();
      return (await trx
        .selectFrom('users')
        .selectAll()
        .where('id', '=', userId)
        .executeTakeFirst())!;
    });
  }

  /** Keeps the player's best challenge result; returns whether this one became it. */
  async recordChallenge(userId: string, result: ChallengeResult, now: Date): Promise<boolean> {
    return this.db.transaction().execute(async (trx) => {
      await this.lockUser(trx, userId);
      const best = await trx
        .selectFrom('challenge_winners')
        .select(['score', 'time'])
        .where('user_id', '=', userId)
        .executeTakeFirst();
      if (!isBetter(result, best)) return false;
      const values = { score: result.score, time: result.time, updated_at: iso(now) };
      await trx
        .insertInto('challenge_winners')
        .values({ user_id: userId, ...values })
        .onConflict((oc) => oc.column('user_id').doUpdateSet(values))
        .execute();
      return true;
    });
  }

  /** Deducts the tier's points and files the request, or refuses when the points fall short. */
  async redeem(userId: string, tier: Tier, now: Date): Promise<Redemption> {
    return this.db.transaction().execute(async (trx) => {
      const user = await this.lockUser(trx, userId);
      if (!user) throw new Error(`no user ${userId}`);
      // The guard in the update is what keeps two simultaneous requests from overdrawing.
      const taken = await trx
        .updateTable('users')
        .set((eb) => ({ points: eb('points', '-', tier.points), updated_at: iso(now) }))
        .where('id', '=', userId)
        .where('points', '>=', tier.points)
        .executeTakeFirst();
      if (taken.numUpdatedRows === 0n) return { ok: false, user };
      await trx
        .insertInto('redemptions')
        .values({
          id: newId(now),
          user_id: userId,
          points: tier.points,
          amount: tier.amount,
          status: 'pending',
          created_at: iso(now),
        })
        .execute();
      const after = await trx
        .selectFrom('users')
        .selectAll()
        .where('id', '=', userId)
        .executeTakeFirst();
      return { ok: true, user: after! };
    });
  }
}
