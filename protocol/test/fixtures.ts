import * as protocol from '../src';
import { recordInfo, type RecordSchema } from '../src';

/** Every record the package exports, by its exported name. */
export const allRecords: [string, RecordSchema][] = Object.entries(protocol).flatMap(
  ([name, value]) => {
    try {
      recordInfo(value as RecordSchema);
      return [[name, value as RecordSchema]];
    } catch {
      return [];
    }
  },
);

/** A value of the record with every member present. */
export function full(schema: RecordSchema): Record<string, unknown> {
  const value: Record<string, unknown> = {};
  for (const [key, field] of recordInfo(schema).fields) {
    switch (field.kind) {
      case 'text':
        value[key] = 't';
        break;
      case 'integer':
        value[key] = 1;
        break;
      case 'boolean':
        value[key] = true;
        break;
      case 'any':
        value[key] = 'a';
        break;
      case 'textList':
        value[key] = ['x'];
        break;
      case 'record':
        value[key] = full(field.record!);
        break;
      case 'list':
        value[key] = [full(field.record!)];
        break;
    }
  }
  return value;
}
