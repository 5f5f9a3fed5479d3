import type { Migration } from '../migration.ts';

/**
 * Partners (the tenant's customers, suppliers and other contacts, each with an optional picture)
 * and the link of a login to its partner. A partner has at most one login: the unique index on
 * `users.partner_id` makes a second one impossible. Deleting a partner keeps its login as an
 * independent account.
 *
 * Partner lists are ordered by name, then id. Each filter of the list (status, customer, supplier),
 * with and without the status filter, leads an index that continues with the name; the status
 * indexes carry the searched phone and e-mail as well.
 */
export const peopleMigration: Migration = {
  id: 6,
  name: 'people',
  up(db) {
    db.exec(`
      CREATE TABLE partners (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id),
        name TEXT NOT NULL,
        phone TEXT,
        mobile TEXT,
        email TEXT,
        street TEXT,
        city TEXT,
        country_code TEXT CHECK (country_code IS NULL OR length(country_code) = 2),
        vat_number TEXT,
        notes TEXT,
        is_company INTEGER NOT NULL DEFAULT 0 CHECK (is_company IN (0, 1)),
        is_customer INTEGER NOT NULL DEFAULT 1 CHECK (is_customer IN (0, 1)),
        is_supplier INTEGER NOT NULL DEFAULT 0 CHECK (is_supplier IN (0, 1)),
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        image_media_id INTEGER REFERENCES media(id) ON DELETE SET NULL,
        edit_version INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT
      );
      CREATE INDEX partners_tenant_name ON partners(tenant_id, name, phone, email);
      CREATE INDEX partners_tenant_active_name ON partners(tenant_id, is_active, name, phone, email);
      CREATE INDEX partners_tenant_customer_name ON partners(tenant_id, is_customer, name);
      CREATE INDEX partners_tenant_customer_active_name
        ON partners(tenant_id, is_customer, is_active, name);
      CREATE INDEX partners_tenant_supplier_name ON partners(tenant_id, is_supplier, name);
      CREATE INDEX partners_tenant_supplier_active_name
        ON partners(tenant_id, is_supplier, is_active, name);
      CREATE INDEX partners_image ON partners(image_media_id);

      ALTER TABLE users ADD COLUMN partner_id INTEGER REFERENCES partners(id) ON DELETE SET NULL;
      CREATE UNIQUE INDEX users_partner ON users(partner_id);
      -- The users list over every status, by username.
      CREATE INDEX users_tenant_username ON users(tenant_id, username);
    `);
  },
};
