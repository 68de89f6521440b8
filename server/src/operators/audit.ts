import type { Kysely } from 'kysely';
import { iso } from '../clock';
import { newId } from '../db/ids';
import type { Database } from '../db/schema';

/** Who made a change: an operator, or the command line acting for the machine's owner. */
export interface Actor {
  id: string;
  email: string;
}

export const COMMAND_LINE: Actor = { id: 'command-line', email: 'command line' };

export interface AuditEntry {
  action: string;
  resource: string;
  recordId?: string | null;
  before?: unknown;
  after?: unknown;
}

const json = (value: unknown): string | null =>
  value === undefined || value === null ? null : JSON.stringify(value);

/**
 * Writes one entry. Called with the transaction that makes the change, so that a change is never
 * stored without its entry, nor an entry without its change.
 */
export async function writeAudit(
  db: Kysely<Database>,
  actor: Actor,
  entry: AuditEntry,
  now: Date,
): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      id: newId(now),
      at: iso(now),
      operator_id: actor.id,
      operator_email: actor.email,
      action: entry.action,
      resource: entry.resource,
      record_id: entry.recordId ?? null,
      before: json(entry.before),
      after: json(entry.after),
    })
    .execute();
}
