/*
 * Guards the rule that row limits and search patterns are bound in forms SQLite does not plan by.
 * One test scans the server's source text for the bare forms; the other runs the wrapped forms on
 * an in-memory table to show that they still select the right rows.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { containsPattern, containsTest } from '../http/paging.ts';
import { LIMIT_COUNT } from './sql.ts';

const serverFolder = join(import.meta.dirname, '..');

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    // Test files are left out: this one would match itself, since its case labels spell out both
    // bare forms.
    return /\.ts$/.test(entry.name) && !/\.test\.ts$/.test(entry.name) ? [path] : [];
  });
}

describe('bound values that SQLite would plan by', () => {
  // A statement whose plan reads a bound value is planned again at each new binding, at a cost
  // greater than that of reading a page, on every list request.
  it.each([
    ['a bare LIMIT ?', /\bLIMIT \?/],
    ['a bare LIKE ?', /\bLIKE \?/],
  ])('are never written as %s', (_case, pattern) => {
    const found = sourceFiles(serverFolder)
      .filter((file) => pattern.test(readFileSync(file, 'utf8')))
      .map((file) => relative(serverFolder, file));
    expect(found).toEqual([]);
  });

  it('read the same rows in the forms that keep them out of planning', () => {
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT);
      INSERT INTO t (name) VALUES ('Depot A'), ('50% off'), ('depot_b'), ('Store'), ('DEPOT C');`);
    const ids = (where: string, ...params: unknown[]) =>
      db
        .prepare(`SELECT id FROM t WHERE ${where} ORDER BY id LIMIT ${LIMIT_COUNT}`)
        .pluck()
        .all(...params);
    // Rows 1, 3 and 5 match whatever their case; the limit of 2 cuts off row 5.
    expect(ids(containsTest('name'), containsPattern('depot'), 2)).toEqual([1, 3]);
    expect(ids(containsTest('name'), containsPattern('%'), 5)).toEqual([2]);
    // As a wildcard, `_` would also match the `to` in row 4, `Store`, and the `t` and space in
    // rows 1 and 5.
    expect(ids(containsTest('name'), containsPattern('t_'), 5)).toEqual([3]);
    expect(ids('1 = 1', 0)).toEqual([]);
    db.close();
  });
});
