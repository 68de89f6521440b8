import { type Kysely, PostgresAdapter, sql } from 'kysely';
import { NOTIFICATION_CHANNEL } from '../../notifications/pgListener';

// On PostgreSQL every change of the notification list, by whichever instance or command, signals
// the instances listening; SQLite has no such signal and relies on each instance's own check.

const isPostgres = (db: Kysely<unknown>) => db.getExecutor().adapter instanceof PostgresAdapter;

export async function up(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`
    create or replace function notifications_changed() returns trigger
    language plpgsql as $$
    begin
      perform pg_notify(${sql.lit(NOTIFICATION_CHANNEL)}, '');
      return null;
    end
    $$`.execute(db);
  await sql`
    create trigger notifications_changed
    after insert or update or delete or truncate on notifications
    for each statement execute function notifications_changed()`.execute(db);
}

export async function down(db: Kysely<unknown>): Promise<void> {
  if (!isPostgres(db)) return;
  await sql`drop trigger if exists notifications_changed on notifications`.execute(db);
  await sql`drop function if exists notifications_changed()`.execute(db);
}
