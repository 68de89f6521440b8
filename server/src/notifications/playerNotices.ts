import type { RedemptionStatus } from '@pebble-lark/protocol';
import type { Kysely, Transaction } from 'kysely';
import { iso } from '../clock';
import type { Lang } from '../content/texts';
import { newId } from '../db/ids';
import type { Database, PlayerNoticeRow, RedemptionRow } from '../db/schema';
import { messagesIn } from '../texts/messages';

/** The most notices a player's list carries: the newest ones. */
export const NOTICE_LIST_SIZE = 50;

/** What a notice about a move of one of the player's payout requests keeps. */
interface RedemptionParams {
  status: RedemptionStatus;
  amount: number;
  points: number;
  /** The operator's reason, on a rejection. */
  reason: string;
}

/**
 * Tells the request's player that it reached `to`, in the transaction that moved it: the notice
 * stands or falls with the move. A move back to where a request was never starts (pending) is
 * not worth a notice.
 */
export async function noticeRedemptionMove(
  trx: Transaction<Database>,
  request: RedemptionRow,
  to: RedemptionStatus,
  note: string | null,
  now: Date,
): Promise<void> {
  if (to === 'pending') return;
  const params: RedemptionParams = {
    status: to,
    amount: request.amount,
    points: request.points,
    reason: to === 'rejected' ? (note ?? request.note ?? '') : '',
  };
  await trx
    .insertInto('player_notices')
    .values({
      id: newId(now),
      user_id: request.user_id,
      kind: 'redemption',
      ref_id: request.id,
      params: JSON.stringify(params),
      created_at: iso(now),
    })
    .execute();
}

/** The player's newest notices, newest first. */
export function noticesOf(db: Kysely<Database>, userId: string): Promise<PlayerNoticeRow[]> {
  return db
    .selectFrom('player_notices')
    .selectAll()
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(NOTICE_LIST_SIZE)
    .execute();
}

export interface RenderedNotice {
  _id: string;
  kind: string;
  ref: string;
  status: string;
  title: string;
  body: string;
  createdAt: string;
}

/** A notice as the player reads it in `lang`; undefined for a kind this server cannot word. */
export function renderNotice(row: PlayerNoticeRow, lang: Lang): RenderedNotice | undefined {
  if (row.kind !== 'redemption') return undefined;
  let p: RedemptionParams;
  try {
    p = JSON.parse(row.params) as RedemptionParams;
  } catch {
    // One unreadable row is left out rather than costing the player the whole list.
    return undefined;
  }
  const t = messagesIn(lang);
  const worded = {
    approved: () => [t.noticeApprovedTitle, t.noticeApproved(p.amount)],
    paid: () => [t.noticePaidTitle, t.noticePaid(p.amount)],
    rejected: () => [t.noticeRejectedTitle, t.noticeRejected(p.amount, p.points, p.reason)],
    cancelled: () => [t.noticeCancelledTitle, t.noticeCancelled(p.amount, p.points)],
    pending: undefined,
  }[p.status];
  if (!worded) return undefined;
  const [title, body] = worded();
  return {
    _id: row.id,
    kind: row.kind,
    ref: row.ref_id ?? '',
    status: p.status,
    title: title!,
    body: body!,
    createdAt: row.created_at,
  };
}
