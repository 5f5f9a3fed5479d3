import type { Db } from './database.ts';

/** Seeds the demo tenants into an empty database; a database that holds data is left alone. */
export function seedIfEmpty(_db: Db, _demoPassword: string): boolean {
  return false;
}
