/*
 * Runs SQLite through a worker thread behind Kysely and checks that callers notice no difference:
 * transactions roll back whole and queue up, errors keep their class and code, and closing
 * finishes the work already sent. Each test of the first group gets a new database file in a
 * temporary folder, with one parent row and a counter at 0. The second group starts real Node
 * processes, because only there can it be seen whether the worker lets a process end.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import SQLite from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { isUniqueViolation } from '../src/db/errors';
import { SqliteLinkDialect } from '../src/db/sqlite/driver';
import { WorkerLink } from '../src/db/sqlite/workerLink';

/**
 * Describes to Kysely the tables that beforeEach creates. The compiler does not compare the two,
 * so change them together.
 */
interface Tables {
  parent: { id: number; name: string };
  child: { id: number; parent_id: number };
  counter: { id: number; n: number };
}

/**
 * Working directory of the child processes: their script paths and the script's relative import
 * start from here.
 */
const SERVER_DIR = path.resolve(import.meta.dirname, '..');

/** Lets every other waiting task run: what a request's await on the network does. */
const elsewhere = () => new Promise((r) => setImmediate(r));

describe('SQLite on its own thread', () => {
  let dir: string;
  let db: Kysely<Tables>;

  // Reads dir when called, so it works only after beforeEach has set it. Calling it again opens
  // the same file, which shows what really reached the disk.
  const open = () =>
    new Kysely<Tables>({
      dialect: new SqliteLinkDialect(new WorkerLink(path.join(dir, 'test.sqlite'))),
    });
  const names = async () =>
    (await db.selectFrom('parent').select('name').orderBy('id').execute()).map((r) => r.name);
  const count = async () =>
    (await db.selectFrom('counter').select('n').executeTakeFirstOrThrow()).n;

  beforeEach(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'pebble-lark-sqlite-'));
    db = open();
    await sql`create table parent (id integer primary key, name text not null unique)`.execute(db);
    await sql`create table child (id integer primary key,
      parent_id integer not null references parent (id))`.execute(db);
    await sql`create table counter (id integer primary key, n integer not null)`.execute(db);
    await db.insertInto('counter').values({ id: 1, n: 0 }).execute();
    await db.insertInto('parent').values({ id: 1, name: 'ada' }).execute();
  });
  // The database is closed first, so that its file is no longer in use when the folder goes.
  afterEach(async () => {
    await db.destroy();
    await rm(dir, { recursive: true, force: true });
  });

  it('rolls a failed transaction back whole and hands its error to the caller', async () => {
    const mine = new Error('the caller’s own failure');
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('parent').values({ id: 2, name: 'bea' }).execute();
        await trx.updateTable('counter').set({ n: 5 }).execute();
        throw mine;
      }),
    ).rejects.toBe(mine);
    // Both writes are gone, the new row and the counter.
    expect(await names()).toEqual(['ada']);
    expect(await count()).toBe(0);
    // The connection is free again for the next transaction.
    await db.transaction().execute((trx) => trx.updateTable('counter').set({ n: 1 }).execute());
    expect(await count()).toBe(1);
  });

  it.each([
    [
      'a unique key',
      (k: Kysely<Tables>) => k.insertInto('parent').values({ id: 3, name: 'ada' }).execute(),
      'SQLITE_CONSTRAINT_UNIQUE',
      true,
    ],
    [
      'a primary key',
      (k: Kysely<Tables>) => k.insertInto('parent').values({ id: 1, name: 'cy' }).execute(),
      'SQLITE_CONSTRAINT_PRIMARYKEY',
      true,
    ],
    [
      'a foreign key',
      (k: Kysely<Tables>) => k.insertInto('child').values({ id: 1, parent_id: 99 }).execute(),
      'SQLITE_CONSTRAINT_FOREIGNKEY',
      false,
    ],
  ])(
    'gives a broken %s to the caller as better-sqlite3 does',
    async (_what, write, code, unique) => {
      // A write that wrongly succeeds gives undefined here and fails the next check.
      const failure = await write(db).then(
        () => undefined,
        (err: unknown) => err,
      );
      // Passing an error between threads does not keep a custom class, so it has to be a real
      // SqliteError again on this side for instanceof and the code to work.
      expect(failure).toBeInstanceOf(SQLite.SqliteError);
      expect(failure).toMatchObject({ code });
      expect(isUniqueViolation(failure)).toBe(unique);
      // Inside a transaction the failed statement alone is undone: the caller may go on.
      await db.transaction().execute(async (trx) => {
        await trx.insertInto('parent').values({ id: 4, name: 'dot' }).execute();
        // The rejection is caught here, so the callback returns normally and the transaction
        // commits with 'dot' in it.
        await expect(write(trx)).rejects.toMatchObject({ code });
      });
      expect(await names()).toEqual(['ada', 'dot']);
    },
  );

  it('runs concurrent transactions one after the other, in the order they began', async () => {
    const order: number[] = [];
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        db.transaction().execute(async (trx) => {
          // Reading, giving way and then writing n + 1 would lose counts if two transactions
          // overlapped: both could read 4 and both write 5. A final count of 20 shows that none
          // did.
          const { n } = await trx.selectFrom('counter').select('n').executeTakeFirstOrThrow();
          await elsewhere();
          await trx
            .updateTable('counter')
            .set({ n: n + 1 })
            .execute();
          order.push(i);
        }),
      ),
    );
    expect(await count()).toBe(20);
    expect(order).toEqual(Array.from({ length: 20 }, (_, i) => i));
  });

  it('keeps a write from outside out of a transaction that is open', async () => {
    // A promise runs its function at once, so release and begun are set before anything calls
    // them. The two hold the transaction open at a known point.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let begun!: () => void;
    const open = new Promise<void>((r) => (begun = r));
    const doomed = db.transaction().execute(async (trx) => {
      await trx.insertInto('parent').values({ id: 2, name: 'bea' }).execute();
      begun();
      await held;
      throw new Error('undone');
    });
    // From here on the transaction has written 'bea' but not committed.
    await open;
    // Not awaited yet: this write waits for the open transaction, which itself waits for release,
    // so awaiting it here would hang.
    const outside = db.insertInto('parent').values({ id: 3, name: 'cy' }).execute();
    // A read meanwhile sees what is committed and does not wait for the transaction.
    expect(await names()).toEqual(['ada']);
    release();
    await expect(doomed).rejects.toThrow('undone');
    await outside;
    expect(await names()).toEqual(['ada', 'cy']);
  });

  it('passes over the rollback of a transaction the database has ended already', async () => {
    await expect(
      db.transaction().execute(async (trx) => {
        await trx.insertInto('parent').values({ id: 2, name: 'bea' }).execute();
        // Ends the transaction behind Kysely's back. The throw then makes Kysely send a rollback
        // of its own, with nothing left to roll back, and the caller must still get the error
        // thrown here and not one about that.
        await sql`rollback`.execute(trx);
        throw new Error('after the rollback');
      }),
    ).rejects.toThrow('after the rollback');
    expect(await names()).toEqual(['ada']);
    await db.transaction().execute((trx) => trx.updateTable('counter').set({ n: 2 }).execute());
    expect(await count()).toBe(2);
  });

  it('answers a statement that does not compile with its error, and goes on', async () => {
    await expect(sql`selec 1`.execute(db)).rejects.toThrow(/syntax error/);
    // The same error inside a transaction must also give the connection back, or later work would
    // wait for ever.
    await expect(db.transaction().execute((trx) => sql`selec 1`.execute(trx))).rejects.toThrow(
      /syntax error/,
    );
    expect(await names()).toEqual(['ada']);
  });

  it('commits a transaction that ran no statement, and streams a select', async () => {
    // No statement goes between begin and commit, so the commit must cope with a transaction that
    // did nothing.
    await db.transaction().execute(async () => undefined);
    await db.insertInto('parent').values({ id: 2, name: 'bea' }).execute();
    const seen: string[] = [];
    for await (const row of db.selectFrom('parent').select('name').orderBy('id').stream(1)) {
      seen.push(row.name);
    }
    expect(seen).toEqual(['ada', 'bea']);
  });

  it('finishes what was sent before close, then refuses more', async () => {
    // Frees the file, so that the test can drive a link directly, without Kysely.
    await db.destroy();
    const link = new WorkerLink(path.join(dir, 'test.sqlite'));
    // Left pending on purpose, so that close is called while the insert is still under way.
    const before = link.execute('insert into parent (id, name) values (?, ?)', [2, 'bea']);
    const closing = link.close();
    await expect(before).resolves.toMatchObject({ changes: 1 });
    await closing;
    await expect(link.execute('select 1', [], { read: true })).rejects.toThrow(/closed/);
    // Opened again to read what is on disk, and to give afterEach a database to destroy.
    db = open();
    expect(await names()).toEqual(['ada', 'bea']);
  });

  it.each([
    ['a folder', (d: string) => d, { code: 'SQLITE_CANTOPEN' }],
    ['a file in no folder', (d: string) => path.join(d, 'none', 'x.sqlite'), { name: 'TypeError' }],
  ])('fails each statement with the reason when the file is %s', async (_what, file, reason) => {
    const nowhere = new Kysely<Tables>({
      dialect: new SqliteLinkDialect(new WorkerLink(file(dir))),
    });
    // The second round shows that the reason is kept for later statements and not given to the
    // first alone.
    for (let i = 0; i < 2; i++)
      await expect(sql`select 1`.execute(nowhere)).rejects.toMatchObject(reason);
    // Closing has to work even though the database never opened.
    await nowhere.destroy();
  });
});

describe('a process of its own', () => {
  let dataDir: string;
  let env: NodeJS.ProcessEnv;
  beforeEach(async () => {
    dataDir = await mkdtemp(path.join(tmpdir(), 'pebble-lark-cli-'));
    // A copy, so that the changes do not reach the test process. An inherited DATABASE_URL is
    // taken out, which leaves DATA_DIR to say where the data is.
    env = { ...process.env, DATA_DIR: dataDir, LOG_LEVEL: 'silent' };
    delete env.DATABASE_URL;
  });
  afterEach(() => rm(dataDir, { recursive: true, force: true }));
  // Runs Node with tsx, so that it can load TypeScript. The promise rejects on a non-zero exit
  // code and when the time runs out, so a process that hangs fails its test after 60 seconds.
  const node = (...args: string[]) =>
    promisify(execFile)(
      process.execPath,
      ['--conditions=development', '--import', 'tsx', ...args],
      {
        cwd: SERVER_DIR,
        env,
        timeout: 60_000,
      },
    );

  it('runs the commands, which end by themselves', async () => {
    // The order matters: verify reads the database that migrate has just set up in the same
    // folder.
    expect((await node('src/cli.ts', 'migrate')).stdout).toMatch(/migrated: 001_accounts/);
    expect((await node('src/cli.ts', 'verify')).stdout).toContain('0 players, 0 with drift');
  });

  it('goes on after closing the database, and is not held open by one left open', async () => {
    // The first storage is closed and the second is left open on purpose. The process must still
    // print its line and exit, which it could not do if the open worker kept it alive.
    const script = `
      import { openStorage } from './src/db/database.ts';
      const config = { dataDir: process.env.DATA_DIR };
      const closed = openStorage(config);
      await closed.db.selectNoFrom((eb) => eb.lit(1).as('one')).execute();
      await closed.close();
      const left = openStorage(config);
      const [row] = await left.db.selectNoFrom((eb) => eb.lit(2).as('two')).execute();
      console.log('after close', row.two);`;
    const { stdout } = await node('--input-type=module', '-e', script);
    // The whole output is compared, so anything else printed to stdout fails too.
    expect(stdout.trim()).toBe('after close 2');
  });
});
