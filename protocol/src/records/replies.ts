import type * as z from 'zod/mini';
import { boolean, integer, list, text } from '../fields';
import { record } from '../record';
import { Questions } from './sections';

// Envelopes of the replies that have no record of their own.

/** Registration, password request and reset, competition access, challenge winner. */
export const MessageReply = record('MessageReply', {
  success: boolean,
  message: text,
});
export type MessageReply = z.output<typeof MessageReply>;

/** A verified one-time code: the user's id and the short-lived token the reset must carry. */
export const OtpReply = record('OtpReply', {
  success: boolean,
  message: text,
  id: text,
  token: text,
});
export type OtpReply = z.output<typeof OtpReply>;

/** The questions of a section level or a competition level. */
export const QuestionsReply = record('QuestionsReply', {
  success: boolean,
  questions: list(Questions),
});
export type QuestionsReply = z.output<typeof QuestionsReply>;

/** A points report; the app reads "success" only. */
export const PointsReply = record('PointsReply', {
  success: boolean,
  EXP: integer,
  points: integer,
});
export type PointsReply = z.output<typeof PointsReply>;
