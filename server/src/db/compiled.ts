import { type Compilable, type CompiledQuery, type Kysely, createQueryId } from 'kysely';

/** Stands for the value named `name`, given at each run. */
export type Slot<V> = <K extends keyof V & string>(name: K) => V[K];

/** The database or a transaction on it. */
type Runner = Pick<Kysely<unknown>, 'executeQuery'>;

// A slot's stand-in while the query is compiled: text no caller would pass as a value.
const SLOT = '\u0000slot\u0000';

/**
 * A query Kysely builds and compiles once, then runs with new values: building and compiling a
 * query of many columns costs more than running it. `build` marks each value that changes between
 * runs with `slot(name)`; everything else in it is fixed at the first run. Slots stand for single
 * values (not lists), and the connection that runs it must speak the dialect it was compiled for.
 */
export function compiledOnce<V extends Record<string, unknown>, R>(
  build: (slot: Slot<V>) => Compilable<R>,
): (db: Runner, values: V) => Promise<R[]> {
  let compiled: { query: CompiledQuery<R>; bind: (values: V) => unknown[] } | undefined;
  const compile = () => {
    const names = new Set<string>();
    const query = build((name) => {
      names.add(name);
      return `${SLOT}${name}` as never;
    }).compile();
    const from = query.parameters.map((p) =>
      typeof p === 'string' && p.startsWith(SLOT) ? p.slice(SLOT.length) : undefined,
    );
    for (const name of names) {
      if (!from.includes(name)) throw new Error(`slot ${name} is not a parameter of the query`);
    }
    const bind = (values: V) =>
      from.map((name, i) => (name === undefined ? query.parameters[i] : values[name]));
    return { query, bind };
  };
  return async (db, values) => {
    compiled ??= compile();
    const { query, bind } = compiled;
    const run = { ...query, parameters: bind(values), queryId: createQueryId() };
    return (await db.executeQuery<R>(run)).rows;
  };
}
