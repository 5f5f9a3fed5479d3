import type Database from 'better-sqlite3';

const statements = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/** A prepared statement, prepared once per database. */
export function sql(db: Database.Database, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare(text);
    cache.set(text, statement);
  }
  return statement;
}

/**
 * A row count for `LIMIT`, bound as a parameter. SQLite reads the value of a bare parameter after
 * `LIMIT` while it plans the statement, so every new binding makes it plan the statement again,
 * which costs more than reading a page of rows; the cast of the same parameter is read only when
 * the statement runs, and limits the same rows.
 */
export const LIMIT_COUNT = 'CAST(? AS INTEGER)';

/** The texts of the statements prepared through `sql` so far, for tests of their plans. */
export const preparedTexts = (db: Database.Database): string[] => [
  ...(statements.get(db)?.keys() ?? []),
];
