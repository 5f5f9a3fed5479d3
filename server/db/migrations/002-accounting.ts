import type { Migration } from '../database.ts';

/** The chart of accounts, taxes and currencies. */
export const accountingMigration: Migration = {
  id: 2,
  name: 'accounting',
  up: () => {},
};
