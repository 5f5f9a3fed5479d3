/*
 * Tests migrate and openDatabase against real SQLite databases. Four tests build a small schema
 * with withMemberships and hand migrate steps of their own; the last two go through openDatabase
 * and the real migrations. They share the db variable, which a test must fill before it uses count
 * or foreignKeysOn, and which is closed after each test.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { PLATFORM_PERMISSION_KEYS, TENANT_PERMISSION_KEYS } from '../../contract/permissions.ts';
import { SettingsError } from '../settings.ts';
import { migrate, openDatabase } from './database.ts';
import type { Migration } from './migration.ts';
import { migrations } from './migrations/index.ts';

let db: Database.Database;
afterEach(() => db?.close());

/** A database with members and their memberships, the shape that a table rebuild must keep. */
function withMemberships() {
  db = new Database(':memory:');
  // Enforcement has to be on from the start, or the tests could not show that migrate switches it
  // off for a rebuild and back on afterwards.
  db.pragma('foreign_keys = ON');
  db.exec(`
    CREATE TABLE schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL);
    CREATE TABLE members (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
    CREATE TABLE memberships (
      member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE, club TEXT NOT NULL);
    INSERT INTO members VALUES (1, 'Amina'), (2, 'Bashir');
    INSERT INTO memberships VALUES (1, 'chess'), (2, 'chess'), (2, 'football');
  `);
  return db;
}

/** Recreates `members` with a new column: the usual rebuild of a table that others reference. */
const rebuildMembers = (copy: string): Migration => ({
  id: 10,
  name: 'members-email',
  kind: 'rebuild',
  // With enforcement on, DROP TABLE first deletes the rows, and the cascade would empty
  // memberships. The rebuild kind makes migrate turn enforcement off around the step.
  up(db) {
    db.exec(`
      CREATE TABLE members_new (id INTEGER PRIMARY KEY, name TEXT NOT NULL, email TEXT);
      ${copy};
      DROP TABLE members;
      ALTER TABLE members_new RENAME TO members;
    `);
  },
});

const count = (table: string) => db.prepare(`SELECT count(*) FROM ${table}`).pluck().get();
const foreignKeysOn = () => db.pragma('foreign_keys', { simple: true }) === 1;

describe('schema steps', () => {
  it('rebuilds a referenced table without cascading, then enforces foreign keys again', () => {
    withMemberships();
    migrate(db, [
      rebuildMembers('INSERT INTO members_new (id, name) SELECT id, name FROM members'),
    ]);
    expect(count('memberships')).toBe(3);
    expect(db.prepare('SELECT name FROM schema_migrations').pluck().all()).toEqual([
      'members-email',
    ]);
    expect(foreignKeysOn()).toBe(true);
    expect(() => db.prepare('INSERT INTO memberships VALUES (9, ?)').run('chess')).toThrow(
      /FOREIGN KEY/,
    );
  });

  it('fails a rebuild that breaks a reference, and leaves everything as it was', () => {
    withMemberships();
    const lossy = rebuildMembers(
      'INSERT INTO members_new (id, name) SELECT id, name FROM members WHERE id = 1',
    );
    // The copy keeps only member 1, so member 2's rows for chess and football lose their parent:
    // two broken references. The check throws inside the step's transaction, which undoes the
    // rebuild.
    expect(() => migrate(db, [lossy])).toThrow(/10 members-email leaves 2 broken references/);
    // One row for each column: id and name, without the email that the rebuild had added.
    expect(db.pragma('table_info(members)')).toHaveLength(2);
    expect(count('members')).toBe(2);
    expect(count('memberships')).toBe(3);
    expect(count('schema_migrations')).toBe(0);
    expect(foreignKeysOn()).toBe(true);
  });

  it('runs a plain step with foreign keys enforced', () => {
    withMemberships();
    const orphan: Migration = {
      id: 11,
      name: 'orphan',
      // No member 9 exists, so the insert itself fails, whereas a rebuild is checked only after
      // its step has run.
      up: (db) => db.exec("INSERT INTO memberships VALUES (9, 'chess')"),
    };
    expect(() => migrate(db, [orphan])).toThrow(/FOREIGN KEY/);
    expect(count('schema_migrations')).toBe(0);
  });

  it('refuses a database that records a step this server does not know, before any change', () => {
    withMemberships();
    db.prepare('INSERT INTO schema_migrations VALUES (12, ?, ?)').run('future', '2030-01-01');
    const step: Migration = { id: 11, name: 'next', up: (db) => db.exec('DROP TABLE memberships') };
    // Step 11 is pending and would drop memberships, so the count of 3 below shows that it never
    // ran. The second call can repeat the first because a refusal changes nothing.
    expect(() => migrate(db, [step])).toThrow(SettingsError);
    expect(() => migrate(db, [step])).toThrow(
      /^TARNEKO_DB: the database holds schema steps that this server does not know \(12 future\)/,
    );
    expect(count('memberships')).toBe(3);
  });

  it('opens its own database again, and refuses to open one that a newer server wrote', () => {
    // A file is needed here, since an in-memory database is gone once closed and could not be
    // opened again.
    const path = join(mkdtempSync(join(tmpdir(), 'tarneko-db-')), 'tarneko.db');
    db = openDatabase(path);
    expect(db.prepare('SELECT id FROM schema_migrations').pluck().all()).toEqual(
      migrations.map((step) => step.id),
    );
    db.close();
    db = openDatabase(path);
    db.prepare('INSERT INTO schema_migrations VALUES (999, ?, ?)').run('later', '2030-01-01');
    db.close();
    expect(() => openDatabase(path)).toThrow(/^TARNEKO_DB: .*\(999 later\)/);
  });

  it('grants exactly the permission keys of the contract', () => {
    db = openDatabase(':memory:');
    const keys = (population: string) =>
      db
        .prepare('SELECT code FROM permissions WHERE population = ? ORDER BY code')
        .pluck()
        .all(population);
    // Equality fails in both directions, for a key missing from the table and for one the contract
    // lacks. The contract's list is copied before sorting, so the shared array keeps its order.
    expect(keys('tenant')).toEqual([...TENANT_PERMISSION_KEYS].sort());
    expect(keys('platform')).toEqual([...PLATFORM_PERMISSION_KEYS].sort());
  });
});
