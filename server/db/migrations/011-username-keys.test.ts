/*
 * Stores five accounts in a database stopped before step 11, runs the remaining steps and follows
 * what becomes of names that fold to one key: which row owns the key, what the console reports,
 * how sign-in tells the rows apart and whether the unique index refuses a second owner.
 */
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { signInCandidate } from '../../modules/auth/store.ts';
import { migrate } from '../database.ts';
import { migrations } from './index.ts';
import { databaseBefore } from './test-database.ts';

let db: Database.Database;
afterEach(() => {
  vi.restoreAllMocks();
  db?.close();
});

/** A database as the previous server left it: usernames told apart by ASCII case only. */
function previousDatabase(usernames: string[]) {
  db = databaseBefore(11);
  const now = '2025-01-01T00:00:00.000Z';
  db.prepare("INSERT INTO tenants (id, name, created_at) VALUES (1, 'One', ?)").run(now);
  const add = db.prepare(
    "INSERT INTO users (id, tenant_id, username, password_hash, created_at) VALUES (?, 1, ?, 'x', ?)",
  );
  // Ids start at 1 and follow the list, so the earlier of two spellings has the lower id and takes
  // the key.
  for (const [index, username] of usernames.entries()) add.run(index + 1, username, now);
}

const keys = () => db.prepare('SELECT id, username_key AS key FROM users ORDER BY id').all();

describe('the username-keys step', () => {
  it('keys every account and keeps, and reports, each later one of a name that now counts as one', () => {
    previousDatabase(['Ölaf', 'admin', 'ölaf', 'Straße', 'STRASSE']);
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    migrate(db, migrations);

    expect(keys()).toEqual([
      { id: 1, key: 'ölaf' },
      { id: 2, key: 'admin' },
      { id: 3, key: null },
      { id: 4, key: 'strasse' },
      { id: 5, key: null },
    ]);
    expect(report).toHaveBeenCalledTimes(1);
    const line = String(report.mock.calls[0]![0]);
    expect(line).not.toContain('\n');
    expect(line).toContain('"ölaf" (user 3) is kept beside "Ölaf" (user 1)');
    expect(line).toContain('"STRASSE" (user 5) is kept beside "Straße" (user 4)');

    // Every account still signs in: a kept one by its exact name, the first by any other spelling.
    const reached = (typed: string) => signInCandidate(db, typed)?.id;
    // An exact, case-sensitive username wins over the key: 'ölaf' reaches user 3 although user 1
    // holds that key, while 'strasse' matches no username exactly and reaches user 4 by key.
    expect(['ölaf', 'ÖLAF', 'STRASSE', 'strasse', 'Admin'].map(reached)).toEqual([3, 1, 5, 4, 2]);
    // 'OLAF' differs from every stored username, so the refusal comes from the key 'ölaf', which
    // user 1 already holds.
    expect(() =>
      db
        .prepare(
          "INSERT INTO users (tenant_id, username, username_key, password_hash, created_at) VALUES (1, 'OLAF', 'ölaf', 'x', '')",
        )
        .run(),
    ).toThrow(/UNIQUE/);
  });
});
