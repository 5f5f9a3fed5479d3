/*
 * Tests the stamp and the memo against real SQLite databases. The stamp cases open one file
 * through two connections, so that one can notice the other's commit. The memo case uses a single
 * in-memory database and a counting reader, which tells a kept answer from a fresh one.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { WriteMemo, writeStamp } from './write-stamp.ts';

describe('the write stamp', () => {
  const folders: string[] = [];
  afterEach(() => {
    // `splice(0)` hands over the folders and empties the list, so none is removed again after the
    // next test.
    for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
  });

  /** Two connections to one file, as when another process writes to the server's database. */
  function twoConnections() {
    // In WAL mode SQLite keeps side files next to the database, so one removal of the folder takes
    // them all.
    const folder = mkdtempSync(join(tmpdir(), 'tarneko-stamp-'));
    folders.push(folder);
    const file = join(folder, 'db.sqlite');
    const own = new Database(file);
    own.pragma('journal_mode = WAL');
    own.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    // The update and delete cases need a row to touch: without one, `total_changes()` would not
    // move.
    own.prepare("INSERT INTO t (v) VALUES ('a')").run();
    const other = new Database(file);
    const close = () => {
      other.close();
      own.close();
    };
    return { own, other, close };
  }

  it.each([
    [
      'an insert here',
      (own: Database.Database) => own.prepare("INSERT INTO t (v) VALUES ('b')").run(),
    ],
    ['an update here', (own: Database.Database) => own.prepare("UPDATE t SET v = 'c'").run()],
    ['a delete here', (own: Database.Database) => own.prepare('DELETE FROM t').run()],
    [
      'a commit by another connection',
      (_own: Database.Database, other: Database.Database) =>
        other.prepare("INSERT INTO t (v) VALUES ('d')").run(),
    ],
  ])('moves with %s, and not with reads', (_case, write) => {
    const { own, other, close } = twoConnections();
    const before = writeStamp(own);
    own.prepare('SELECT count(*) FROM t').get();
    other.prepare('SELECT count(*) FROM t').get();
    expect(writeStamp(own)).toBe(before);
    write(own, other);
    // A commit through `other` adds nothing to the `total_changes()` of `own`, so there the
    // `data_version` half must move.
    expect(writeStamp(own)).not.toBe(before);
    close();
  });

  it('keeps memo entries until the next write, and only so many', () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE t (v)');
    const memo = new WriteMemo<number>(2);
    let reads = 0;
    const read = () => ++reads;
    expect(memo.through(db, 'a', read)).toBe(1);
    expect(memo.through(db, 'a', read)).toBe(1);
    db.prepare('INSERT INTO t VALUES (1)').run();
    expect(memo.through(db, 'a', read)).toBe(2);
    memo.through(db, 'b', read);
    // `b` took read 3 and `c` takes read 4; with two entries already held, `a`, the oldest, is
    // dropped.
    memo.through(db, 'c', read);
    expect(memo.get(db, 'a')).toBeUndefined();
    expect(memo.get(db, 'c')).toBe(4);
    db.close();
  });
});
