import type Database from 'better-sqlite3';

/**
 * A step of the schema. Steps run once, in order of their ids, each in its own transaction, and
 * are never edited once applied.
 * - `plain` (the default): foreign keys are enforced while the step runs.
 * - `rebuild`: a step that recreates tables runs with foreign keys off, so that dropping the old
 *   table neither cascades nor fails; the step fails (and leaves nothing behind) unless every
 *   reference is intact afterwards (`PRAGMA foreign_key_check`).
 */
export interface Migration {
  id: number;
  name: string;
  kind?: 'plain' | 'rebuild';
  up: (db: Database.Database) => void;
}
