import type * as z from 'zod/mini';
import { boolean, integer, list, text, textList } from '../fields';
import { record } from '../record';

export const ResultComp = record('ResultComp', {
  _id: text,
  category: text,
  level: textList,
  image: text,
  createdAt: text,
  updatedAt: text,
  __v: integer,
});
export type ResultComp = z.output<typeof ResultComp>;

export const GetCompResponse = record('GetCompResponse', {
  success: boolean,
  result: list(ResultComp),
});
export type GetCompResponse = z.output<typeof GetCompResponse>;

export const Levels = record('Levels', {
  _id: text,
  number: integer,
  image: text,
  /** The level's prize: a text holding a whole number. */
  gift: text,
  min_points: integer,
  createdAt: text,
  updatedAt: text,
  __v: integer,
});
export type Levels = z.output<typeof Levels>;

export const GetCompLevResponse = record('GetCompLevResponse', {
  success: boolean,
  message: text,
  levels: list(Levels),
});
export type GetCompLevResponse = z.output<typeof GetCompLevResponse>;
