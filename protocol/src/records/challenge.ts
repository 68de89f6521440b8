import type * as z from 'zod/mini';
import { boolean, integer, list, nested, text } from '../fields';
import { record } from '../record';
import { questionFields } from './sections';

export const Categories = record('Categories', {
  _id: text,
  image: text,
  name: text,
  __v: integer,
});
export type Categories = z.output<typeof Categories>;

export const GetChallengeResponse = record('GetChallengeResponse', {
  success: boolean,
  categories: list(Categories),
});
export type GetChallengeResponse = z.output<typeof GetChallengeResponse>;

/** A challenge question: a `Questions` whose "__v" is checked as an integer. */
export const ChalQuestions = record('ChalQuestions', {
  ...questionFields,
  __v: integer,
});
export type ChalQuestions = z.output<typeof ChalQuestions>;

export const ChalResult = record('ChalResult', {
  status: boolean,
  /** The challenge prize: a text holding a whole number. */
  gift: text,
  min_points: integer,
  questions: list(ChalQuestions),
});
export type ChalResult = z.output<typeof ChalResult>;

export const ChallengQuizResponse = record('ChallengQuizResponse', {
  success: boolean,
  message: text,
  result: nested(ChalResult),
});
export type ChallengQuizResponse = z.output<typeof ChallengQuizResponse>;
