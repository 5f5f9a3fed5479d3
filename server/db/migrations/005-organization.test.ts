/*
 * Checks the step that rebuilds the branches, on a real database. Each test fills a database of
 * the earlier schema, runs the migrations over it and then looks at the rows, the foreign keys or
 * the new constraints. The tests share `db`, which previousDatabase replaces and the hook closes,
 * so previousDatabase must come first in each.
 */
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate } from '../database.ts';
import { migrations } from './index.ts';
import { databaseBefore } from './test-database.ts';

let db: Database.Database;
afterEach(() => db?.close());

const all = (query: string) => db.prepare(query).all();

/** A database as the previous server left it: branches with required codes, in use. */
function previousDatabase() {
  db = databaseBefore(5);
  const now = '2025-01-01T00:00:00.000Z';
  // Two branches of tenant 1 have blank codes, one of spaces and one empty, and both tenants use
  // MAIN. Session 'a' points at branch 11, so that deleting this branch later has a session to
  // clear.
  db.exec(`
    INSERT INTO tenants (id, name, created_at) VALUES (1, 'One', '${now}'), (2, 'Two', '${now}');
    INSERT INTO branches (id, tenant_id, code, name, is_active, edit_version, created_at) VALUES
      (10, 1, 'MAIN', 'Main', 1, 3, '${now}'),
      (11, 1, '  ', 'Kiosk', 1, 1, '${now}'),
      (12, 1, '', 'Stall', 0, 1, '${now}'),
      (20, 2, 'MAIN', 'Main', 1, 1, '${now}');
    INSERT INTO users (id, tenant_id, username, password_hash, created_at) VALUES
      (1, 1, 'amina', 'x', '${now}'), (2, 2, 'bashir', 'x', '${now}');
    INSERT INTO user_branches (user_id, branch_id, position) VALUES (1, 10, 0), (1, 11, 1), (2, 20, 0);
    INSERT INTO sessions (token_hash, user_id, branch_id, created_at, last_used_at) VALUES
      ('a', 1, 11, '${now}', '${now}'), ('b', 2, 20, '${now}', '${now}');
  `);
}

describe('the organization step', () => {
  it('rebuilds the branches with the same ids, keeping every membership and session', () => {
    previousDatabase();
    // Read before migrating, because the comparison below needs the rows as they were.
    const memberships = all('SELECT * FROM user_branches ORDER BY user_id, branch_id');
    const sessions = all('SELECT id, user_id, branch_id FROM sessions ORDER BY id');
    migrate(db, migrations);

    // Both blank codes become NULL, which a unique index lets repeat, while ids and edit versions
    // stay.
    expect(all('SELECT id, tenant_id, code, name, is_active, edit_version FROM branches')).toEqual([
      { id: 10, tenant_id: 1, code: 'MAIN', name: 'Main', is_active: 1, edit_version: 3 },
      { id: 11, tenant_id: 1, code: null, name: 'Kiosk', is_active: 1, edit_version: 1 },
      { id: 12, tenant_id: 1, code: null, name: 'Stall', is_active: 0, edit_version: 1 },
      { id: 20, tenant_id: 2, code: 'MAIN', name: 'Main', is_active: 1, edit_version: 1 },
    ]);
    expect(all('SELECT * FROM user_branches ORDER BY user_id, branch_id')).toEqual(memberships);
    expect(all('SELECT id, user_id, branch_id FROM sessions ORDER BY id')).toEqual(sessions);
    expect(db.pragma('foreign_key_check')).toEqual([]);
    // The rebuild runs with enforcement off, so this shows that it was switched on again.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('keeps the references live: deleting a branch still cascades and clears sessions', () => {
    previousDatabase();
    migrate(db, migrations);
    db.prepare('DELETE FROM branches WHERE id = 11').run();
    expect(all('SELECT branch_id FROM user_branches WHERE user_id = 1')).toEqual([
      { branch_id: 10 },
    ]);
    expect(all("SELECT branch_id FROM sessions WHERE token_hash = 'a'")).toEqual([
      { branch_id: null },
    ]);
    // User 1 exists and branch 99 does not, so only the branch reference can refuse the row.
    expect(() => db.prepare('INSERT INTO user_branches VALUES (1, 99, 2)').run()).toThrow(
      /FOREIGN KEY/,
    );
  });

  it.each([
    ['a second branch without a code', "(1, NULL, 'Van')", null],
    ['a code in use, in another case', "(1, 'main', 'Head office')", /UNIQUE/],
    ['a name in use, in another case', "(1, 'HQ', 'KIOSK')", /UNIQUE/],
    ['a blank code', "(1, ' ', 'Van')", /CHECK/],
  ])('then takes %s as the rules say', (_case, values, refusal) => {
    previousDatabase();
    migrate(db, migrations);
    // Only the first `)` is replaced, which appends the creation time: `(1, NULL, 'Van')` becomes
    // `(1, NULL, 'Van', 'now')`. It is a function so that `expect` can catch what it throws.
    const insert = () =>
      db.exec(
        `INSERT INTO branches (tenant_id, code, name, created_at) VALUES ${values.replace(')', ", 'now')")}`,
      );
    if (refusal) expect(insert).toThrow(refusal);
    else expect(insert).not.toThrow();
  });
});
