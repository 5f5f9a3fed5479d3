import type { Migration } from '../migration.ts';

/**
 * The organization: branches lose their required code, and departments, jobs and the job
 * classifications arrive.
 *
 * A branch's code becomes optional: a blank code is stored as NULL, and the codes that are set stay
 * unique in the tenant, as do the names (both without regard to ASCII case). SQLite cannot drop a
 * NOT NULL constraint in place, so the table is rebuilt with the same ids, under foreign keys off;
 * memberships and sessions keep pointing at their branches, which the runner checks afterwards.
 *
 * Departments may hang under a parent department of the same tenant. A job's code is one of its
 * tenant's job classifications (or a code kept from before). System records cannot be deleted.
 */
export const organizationMigration: Migration = {
  id: 5,
  name: 'organization',
  kind: 'rebuild',
  up(db) {
    db.exec(`
      CREATE TABLE branches_new (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id),
        code TEXT COLLATE NOCASE CHECK (code IS NULL OR trim(code) <> ''),
        name TEXT NOT NULL COLLATE NOCASE,
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        edit_version INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT
      );
      INSERT INTO branches_new (id, tenant_id, code, name, is_active, edit_version, created_at)
        SELECT id, tenant_id, nullif(trim(code), ''), name, is_active, edit_version, created_at
          FROM branches;
      DROP TABLE branches;
      ALTER TABLE branches_new RENAME TO branches;
      -- NULL codes are distinct from each other, so any number of branches may go without one.
      CREATE UNIQUE INDEX branches_tenant_code ON branches(tenant_id, code);
      CREATE UNIQUE INDEX branches_tenant_name ON branches(tenant_id, name);
      -- The list by name, with and without the status filter; the code rides along for the search.
      CREATE INDEX branches_tenant_active_name ON branches(tenant_id, is_active, name, code);
      CREATE INDEX branches_tenant_name_code ON branches(tenant_id, name, code);

      CREATE TABLE departments (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id),
        code TEXT COLLATE NOCASE CHECK (code IS NULL OR trim(code) <> ''),
        name TEXT NOT NULL COLLATE NOCASE,
        parent_department_id INTEGER REFERENCES departments(id),
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        is_system INTEGER NOT NULL DEFAULT 0 CHECK (is_system IN (0, 1)),
        edit_version INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT
      );
      CREATE UNIQUE INDEX departments_tenant_code ON departments(tenant_id, code);
      CREATE UNIQUE INDEX departments_tenant_name ON departments(tenant_id, name);
      CREATE INDEX departments_tenant_active_name ON departments(tenant_id, is_active, name, code);
      CREATE INDEX departments_tenant_name_code ON departments(tenant_id, name, code);
      CREATE INDEX departments_parent ON departments(parent_department_id);

      -- The classification texts of a tenant, in the order its job editor offers them.
      CREATE TABLE job_classifications (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id),
        code TEXT NOT NULL COLLATE NOCASE CHECK (trim(code) <> ''),
        position INTEGER NOT NULL DEFAULT 0,
        UNIQUE (tenant_id, code)
      );
      CREATE INDEX job_classifications_tenant_position ON job_classifications(tenant_id, position);

      CREATE TABLE jobs (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id),
        code TEXT COLLATE NOCASE CHECK (code IS NULL OR trim(code) <> ''),
        name TEXT NOT NULL COLLATE NOCASE,
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        is_system INTEGER NOT NULL DEFAULT 0 CHECK (is_system IN (0, 1)),
        edit_version INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        updated_at TEXT
      );
      CREATE UNIQUE INDEX jobs_tenant_name ON jobs(tenant_id, name);
      CREATE INDEX jobs_tenant_active_name ON jobs(tenant_id, is_active, name, code);
      CREATE INDEX jobs_tenant_name_code ON jobs(tenant_id, name, code);
    `);
  },
};
