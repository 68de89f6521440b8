/*
 * Exercises a cache that keeps prepared SQLite statements by their SQL text, against a new
 * in-memory database for each test. Texts go in through execute, statement or iterate, and the
 * tests watch the rows, the identity of the statement objects and the cache size. Together they
 * fix the result shape per kind of statement, what an error leaves behind, which text is dropped
 * at the bound, and how a text may be run while it is being iterated.
 */
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StatementCache } from '../src/db/sqlite/statements';

describe('the statement cache', () => {
  let db: SQLite.Database;
  beforeEach(() => {
    db = new SQLite(':memory:');
    // Ids count up from 1 in the order of insertion, which the expected ids below rely on. The
    // unique name gives the tests a run that fails.
    db.exec('create table t (id integer primary key, name text not null unique)');
  });
  afterEach(() => db.close());

  it('prepares a text once and binds each run its own parameters', () => {
    const cache = new StatementCache(db);
    const insert = 'insert into t (name) values (?)';
    for (const name of ['ada', 'bea', 'cy']) cache.execute(insert, [name]);
    const byName = 'select id from t where name = ?';
    expect(cache.execute(byName, ['bea']).rows).toEqual([{ id: 2 }]);
    expect(cache.execute(byName, ['cy']).rows).toEqual([{ id: 3 }]);
    expect(cache.execute(byName, ['nobody']).rows).toEqual([]);
    expect(cache.statement(byName)).toBe(cache.statement(byName));
    // Two texts, the insert and the select, however many times they ran.
    expect(cache.size).toBe(2);
  });

  it.each([
    ['a select', 'select name from t where id = ?', [1], { rows: [{ name: 'ada' }] }],
    [
      'an insert',
      'insert into t (name) values (?)',
      ['bea'],
      { rows: [], changes: 1, lastInsertRowid: 2 },
    ],
    [
      'an insert with returning',
      'insert into t (name) values (?) returning id, name',
      ['bea'],
      { rows: [{ id: 2, name: 'bea' }] },
    ],
    [
      'an update with returning',
      'update t set name = ? where id = 1 returning name',
      ['eve'],
      { rows: [{ name: 'eve' }] },
    ],
    [
      'an update of nothing',
      'update t set name = ? where id = 99',
      ['x'],
      { rows: [], changes: 0 },
    ],
  ])('runs %s as what it is', (_what, sql, parameters, expected) => {
    const cache = new StatementCache(db);
    // This row has id 1, so a row inserted by the case gets id 2.
    cache.execute('insert into t (name) values (?)', ['ada']);
    expect(cache.execute(sql, parameters)).toMatchObject(expected);
  });

  it('keeps nothing of a text that does not compile', () => {
    const cache = new StatementCache(db);
    expect(() => cache.execute('selec name from t', [])).toThrow(/syntax error/);
    expect(cache.size).toBe(0);
  });

  it('passes on a failed run and runs the same statement again afterwards', () => {
    const cache = new StatementCache(db);
    const insert = 'insert into t (name) values (?)';
    cache.execute(insert, ['ada']);
    let failure: unknown;
    try {
      cache.execute(insert, ['ada']);
    } catch (err) {
      failure = err;
    }
    expect(failure).toBeInstanceOf(SQLite.SqliteError);
    expect((failure as InstanceType<typeof SQLite.SqliteError>).code).toBe(
      'SQLITE_CONSTRAINT_UNIQUE',
    );
    // The failed insert used up no id, so 'bea' gets 2. A statement left unreset by the failure
    // would not run here.
    expect(cache.execute(insert, ['bea'])).toMatchObject({ changes: 1, lastInsertRowid: 2 });
    expect(cache.execute('select count(*) as n from t', []).rows).toEqual([{ n: 2 }]);
  });

  it('keeps at most its bound, dropping the least recently used text', () => {
    const cache = new StatementCache(db, 3);
    const text = (n: number) => `select ${n} as n`;
    const first = cache.statement(text(1));
    const second = cache.statement(text(2));
    cache.statement(text(3));
    // A use makes 1 the most recent, so 2 is the one to go when 4 comes.
    cache.statement(text(1));
    cache.statement(text(4));
    expect(cache.size).toBe(3);
    expect(cache.statement(text(1))).toBe(first);
    // Asking for 2 prepares it anew, hence another object. That pushes out 3, by now the least
    // recently used, and the size stays at the bound.
    expect(cache.statement(text(2))).not.toBe(second);
    expect(cache.size).toBe(3);
    for (let n = 5; n < 50; n++) expect(cache.execute(text(n), []).rows).toEqual([{ n }]);
    expect(cache.size).toBe(3);
  });

  it('lets the text being iterated run again inside the loop', () => {
    const cache = new StatementCache(db);
    for (const name of ['ada', 'bea']) cache.execute('insert into t (name) values (?)', [name]);
    const all = 'select name from t order by id';
    const seen: unknown[] = [];
    // better-sqlite3 refuses to run a statement whose iterator is still open, so the inner calls
    // cannot share the statement that drives the loop. Each round adds three entries: the row,
    // then 2 and 2 for the inner results.
    for (const row of cache.iterate(all, [])) {
      seen.push(row, cache.execute(all, []).rows.length, [...cache.iterate(all, [])].length);
    }
    expect(seen).toEqual([{ name: 'ada' }, 2, 2, { name: 'bea' }, 2, 2]);
    // Once the loop is done the kept statement is free again.
    expect(cache.execute(all, []).rows).toHaveLength(2);
  });
});
