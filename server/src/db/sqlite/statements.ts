import type SQLite from 'better-sqlite3';

/** What one statement gave back: its rows, or what it changed. */
export interface Outcome {
  rows: unknown[];
  changes?: number;
  lastInsertRowid?: number | bigint;
}

/** Room for every statement the app runs, with plenty to spare for the console's searches. */
export const STATEMENTS_KEPT = 300;

/**
 * The statements of one SQLite connection, prepared once per SQL text and kept while they are
 * among the most recently used `limit`. Parsing and planning a statement costs more than running
 * the small ones the app sends, and the app sends the same few texts again and again.
 */
export class StatementCache {
  // A Map iterates in insertion order: a use moves its entry to the end, so the first is the
  // least recently used.
  private readonly kept = new Map<string, SQLite.Statement<unknown[]>>();

  constructor(
    private readonly db: SQLite.Database,
    private readonly limit = STATEMENTS_KEPT,
  ) {}

  get size(): number {
    return this.kept.size;
  }

  /** The prepared statement for `sql`; a text that does not compile throws and is not kept. */
  statement(sql: string): SQLite.Statement<unknown[]> {
    const found = this.kept.get(sql);
    if (found) {
      this.kept.delete(sql);
      this.kept.set(sql, found);
      return found;
    }
    const made = this.db.prepare<unknown[]>(sql);
    if (this.kept.size >= this.limit) {
      const oldest = this.kept.keys().next();
      if (!oldest.done) this.kept.delete(oldest.value);
    }
    this.kept.set(sql, made);
    return made;
  }

  /** Runs `sql` once: a statement that returns rows (RETURNING too) gives them, others what changed. */
  execute(sql: string, parameters: readonly unknown[]): Outcome {
    const statement = this.idle(sql);
    if (statement.reader) return { rows: statement.all(...parameters) };
    const { changes, lastInsertRowid } = statement.run(...parameters);
    return { rows: [], changes, lastInsertRowid };
  }

  /**
   * The rows of `sql` one at a time. A statement is busy while it is iterated, so a second
   * iteration of the same text, or a run of it inside the loop, gets a statement of its own.
   */
  iterate(sql: string, parameters: readonly unknown[]): IterableIterator<unknown> {
    return this.idle(sql).iterate(...parameters);
  }

  private idle(sql: string): SQLite.Statement<unknown[]> {
    const kept = this.statement(sql);
    return kept.busy ? this.db.prepare<unknown[]>(sql) : kept;
  }
}
