import type { Migration } from '../migration.ts';

/** The partners' searched text: the name, phone, e-mail and VAT number, joined by U+001F. */
const PARTNER_TEXT = `(name || char(31) || coalesce(phone, '') || char(31) || coalesce(email, '')
  || char(31) || coalesce(vat_number, ''))`;
/** A branch's, department's or job's searched text: the name and the code. */
const RECORD_TEXT = `(name || char(31) || coalesce(code, ''))`;
/** A role's searched text: the code and the name. */
const ROLE_TEXT = '(code || char(31) || name)';

/**
 * Every list's indexes end with the list's order key and then its searched text, so that a page,
 * its count and a search of it are read from one index in list order, without sorting and without
 * the table.
 *
 * Partners and roles are listed by name and then id. An index keeps its entries in the order of its
 * columns and then the row id, so an index whose name is followed by other columns (the partners'
 * phone and e-mail) no longer gives the list's order, and every page was sorted again; naming the
 * id after the name keeps that order with the searched text behind it. The searched text is one
 * expression, spelled as the stores spell it (without the table's alias), so that a search tests
 * one text per entry. Users carry their partner link, through which the list searches partner
 * names.
 */
export const listOrderIndexesMigration: Migration = {
  id: 12,
  name: 'list-indexes',
  up(db) {
    db.exec(`
      DROP INDEX partners_tenant_name;
      DROP INDEX partners_tenant_active_name;
      DROP INDEX partners_tenant_customer_name;
      DROP INDEX partners_tenant_customer_active_name;
      DROP INDEX partners_tenant_supplier_name;
      DROP INDEX partners_tenant_supplier_active_name;
      -- Every status; a status filter; a customer or a supplier filter, with and without status.
      CREATE INDEX partners_tenant_name ON partners(tenant_id, name, id, ${PARTNER_TEXT});
      CREATE INDEX partners_tenant_active_name
        ON partners(tenant_id, is_active, name, id, ${PARTNER_TEXT});
      CREATE INDEX partners_tenant_customer_name
        ON partners(tenant_id, is_customer, name, id, ${PARTNER_TEXT});
      CREATE INDEX partners_tenant_customer_active_name
        ON partners(tenant_id, is_customer, is_active, name, id, ${PARTNER_TEXT});
      CREATE INDEX partners_tenant_supplier_name
        ON partners(tenant_id, is_supplier, name, id, ${PARTNER_TEXT});
      CREATE INDEX partners_tenant_supplier_active_name
        ON partners(tenant_id, is_supplier, is_active, name, id, ${PARTNER_TEXT});

      DROP INDEX roles_tenant_name;
      CREATE INDEX roles_tenant_name ON roles(tenant_id, name, id, ${ROLE_TEXT});

      DROP INDEX users_tenant_active;
      DROP INDEX users_tenant_username;
      CREATE INDEX users_tenant_active ON users(tenant_id, is_active, username, partner_id);
      CREATE INDEX users_tenant_username ON users(tenant_id, username, partner_id);

      DROP INDEX branches_tenant_active_name;
      DROP INDEX branches_tenant_name_code;
      CREATE INDEX branches_tenant_active_name ON branches(tenant_id, is_active, name, ${RECORD_TEXT});
      CREATE INDEX branches_tenant_name_search ON branches(tenant_id, name, ${RECORD_TEXT});
      DROP INDEX departments_tenant_active_name;
      DROP INDEX departments_tenant_name_code;
      CREATE INDEX departments_tenant_active_name
        ON departments(tenant_id, is_active, name, ${RECORD_TEXT});
      CREATE INDEX departments_tenant_name_search ON departments(tenant_id, name, ${RECORD_TEXT});
      DROP INDEX jobs_tenant_active_name;
      DROP INDEX jobs_tenant_name_code;
      CREATE INDEX jobs_tenant_active_name ON jobs(tenant_id, is_active, name, ${RECORD_TEXT});
      CREATE INDEX jobs_tenant_name_search ON jobs(tenant_id, name, ${RECORD_TEXT});
    `);
  },
};
