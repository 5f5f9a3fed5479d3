import { existsSync, mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';
import { SettingsError } from '../settings.ts';
import type { Migration } from './migration.ts';
import { migrations } from './migrations/index.ts';

export type Db = Database.Database;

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
  try {
    migrate(db, migrations);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Applies the steps that the database lacks. A database that records steps this server does not
 * know was written by another (newer) server: it is refused before anything changes.
 */
export function migrate(db: Db, steps: readonly Migration[]) {
  const recorded = db.prepare('SELECT id, name FROM schema_migrations ORDER BY id').all() as {
    id: number;
    name: string;
  }[];
  const known = new Set(steps.map((step) => step.id));
  const unknown = recorded.filter((step) => !known.has(step.id));
  if (unknown.length) {
    const list = unknown.map((step) => `${step.id} ${step.name}`).join(', ');
    throw new SettingsError(
      'TARNEKO_DB',
      `the database holds schema steps that this server does not know (${list}); use the server that wrote it, or another database`,
    );
  }
  const done = new Set(recorded.map((step) => step.id));
  const record = db.prepare(
    'INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const step of [...steps].sort((a, b) => a.id - b.id)) {
    if (done.has(step.id)) continue;
    const apply = db.transaction(() => {
      step.up(db);
      if (step.kind === 'rebuild') checkForeignKeys(db, step);
      record.run(step.id, step.name, new Date().toISOString());
    });
    if (step.kind === 'rebuild') withoutForeignKeys(db, apply);
    else apply();
  }
}

/**
 * Runs with foreign keys off. The setting cannot change inside a transaction, so it is switched
 * around the step's transaction, and switched back whatever happens.
 */
function withoutForeignKeys(db: Db, run: () => void) {
  if (db.inTransaction) throw new Error('A rebuild step cannot run inside a transaction.');
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    run();
  } finally {
    if (enforced) db.pragma('foreign_keys = ON');
  }
}

function checkForeignKeys(db: Db, step: Migration) {
  const broken = db.pragma('foreign_key_check') as { table: string; parent: string }[];
  if (broken.length) {
    const pairs = [...new Set(broken.map((row) => `${row.table} → ${row.parent}`))].join(', ');
    throw new Error(
      `Schema step ${step.id} ${step.name} leaves ${broken.length} broken references (${pairs}).`,
    );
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
