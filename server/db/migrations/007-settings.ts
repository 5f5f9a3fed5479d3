import type { Migration } from '../migration.ts';

/**
 * What the tenant settings keep beside the tenant's profile: the first month of the fiscal year,
 * the day through which the books are locked and whether prices include tax by default; and the
 * print profiles, stored as each kind's differences from the server's defaults (a JSON object of
 * the members that differ), so that a later change of a default reaches every tenant that kept it.
 */
export const settingsMigration: Migration = {
  id: 7,
  name: 'settings',
  up(db) {
    db.exec(`
      ALTER TABLE tenants ADD COLUMN fiscal_year_start_month INTEGER NOT NULL DEFAULT 1
        CHECK (fiscal_year_start_month BETWEEN 1 AND 12);
      ALTER TABLE tenants ADD COLUMN books_lock_date TEXT
        CHECK (books_lock_date IS NULL OR books_lock_date GLOB '[0-9][0-9][0-9][0-9]-[0-9][0-9]-[0-9][0-9]');
      ALTER TABLE tenants ADD COLUMN prices_include_tax INTEGER NOT NULL DEFAULT 0
        CHECK (prices_include_tax IN (0, 1));

      CREATE TABLE tenant_document_settings (
        tenant_id INTEGER NOT NULL REFERENCES tenants(id),
        kind TEXT NOT NULL CHECK (kind IN ('invoice', 'receipt', 'kitchenTicket', 'reports')),
        differences TEXT NOT NULL CHECK (json_valid(differences) AND json_type(differences) = 'object'),
        updated_at TEXT NOT NULL,
        PRIMARY KEY (tenant_id, kind)
      ) WITHOUT ROWID;
    `);
  },
};
