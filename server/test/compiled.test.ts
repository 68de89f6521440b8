/*
 * Checks that compiledOnce builds a query a single time and then runs it with new values on each
 * call. The tests use a real SQLite file in a temporary directory, filled with three rows before
 * the first test. One test runs the same compiled query four times, the last inside a transaction;
 * the other builds a query that drops its slot and expects the run to reject. The connection is
 * destroyed before its directory is removed.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Kysely, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Slot, compiledOnce } from '../src/db/compiled';
import { SqliteLinkDialect } from '../src/db/sqlite/driver';
import { WorkerLink } from '../src/db/sqlite/workerLink';

interface Tables {
  t: { id: number; kind: string; name: string };
}

describe('a query compiled once', () => {
  let dir: string;
  let db: Kysely<Tables>;
  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'pebble-lark-compiled-'));
    db = new Kysely<Tables>({
      dialect: new SqliteLinkDialect(new WorkerLink(path.join(dir, 'test.sqlite'))),
    });
    await sql`create table t (id integer primary key, kind text not null, name text not null)`.execute(
      db,
    );
    await db
      .insertInto('t')
      .values([
        { id: 1, kind: 'a', name: 'ada' },
        { id: 2, kind: 'a', name: 'bea' },
        { id: 3, kind: 'b', name: 'bea' },
      ])
      .execute();
  });
  afterAll(async () => {
    await db.destroy();
    await rm(dir, { recursive: true, force: true });
  });

  it('binds each run its own values and keeps the fixed ones', async () => {
    // Raised inside the builder, so the closing check for 1 shows that later runs, even through a
    // transaction, reuse the first build.
    let built = 0;
    const byName = compiledOnce((slot: Slot<{ name: string; above: number }>) => {
      built += 1;
      return db
        .selectFrom('t')
        .select('id')
        .where('kind', '=', 'a')
        .where('name', '=', slot('name'))
        .where('id', '>', slot('above'))
        .orderBy('id');
    });
    // Rows 2 and 3 are both named bea; the fixed kind 'a' is what keeps row 3 out.
    expect(await byName(db, { name: 'bea', above: 0 })).toEqual([{ id: 2 }]);
    expect(await byName(db, { name: 'ada', above: 0 })).toEqual([{ id: 1 }]);
    // Only the bound differs from the run before: ada is row 1, and 1 > 1 is false.
    expect(await byName(db, { name: 'ada', above: 1 })).toEqual([]);
    expect(await db.transaction().execute((trx) => byName(trx, { name: 'bea', above: 1 }))).toEqual(
      [{ id: 2 }],
    );
    expect(built).toBe(1);
  });

  it('refuses a slot that does not end up as a parameter', async () => {
    const lost = compiledOnce((slot: Slot<{ kind: string }>) => {
      // The value the slot returns is dropped, so nothing in the query stands for kind.
      slot('kind');
      return db.selectFrom('t').select('id');
    });
    await expect(lost(db, { kind: 'a' })).rejects.toThrow('slot kind is not a parameter');
  });
});
