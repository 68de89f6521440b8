import type * as z from 'zod/mini';
import { boolean, list, nested, text } from '../fields';
import { record } from '../record';
import { userFields } from './account';

/** One leaderboard entry: a `User` without "EXP" and "NEXT_EXP_GOAL". */
export const Users = record('Users', userFields);
export type Users = z.output<typeof Users>;

/** The leaderboard result. */
export const Result = record('Result', {
  users: list(Users),
});
export type Result = z.output<typeof Result>;

export const GetLeaderResponse = record('GetLeaderResponse', {
  success: boolean,
  message: text,
  result: nested(Result),
});
export type GetLeaderResponse = z.output<typeof GetLeaderResponse>;
