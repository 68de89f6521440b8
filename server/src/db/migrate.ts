import { sql } from 'kysely';
import { type Migration, type MigrationProvider, Migrator } from 'kysely/migration';
import type { Storage } from './database';
import * as accounts from './migrations/001_accounts';
import * as content from './migrations/002_content';
import * as rewards from './migrations/003_rewards';
import * as sessions from './migrations/004_sessions';
import * as bilingualContent from './migrations/005_bilingual_content';
import * as operators from './migrations/006_operators';
import * as leaderboardIndex from './migrations/007_leaderboard_index';
import * as notificationSignal from './migrations/008_notification_signal';
import * as erasedBy from './migrations/009_erased_by';
import * as pictures from './migrations/011_pictures';
import * as verifiedPhones from './migrations/012_verified_phones';
import * as stableKeys from './migrations/013_stable_keys_and_pruning';
import * as accountChanges from './migrations/014_account_changes';
import * as composedEmails from './migrations/015_composed_emails';
import * as notificationOrder from './migrations/016_notification_order';
import * as playerNotices from './migrations/017_player_notices';

// Listed here rather than read from disk so that the same code runs under tsx, in tests and
// from a bundle; names sort in the order they must run.
export const migrations: Record<string, Migration> = {
  '001_accounts': accounts,
  '002_content': content,
  '003_rewards': rewards,
  '004_sessions': sessions,
  '005_bilingual_content': bilingualContent,
  '006_operators': operators,
  '007_leaderboard_index': leaderboardIndex,
  '008_notification_signal': notificationSignal,
  '009_erased_by': erasedBy,
  '011_pictures': pictures,
  '012_verified_phones': verifiedPhones,
  '013_stable_keys_and_pruning': stableKeys,
  '014_account_changes': accountChanges,
  '015_composed_emails': composedEmails,
  '016_notification_order': notificationOrder,
  '017_player_notices': playerNotices,
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Brings the schema up to date; returns the names of the migrations that ran. */
export async function migrateToLatest({ db, dialect }: Storage): Promise<string[]> {
  // On PostgreSQL the migrator must look for its own tables in the schema we work in, not in
  // any schema of the database.
  const schema =
    dialect === 'postgres'
      ? (await sql<{ schema: string }>`select current_schema() as schema`.execute(db)).rows[0]
          ?.schema
      : undefined;
  // Numbers are handed out to work that lands in any order, so a database may have run a later
  // number before an earlier one arrives; each migration stands on its own.
  const migrator = new Migrator({
    db,
    provider,
    migrationTableSchema: schema,
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`migration ${failed ?? '(setup)'} failed: ${reason}`);
  }
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
