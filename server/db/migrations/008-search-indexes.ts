import type { Migration } from '../migration.ts';

/**
 * Every index of the account lists ends with the searched text as one expression, the code and the
 * name joined by U+001F, in place of the name alone: a searched page then tests one text per entry
 * instead of two and reads it from the index, not by joining the two columns again for each row.
 * The expression is the one that the account search spells, without the table's alias; a query
 * that spells it differently still answers the same rows, but works the text out for every row.
 */
export const searchIndexesMigration: Migration = {
  id: 8,
  name: 'search-indexes',
  up(db) {
    db.exec(`
      DROP INDEX accounts_tenant_active_code;
      DROP INDEX accounts_tenant_type_active_code;
      DROP INDEX accounts_tenant_code_name;
      DROP INDEX accounts_tenant_type_code;
      DROP INDEX accounts_tenant_active_postable_code;
      -- A status filter.
      CREATE INDEX accounts_tenant_active_code
        ON accounts(tenant_id, is_active, code, (code || char(31) || name));
      -- A type and a status filter.
      CREATE INDEX accounts_tenant_type_active_code
        ON accounts(tenant_id, account_type, is_active, code, (code || char(31) || name));
      -- Every status.
      CREATE INDEX accounts_tenant_code_search
        ON accounts(tenant_id, code, (code || char(31) || name));
      -- A type filter over every status.
      CREATE INDEX accounts_tenant_type_code
        ON accounts(tenant_id, account_type, code, (code || char(31) || name));
      -- The posting-account pickers: active postable accounts by code.
      CREATE INDEX accounts_tenant_active_postable_code
        ON accounts(tenant_id, is_active, is_postable, code, (code || char(31) || name));
    `);
  },
};
