import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Kysely, PostgresDialect, sql } from 'kysely';
import type PG from 'pg';
import type { Config } from '../config';
import { type PoolLoad, databaseSources } from '../metrics';
import type { Database } from './schema';
import { SqliteLinkDialect } from './sqlite/driver';
import { WorkerLink } from './sqlite/workerLink';

export type DialectName = 'sqlite' | 'postgres';

export interface Storage {
  db: Kysely<Database>;
  dialect: DialectName;
  close(): Promise<void>;
}

export const SQLITE_FILE = 'pebble-lark.sqlite';

/** The data directory holds e-mails, phone numbers and password hashes: only its owner may look. */
export function privateDirectory(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  chmodSync(dir, 0o700);
}

interface Opened {
  db: Kysely<Database>;
  load: () => PoolLoad;
}

function openSqlite(dataDir: string): Opened {
  privateDirectory(dataDir);
  const name = path.join(dataDir, SQLITE_FILE);
  // SQLite gives its -wal and -shm files the mode of the database file, so that one decides.
  closeSync(openSync(name, 'a', 0o600));
  for (const suffix of ['', '-wal', '-shm']) {
    if (existsSync(name + suffix)) chmodSync(name + suffix, 0o600);
  }
  // The connections live on a thread of their own: statements and the wait for each commit to
  // reach the disk leave this thread's event loop free for other requests.
  const link = new WorkerLink(name);
  return {
    db: new Kysely<Database>({ dialect: new SqliteLinkDialect(link) }),
    // One thread with its writer and reader; what waits is the statements sent to it.
    load: () => ({ total: 1, idle: link.pending === 0 ? 1 : 0, waiting: link.pending }),
  };
}

/**
 * PostgreSQL's client, loaded when a database names it: on SQLite it would only add to the heap
 * every collection walks.
 */
export const loadPg = (): typeof PG => createRequire(import.meta.url)('pg') as typeof PG;

function openPostgres(url: string): Opened {
  const pool = new (loadPg().Pool)({ connectionString: url, max: 10 });
  // An idle client that loses its connection must not take the process down.
  pool.on('error', (err) => console.error(`database pool: ${err.message}`));
  return {
    db: new Kysely<Database>({ dialect: new PostgresDialect({ pool }) }),
    load: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
  };
}

export function openStorage(config: Pick<Config, 'dataDir' | 'databaseUrl'>): Storage {
  const dialect: DialectName = config.databaseUrl ? 'postgres' : 'sqlite';
  const { db, load } = config.databaseUrl
    ? openPostgres(config.databaseUrl)
    : openSqlite(config.dataDir);
  const untrack = databaseSources.add(load);
  return {
    db,
    dialect,
    close: () => {
      untrack();
      return db.destroy();
    },
  };
}

/** Resolves when the database answers a trivial query; rejects when it cannot be reached. */
export async function pingDatabase(db: Kysely<Database>): Promise<void> {
  await sql`select 1`.execute(db);
}
