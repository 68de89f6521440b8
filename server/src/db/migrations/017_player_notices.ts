import type { Kysely } from 'kysely';

// What a player is told about their own account, one row per event: today each move of one of
// their redemption requests. A row keeps what happened (`kind`, the request it is about and the
// figures as JSON), not a text, so that it reads in whatever language the player asks in later.
// Rows stay with the anonymous id when an account ends, as the requests they describe do.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('player_notices')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('ref_id', 'text')
    .addColumn('params', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The player's list, newest first.
  await db.schema
    .createIndex('player_notices_user')
    .on('player_notices')
    .columns(['user_id', 'created_at desc', 'id desc'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('player_notices').execute();
}
