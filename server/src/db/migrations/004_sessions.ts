import { type Kysely, sql } from 'kysely';

// Sessions opened from a browser slide: each use moves their end, up to their whole life.
// A code's tries are kept apart for the client that asked for it and for everyone else, so a
// stranger's guesses cannot use up the owner's.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('sessions').addColumn('idle_days', 'integer').execute();
  await db.schema
    .alterTable('reset_codes')
    .addColumn('requested_by', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  await db.schema
    .alterTable('reset_codes')
    .addColumn('others_tries_left', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // A code mailed before this change has no asking client: its remaining tries stay open to all.
  await sql`update reset_codes set others_tries_left = tries_left`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('reset_codes').dropColumn('others_tries_left').execute();
  await db.schema.alterTable('reset_codes').dropColumn('requested_by').execute();
  await db.schema.alterTable('sessions').dropColumn('idle_days').execute();
}
