import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { SettingsError } from '../settings.ts';
import { migrations } from './migrations/index.ts';

export type Db = Database.Database;

/** A step of the schema. Steps run once, in order, each in its own transaction. */
export interface Migration {
  id: number;
  name: string;
  up: (db: Db) => void;
}

/** Opens (creating when needed) the database and brings it to the current schema. */
export function openDatabase(path: string): Db {
  let db: Db;
  try {
    if (path !== ':memory:') makeFolders(dirname(path));
    db = new Database(path);
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    // A read-only file opens without complaint; probing a write surfaces it now, not at the first save.
    db.exec(
      'CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)',
    );
  } catch (error) {
    throw new SettingsError(
      'TARNEKO_DB',
      `cannot open a writable database at ${path} (${(error as Error).message})`,
    );
  }
  migrate(db, migrations);
  return db;
}

export function migrate(db: Db, steps: readonly Migration[]) {
  const done = new Set(db.prepare('SELECT id FROM schema_migrations').pluck().all() as number[]);
  const record = db.prepare(
    'INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const step of [...steps].sort((a, b) => a.id - b.id)) {
    if (done.has(step.id)) continue;
    db.transaction(() => {
      step.up(db);
      record.run(step.id, step.name, new Date().toISOString());
    })();
  }
}

/** Creates the missing folders one level at a time (a recursive create can spin on special file systems). */
function makeFolders(folder: string) {
  const missing: string[] = [];
  for (let at = folder; !existsSync(at); at = dirname(at)) {
    if (dirname(at) === at) break;
    missing.unshift(at);
  }
  for (const at of missing) mkdirSync(at);
}
