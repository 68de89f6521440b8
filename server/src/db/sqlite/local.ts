import SQLite from 'better-sqlite3';
import type { SqliteLink } from './driver';
import { StatementCache } from './statements';

/** Opens the database file with the settings every connection of ours runs with. */
export function openFile(file: string): SQLite.Database {
  const db = new SQLite(file);
  db.pragma('journal_mode = WAL');
  // Balances are money: every commit must reach the disk before it is acknowledged.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** A connection on this thread: each statement, and each commit's wait for the disk, blocks it. */
export function localLink(db: SQLite.Database): SqliteLink {
  const statements = new StatementCache(db);
  return {
    get inTransaction() {
      return db.inTransaction;
    },
    async execute(sql, parameters) {
      return statements.execute(sql, parameters);
    },
    async *stream(sql, parameters, chunkSize) {
      let chunk: unknown[] = [];
      for (const row of statements.iterate(sql, parameters)) {
        chunk.push(row);
        if (chunk.length >= chunkSize) {
          yield chunk;
          chunk = [];
        }
      }
      if (chunk.length > 0) yield chunk;
    },
    async close() {
      db.close();
    },
  };
}
