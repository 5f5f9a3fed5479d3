import type { Migration } from '../migration.ts';

/**
 * Every index of the account lists holds the name as well, before the searched text: a page's ids
 * are then read from the index alone. Without it SQLite keeps a table cursor beside the index and
 * moves it to every entry that a search tests, in case the name is needed, which costs about a
 * sixth of a searched page's time.
 */
export const coveringSearchIndexesMigration: Migration = {
  id: 9,
  name: 'covering-search-indexes',
  up(db) {
    db.exec(`
      DROP INDEX accounts_tenant_active_code;
      DROP INDEX accounts_tenant_type_active_code;
      DROP INDEX accounts_tenant_code_search;
      DROP INDEX accounts_tenant_type_code;
      DROP INDEX accounts_tenant_active_postable_code;
      -- A status filter.
      CREATE INDEX accounts_tenant_active_code
        ON accounts(tenant_id, is_active, code, name, (code || char(31) || name));
      -- A type and a status filter.
      CREATE INDEX accounts_tenant_type_active_code
        ON accounts(tenant_id, account_type, is_active, code, name, (code || char(31) || name));
      -- Every status.
      CREATE INDEX accounts_tenant_code_search
        ON accounts(tenant_id, code, name, (code || char(31) || name));
      -- A type filter over every status.
      CREATE INDEX accounts_tenant_type_code
        ON accounts(tenant_id, account_type, code, name, (code || char(31) || name));
      -- The posting-account pickers: active postable accounts by code.
      CREATE INDEX accounts_tenant_active_postable_code
        ON accounts(tenant_id, is_active, is_postable, code, name, (code || char(31) || name));
    `);
  },
};
