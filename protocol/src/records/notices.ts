import type * as z from 'zod/mini';
import { boolean, list, text } from '../fields';
import { record } from '../record';

/**
 * Something the server tells one player about their own account, in the language of the request:
 * what it is about (`kind`: "redemption" for a move of one of their payout requests, `ref` that
 * request's id and `status` the state it reached), a title, a body and when it happened.
 */
export const PlayerNoticeModel = record('PlayerNoticeModel', {
  _id: text,
  kind: text,
  ref: text,
  status: text,
  title: text,
  body: text,
  createdAt: text,
});
export type PlayerNoticeModel = z.output<typeof PlayerNoticeModel>;

export const PlayerNoticesResponse = record('PlayerNoticesResponse', {
  success: boolean,
  result: list(PlayerNoticeModel),
});
export type PlayerNoticesResponse = z.output<typeof PlayerNoticesResponse>;
