import SQLite from 'better-sqlite3';

/** Opens the database file for writing, with the settings every writer of ours runs with. */
export function openWriter(file: string): SQLite.Database {
  const db = new SQLite(file);
  db.pragma('journal_mode = WAL');
  // Balances are money: every commit must reach the disk before it is acknowledged.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

/** A second connection to the same file that only reads; opened after the writer made it WAL. */
export function openReader(file: string): SQLite.Database {
  const db = new SQLite(file);
  db.pragma('query_only = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}
