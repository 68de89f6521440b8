import * as z from 'zod/mini';
import { en } from 'zod/locales';
import type { Field } from './fields';
import { recordInfo, type RecordSchema } from './record';

// A decode failure names the member and what was expected in zod's English, which zod/mini leaves
// for its user to choose.
if (!z.config().localeError) z.config(en());

/** A reply that does not have the shape of its record; it is used as a whole or not at all. */
export class DecodeError extends Error {
  override readonly name = 'DecodeError';
  constructor(
    message: string,
    readonly issues: readonly string[] = [],
  ) {
    super(message);
  }
}

/** A value that would not decode again on the other side, refused before it is sent. */
export class EncodeError extends Error {
  override readonly name = 'EncodeError';
}

function describe(issue: z.core.$ZodIssue): string {
  const where = issue.path.map(String).join('.');
  return where ? `${where}: ${issue.message}` : issue.message;
}

export function decode<S extends RecordSchema>(schema: S, json: unknown): z.output<S> {
  const result = schema.safeParse(json);
  if (result.success) return result.data;
  const issues = result.error.issues.map(describe);
  throw new DecodeError(`${recordInfo(schema).name}: ${issues.join('; ')}`, issues);
}

export function tryDecode<S extends RecordSchema>(
  schema: S,
  json: unknown,
): z.output<S> | undefined {
  const result = schema.safeParse(json);
  return result.success ? result.data : undefined;
}

/** Reads the elements of a text list as texts. */
export function asTexts(items: readonly unknown[]): string[] {
  return items.map((item, i) => {
    if (typeof item !== 'string') throw new DecodeError(`element ${i} is not a text`);
    return item;
  });
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function scalar(field: Field, value: unknown, where: string): unknown {
  if (value === undefined || value === null) return null;
  const fits =
    field.kind === 'any' ||
    (field.kind === 'text' && typeof value === 'string') ||
    (field.kind === 'boolean' && typeof value === 'boolean') ||
    (field.kind === 'integer' && Number.isSafeInteger(value));
  if (!fits) throw new EncodeError(`${where}: expected ${field.kind}`);
  return value;
}

function encodeAt(schema: RecordSchema, value: unknown, where: string): Record<string, unknown> {
  const info = recordInfo(schema);
  if (!isObject(value)) throw new EncodeError(`${where || info.name}: expected a record`);
  const out: Record<string, unknown> = {};
  for (const [key, field] of info.fields) {
    const member = value[key];
    const at = where ? `${where}.${key}` : `${info.name}.${key}`;
    switch (field.kind) {
      case 'record':
        if (member !== undefined && member !== null) out[key] = encodeAt(field.record!, member, at);
        break;
      case 'list':
        if (member === undefined || member === null) break;
        if (!Array.isArray(member)) throw new EncodeError(`${at}: expected a list`);
        out[key] = member.map((item, i) => encodeAt(field.record!, item, `${at}.${i}`));
        break;
      case 'textList':
        // Required: a record without it would not decode again.
        if (!Array.isArray(member)) throw new EncodeError(`${at}: expected a list`);
        out[key] = [...member];
        break;
      default:
        out[key] = scalar(field, member, at);
    }
  }
  return out;
}

/**
 * Writes a record as JSON: one member per field in table order, empty fields as null, nested
 * records and record lists only when present. Members the record does not declare are not written.
 */
export function encode<S extends RecordSchema>(
  schema: S,
  value: z.output<S>,
): Record<string, unknown> {
  return encodeAt(schema, value, '');
}
