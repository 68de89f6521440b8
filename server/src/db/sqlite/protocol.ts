import type { StatementOptions } from './driver';
import type { Outcome } from './statements';

/** What the database's thread is asked: a statement to run, or to close the database. */
export type Request =
  | ({ id: number; sql: string; parameters: readonly unknown[] } & StatementOptions)
  | { id: number; close: true };

/** A failure as it crosses threads: an Error loses its `code` on the way, so it goes as fields. */
export interface Failure {
  name: string;
  message: string;
  code?: string;
}

/** Each answer says whether the writer is inside a transaction after the statement. */
export type Answer = { id: number; inTransaction: boolean } & (
  { outcome: Outcome } | { failure: Failure }
);
