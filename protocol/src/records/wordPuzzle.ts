import type * as z from 'zod/mini';
import { integer, list, text, textList } from '../fields';
import { record } from '../record';

export const WordQuestions = record('WordQuestions', {
  image: text,
  _id: text,
  answer: text,
  answer_def: textList,
  prize: integer,
  __v: integer,
  question: text,
});
export type WordQuestions = z.output<typeof WordQuestions>;

export const WordQuizResponse = record('WordQuizResponse', {
  message: text,
  questions: list(WordQuestions),
});
export type WordQuizResponse = z.output<typeof WordQuizResponse>;
