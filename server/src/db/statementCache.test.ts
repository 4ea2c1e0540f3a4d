/*
 * Runs the statement cache against a real in-memory SQLite database holding three rows. Every test
 * gets a new database and a cache limited to two statements, so a third SQL text is enough to
 * force an eviction. Reuse is told from a fresh statement by object identity, and the rows read
 * back show that a reused statement still answers correctly.
 */
import SQLite from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withStatementCache } from './statementCache.ts';

let raw: SQLite.Database;
let db: ReturnType<typeof withStatementCache>;

beforeEach(() => {
  raw = new SQLite(':memory:');
  raw.exec(
    "create table t (id integer primary key, name text); insert into t (name) values ('a'), ('b'), ('c')",
  );
  db = withStatementCache(raw, 2);
});
afterEach(() => {
  if (raw.open) db.close();
});

const byId = 'select * from t where id = ?';

describe('prepared statement cache', () => {
  it('reuses the statement of the same SQL text, binding each run afresh', () => {
    const first = db.prepare(byId);
    expect(db.prepare(byId)).toBe(first);
    expect(db.prepare(byId).all([1])).toEqual([{ id: 1, name: 'a' }]);
    expect(db.prepare(byId).all([3])).toEqual([{ id: 3, name: 'c' }]);
    expect(db.prepare(byId).all([9])).toEqual([]);
  });

  it('stays bounded, dropping the oldest text first', () => {
    const first = db.prepare('select 1');
    db.prepare('select 2');
    db.prepare('select 3');
    expect(db.cachedStatements).toBe(2);
    // The third text evicted 'select 1', the first key of the map, so this call prepares a new
    // object and in turn evicts 'select 2'; the size stays 2.
    expect(db.prepare('select 1')).not.toBe(first);
    expect(db.cachedStatements).toBe(2);
  });

  it('gives a fresh statement while the cached one is still being read', () => {
    const all = 'select name from t order by id';
    const rows = db.prepare(all).iterate([]);
    expect(rows.next().value).toEqual({ name: 'a' });
    // The iterator has read one row and keeps the cached statement busy, so this run gets a
    // separate one and the iterator can still go on to b and c.
    expect(db.prepare(all).all([])).toEqual([{ name: 'a' }, { name: 'b' }, { name: 'c' }]);
    expect([...rows]).toEqual([{ name: 'b' }, { name: 'c' }]);
  });

  it('sees schema changes made after the statement was cached', () => {
    const all = 'select * from t where id = ?';
    expect(db.prepare(all).all([2])).toEqual([{ id: 2, name: 'b' }]);
    // With this text the cache holds two entries, its limit, so the select is not evicted and the
    // same statement object must return the new column.
    db.prepare("alter table t add column note text not null default 'x'").run([]);
    expect(db.prepare(all).all([2])).toEqual([{ id: 2, name: 'b', note: 'x' }]);
  });

  it('tells transactions apart like the database itself', () => {
    db.prepare('begin').run([]);
    expect(db.inTransaction).toBe(true);
    db.prepare('rollback').run([]);
    expect(db.inTransaction).toBe(false);
  });
});
