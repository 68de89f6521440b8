import * as z from 'zod/mini';

/**
 * How one member of a record is read and written. `schema` decodes the member; `record` is the
 * element or nested record of `list` and `record` fields, which the encoder walks into.
 */
export type FieldKind = 'text' | 'integer' | 'boolean' | 'any' | 'textList' | 'record' | 'list';

export interface Field<S extends z.ZodMiniType = z.ZodMiniType> {
  readonly kind: FieldKind;
  readonly schema: S;
  readonly record?: z.ZodMiniType;
}

export const text = { kind: 'text', schema: z.optional(z.string()) } as const satisfies Field;

// Safe integers only: a larger number cannot be held exactly, so reading it would give another value.
export const integer = { kind: 'integer', schema: z.optional(z.int()) } as const satisfies Field;

export const boolean = {
  kind: 'boolean',
  schema: z.optional(z.boolean()),
} as const satisfies Field;

/** Taken as it comes, unchecked. */
export const any = { kind: 'any', schema: z.optional(z.unknown()) } as const satisfies Field;

/** Required: a missing member fails the decode. Elements are read as texts when used (`asTexts`). */
export const textList = { kind: 'textList', schema: z.array(z.unknown()) } as const satisfies Field;

/** A nested record, decoded when present. */
export function nested<R extends z.ZodMiniType>(record: R) {
  return { kind: 'record', schema: z.optional(record), record } as const satisfies Field;
}

/** A record list: absent stays absent, present becomes a new list of decoded objects. */
export function list<R extends z.ZodMiniType>(record: R) {
  return { kind: 'list', schema: z.optional(z.array(record)), record } as const satisfies Field;
}
