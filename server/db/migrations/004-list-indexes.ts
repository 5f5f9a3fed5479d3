import type { Migration } from '../migration.ts';

/**
 * Lists are ordered by their unique key alone (accounts by code, taxes by name). Each filter of a
 * list, with and without the status filter, leads an index that continues with the key and then
 * the searched columns, so that a page's ids, its count and its search are read from one index
 * without touching the rows.
 */
export const listIndexesMigration: Migration = {
  id: 4,
  name: 'list-indexes',
  up(db) {
    db.exec(`
      -- Every status: the key, then the searched name.
      CREATE INDEX accounts_tenant_code_name ON accounts(tenant_id, code, name);
      -- A type filter over every status.
      CREATE INDEX accounts_tenant_type_code ON accounts(tenant_id, account_type, code, name);
      -- The posting-account pickers: active postable accounts by code.
      CREATE INDEX accounts_tenant_active_postable_code
        ON accounts(tenant_id, is_active, is_postable, code, name);
      -- A usage filter over every status.
      CREATE INDEX taxes_tenant_usage_name ON taxes(tenant_id, usage, name);
    `);
  },
};
