/*
 * Checks the permission bits of what a server keeps in its data directory. `beforeAll` starts one
 * server on a directory that does not exist yet, with the app's own mailer so that a mail lands in
 * the outbox, and a second on a directory and database file set to wider modes beforehand. The
 * cases then only read modes while both servers are still open. With DATABASE_URL set the suite is
 * skipped, as the data is then not in SQLite files.
 */
import { chmod, mkdir, mkdtemp, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SQLITE_FILE } from '../src/db/database';
import { type TestServer, call, newPlayer, startTestServer } from './helpers';

// Only the server's own user may read what it keeps: addresses, phones, hashes and mailed codes.
describe.skipIf(process.env.DATABASE_URL)('files only the server reads', () => {
  let root: string;
  let fresh: TestServer;
  let reused: TestServer;
  // A function because `root` is set only in `beforeAll`, after the case table has been built.
  const freshDir = () => path.join(root, 'fresh', 'data');
  const reusedDir = () => path.join(root, 'reused');

  // The mask drops the file type bits: 0o100600 for a regular file becomes 0o600.
  const mode = async (file: string) => (await stat(file)).mode & 0o777;

  beforeAll(async () => {
    root = await mkdtemp(path.join(tmpdir(), 'pebble-lark-modes-'));
    fresh = await startTestServer({ env: { DATA_DIR: freshDir() }, realMailer: true });
    const p = await newPlayer(fresh);
    await call(fresh, 'POST', '/api/auth/forget', { body: { email: p.email } });
    await fresh.app.services.background.idle();

    // A data directory and a database left readable by an earlier version are closed up.
    await mkdir(reusedDir(), { mode: 0o755 });
    // The mode given to `mkdir` is cut down by the process umask; `chmod` sets it exactly.
    await chmod(reusedDir(), 0o755);
    await writeFile(path.join(reusedDir(), SQLITE_FILE), '', { mode: 0o644 });
    await chmod(path.join(reusedDir(), SQLITE_FILE), 0o644);
    reused = await startTestServer({ env: { DATA_DIR: reusedDir() } });
  });
  afterAll(async () => {
    await fresh?.close();
    await reused?.close();
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    ['the data directory', () => freshDir(), 0o700],
    ['the database', () => path.join(freshDir(), SQLITE_FILE), 0o600],
    ['its write-ahead log', () => path.join(freshDir(), `${SQLITE_FILE}-wal`), 0o600],
    ['its shared memory', () => path.join(freshDir(), `${SQLITE_FILE}-shm`), 0o600],
    ['the outbox', () => path.join(freshDir(), 'outbox'), 0o700],
    ['an earlier data directory', () => reusedDir(), 0o700],
    ['an earlier database', () => path.join(reusedDir(), SQLITE_FILE), 0o600],
  ])('%s', async (_name, file, expected) => {
    // Compared as octal text so that a failure shows 644 rather than 420.
    expect((await mode(file())).toString(8)).toBe(expected.toString(8));
  });

  it('each mail in the outbox', async () => {
    const outbox = path.join(freshDir(), 'outbox');
    const mails = await readdir(outbox);
    // Without this, an empty outbox would pass the loop below unchecked.
    expect(mails.length).toBeGreaterThan(0);
    for (const mail of mails) expect(await mode(path.join(outbox, mail))).toBe(0o600);
  });
});
