import Database from 'better-sqlite3';
import { migrate } from '../database.ts';
import { migrations } from './index.ts';

/**
 * For the tests of a migration: an empty database as a server left it that stopped before `step`,
 * so that a test can store what that server stored and then run every step.
 */
export function databaseBefore(step: number): Database.Database {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  db.exec(
    'CREATE TABLE schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
  );
  migrate(
    db,
    migrations.filter((applied) => applied.id < step),
  );
  return db;
}
