/*
 * Stores print profiles in a database stopped before step 10, then runs the remaining steps and
 * reads the rows back. The profiles must be inserted before the migration, because the version
 * under test comes from the new column's default being applied to rows that already exist.
 */
import type Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate } from '../database.ts';
import { migrations } from './index.ts';
import { databaseBefore } from './test-database.ts';

let db: Database.Database;
afterEach(() => db?.close());

/** A database as the previous server left it: print profiles stored without versions. */
function previousDatabase() {
  // Only steps with an id below 10 have run here, so the table has no edit_version column for the
  // insert to fill.
  db = databaseBefore(10);
  const now = '2025-01-01T00:00:00.000Z';
  db.exec(`
    INSERT INTO tenants (id, name, created_at) VALUES (1, 'One', '${now}'), (2, 'Two', '${now}');
    INSERT INTO tenant_document_settings (tenant_id, kind, differences, updated_at) VALUES
      (1, 'invoice', '{"paper":"A5"}', '${now}'),
      (2, 'receipt', '{"showWaiter":false}', '${now}');
  `);
}

const profiles = () =>
  db
    .prepare('SELECT tenant_id, kind, differences, edit_version FROM tenant_document_settings')
    .all();

describe('the edit-versions step', () => {
  it('gives every stored profile the first version and keeps its differences', () => {
    previousDatabase();
    migrate(db, migrations);
    expect(profiles()).toEqual([
      { tenant_id: 1, kind: 'invoice', differences: '{"paper":"A5"}', edit_version: 1 },
      { tenant_id: 2, kind: 'receipt', differences: '{"showWaiter":false}', edit_version: 1 },
    ]);
  });
});
