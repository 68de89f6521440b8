import { type Kysely, sql } from 'kysely';

interface Tables {
  notifications: { id: string; expire_at: string | null };
}

/**
 * The leaderboard's ORDER BY in full, over active players only, so the top rows are read off the
 * index without sorting the table. It replaces the ranking index, which lacked the last key and
 * the filter.
 *
 * Expiry times also become UTC texts: stored with an offset, they compared as texts and a
 * notification could stay listed for hours after it expired.
 */
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('users_leaderboard')
    .on('users')
    .columns(['gold desc', 'exp desc', 'created_at', 'id'])
    .where(sql.ref('active'), '=', 1)
    .execute();
  await db.schema.dropIndex('users_ranking').execute();

  const tables = db as unknown as Kysely<Tables>;
  const rows = await tables
    .selectFrom('notifications')
    .select(['id', 'expire_at'])
    .where('expire_at', 'is not', null)
    .execute();
  for (const { id, expire_at } of rows) {
    const time = Date.parse(expire_at ?? '');
    if (Number.isNaN(time)) continue;
    const utc = new Date(time).toISOString();
    if (utc === expire_at) continue;
    await tables
      .updateTable('notifications')
      .set({ expire_at: utc })
      .where('id', '=', id)
      .execute();
  }
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('users_ranking')
    .on('users')
    .columns(['gold desc', 'exp desc', 'created_at'])
    .execute();
  await db.schema.dropIndex('users_leaderboard').execute();
}
