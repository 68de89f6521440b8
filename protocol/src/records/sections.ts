import type * as z from 'zod/mini';
import { any, boolean, list, text, textList } from '../fields';
import { record } from '../record';

/** One section of the section list; its members are taken unchecked, except "level". */
export const Result = record('Result', {
  _id: any,
  category: any,
  level: textList,
  image: any,
  createdAt: any,
  updatedAt: any,
  __v: any,
});
export type Result = z.output<typeof Result>;

export const GetSectionResponse = record('GetSectionResponse', {
  success: boolean,
  result: list(Result),
});
export type GetSectionResponse = z.output<typeof GetSectionResponse>;

export const SecLevels = record('SecLevels', {
  _id: any,
  number: any,
  question: textList,
  image: any,
  createdAt: any,
  updatedAt: any,
  __v: any,
});
export type SecLevels = z.output<typeof SecLevels>;

export const SectionsLevelsResponse = record('SectionsLevelsResponse', {
  success: boolean,
  message: text,
  levels: list(SecLevels),
});
export type SectionsLevelsResponse = z.output<typeof SectionsLevelsResponse>;

export const Options = record('Options', {
  option: text,
  _id: text,
});
export type Options = z.output<typeof Options>;

/** The members of a multiple-choice question, shared with the challenge questions. */
export const questionFields = {
  _id: text,
  body: text,
  options: list(Options),
  createdAt: text,
  updatedAt: text,
  __v: any,
  answer: text,
};

export const Questions = record('Questions', questionFields);
export type Questions = z.output<typeof Questions>;
