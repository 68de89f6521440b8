import * as z from 'zod/mini';
import type { Field } from './fields';

type Fields = Record<string, Field>;
type ZodShape<F extends Fields> = { [K in keyof F]: F[K]['schema'] };

export type RecordSchema<T = unknown> = z.ZodMiniType<T>;

export interface RecordInfo {
  readonly name: string;
  /** The members in the order they are written. */
  readonly fields: readonly (readonly [string, Field])[];
}

const registry = new WeakMap<object, RecordInfo>();

// A JSON null reads as an empty field, the same as a missing member.
function dropNulls(json: unknown): unknown {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return json;
  return Object.fromEntries(Object.entries(json).filter(([, value]) => value !== null));
}

/** Declares a record: its members in table order; unknown members are ignored when decoding. */
export function record<F extends Fields>(name: string, fields: F) {
  const shape = Object.fromEntries(
    Object.entries(fields).map(([key, field]) => [key, field.schema]),
  ) as ZodShape<F>;
  const schema: RecordSchema<z.output<z.ZodMiniObject<ZodShape<F>>>> = z.pipe(
    z.transform(dropNulls),
    z.object(shape),
  );
  registry.set(schema, { name, fields: Object.entries(fields) });
  return schema;
}

export function recordInfo(schema: RecordSchema): RecordInfo {
  const info = registry.get(schema);
  if (!info) throw new TypeError('not a record schema');
  return info;
}
