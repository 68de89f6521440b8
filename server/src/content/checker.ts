import { type z } from 'zod';
import { storedTexts } from './texts';
import {
  image as imageSchema,
  Notification,
  type NotificationInput,
  Question,
  type QuestionInput,
  text as textSchema,
  texts as textsSchema,
  where,
  whole,
  Word,
  type WordInput,
  wholeNumberText,
} from './format';

/**
 * Checks one record at a time, as the console sends them, with the content file's own rules and
 * messages; each problem is named by the path of its field (`record.answer: …`).
 */
export class Checker {
  readonly problems: string[] = [];

  fail(at: string, problem: string): undefined {
    this.problems.push(`${at}: ${problem}`);
    return undefined;
  }

  /** Runs a schema on a value, keeping its problems under `at`. */
  check<S extends z.ZodType>(schema: S, v: unknown, at: string): z.output<S> | undefined {
    const result = schema.safeParse(v);
    if (result.success) return result.data;
    for (const issue of result.error.issues) {
      const inner = where(issue.path);
      const path =
        issue.path.length === 0 ? at : `${at}${inner.startsWith('[') ? '' : '.'}${inner}`;
      this.fail(path, issue.message);
    }
    return undefined;
  }

  text(v: unknown, at: string, max: number): string | undefined {
    return this.check(textSchema(max), v, at);
  }

  /** A content text: one text, or `{ "ar": …, "en": … }`; returned as it is stored. */
  texts(v: unknown, at: string, max: number): string | undefined {
    const t = this.check(textsSchema(max), v, at);
    return t === undefined ? undefined : storedTexts(t);
  }

  int(v: unknown, at: string, min: number, max: number): number | undefined {
    return this.check(whole(min, max), v, at);
  }

  image(v: unknown, at: string): string | undefined {
    return this.check(imageSchema, v, at);
  }

  wholeNumberText(v: unknown, at: string): string | undefined {
    return this.check(wholeNumberText, v, at);
  }
}

export const question = (c: Checker, v: unknown, at: string): QuestionInput | undefined =>
  c.check(Question, v, at);

export const word = (c: Checker, v: unknown, at: string): WordInput | undefined =>
  c.check(Word, v, at);

export const notification = (c: Checker, v: unknown, at: string): NotificationInput | undefined =>
  c.check(Notification, v, at);
