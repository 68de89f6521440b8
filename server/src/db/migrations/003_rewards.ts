import { type Kysely, sql } from 'kysely';

// Migrations take Kysely<unknown>: they must not depend on today's row types.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Every round the server served, kept after it ends so that each credit names what it paid for.
  await db.schema
    .createTable('rounds')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('target', 'text', (c) => c.notNull())
    .addColumn('served', 'integer', (c) => c.notNull())
    .addColumn('prizes', 'text', (c) => c.notNull())
    .addColumn('gold', 'integer', (c) => c.notNull())
    .addColumn('claim', 'text')
    .addColumn('score', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('reported', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('won', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('client_time', 'integer')
    .addColumn('opened_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('rounds_user')
    .on('rounds')
    .columns(['user_id', 'opened_at'])
    .execute();

  await db.schema
    .createTable('open_rounds')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('round_id', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('prize_claims')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('claim', 'text', (c) => c.notNull())
    .addColumn('round_id', 'text', (c) => c.notNull())
    .addColumn('claimed_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('prize_claims_pk', ['user_id', 'claim'])
    .execute();

  // Append-only. No foreign key: the history outlives a deleted account.
  await db.schema
    .createTable('ledger')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('points', 'integer', (c) => c.notNull())
    .addColumn('gold', 'integer', (c) => c.notNull())
    .addColumn('exp', 'integer', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('ref_id', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('ledger_user')
    .on('ledger')
    .columns(['user_id', 'reason', 'created_at'])
    .execute();

  await db.schema
    .createTable('adjustments')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('refused_reports')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('round_id', 'text')
    .addColumn('report', 'text', (c) => c.notNull())
    .addColumn('reason', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('refused_reports_user')
    .on('refused_reports')
    .column('user_id')
    .execute();

  await db.schema.alterTable('redemptions').addColumn('note', 'text').execute();
  await db.schema.alterTable('redemptions').addColumn('updated_at', 'text').execute();
  await db.schema
    .createIndex('redemptions_status')
    .on('redemptions')
    .columns(['status', 'created_at'])
    .execute();

  await db.schema
    .createTable('redemption_actions')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('redemption_id', 'text', (c) =>
      c.notNull().references('redemptions.id').onDelete('cascade'),
    )
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('note', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('redemption_actions_request')
    .on('redemption_actions')
    .column('redemption_id')
    .execute();

  await db.schema
    .createTable('idempotent_replies')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('key', 'text', (c) => c.notNull())
    .addColumn('reply', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('idempotent_replies_pk', ['user_id', 'key'])
    .execute();

  // Superseded by the rounds the server opens: a report no longer starts a round of its own.
  await db.schema.dropTable('point_rounds').execute();

  // Balances from before the ledger become each player's opening row.
  const now = new Date().toISOString();
  await sql`
    insert into ledger (id, user_id, points, gold, exp, reason, ref_id, created_at)
    select ${'opening-'} || id, id, points, gold, exp, 'opening', null, ${now}
    from users where points <> 0 or gold <> 0 or exp <> 0`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'idempotent_replies',
    'redemption_actions',
    'refused_reports',
    'adjustments',
    'ledger',
    'prize_claims',
    'open_rounds',
    'rounds',
  ]) {
    await db.schema.dropTable(table).execute();
  }
  await db.schema
    .createTable('point_rounds')
    .addColumn('user_id', 'text', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
    .addColumn('max_score', 'integer', (c) => c.notNull())
    .addColumn('prize', 'integer')
    .addColumn('score', 'integer', (c) => c.notNull())
    .addColumn('time', 'integer', (c) => c.notNull())
    .addColumn('prize_paid', 'integer', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.dropIndex('redemptions_status').execute();
  await db.schema.alterTable('redemptions').dropColumn('updated_at').execute();
  await db.schema.alterTable('redemptions').dropColumn('note').execute();
}
