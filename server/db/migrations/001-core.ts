/*
 * Creates the base tables that the later steps build on and fills the permissions table. The
 * catalogue is built once, when the module loads: two keys for each tenant area, one key for
 * documents, then the platform keys. The step first creates the tables and then writes each
 * catalogue entry as one row, so the catalogue has to satisfy the constraints of the table it goes
 * into. Role grants refer to those rows by code, which ties every grant to a key listed here.
 */
import type { Migration } from '../migration.ts';

/**
 * The same two words stand in the CHECK on permissions.population. A third value added here alone
 * would compile, but its insert would be refused and the step would fail.
 */
export type Population = 'tenant' | 'platform';

/**
 * One row of the permissions table; the insert at the end of the step binds these four members to
 * its four columns.
 */
export interface PermissionEntry {
  /**
   * Primary key of the table, so it must be unique across both populations, and a CHECK refuses
   * upper-case letters. role_permissions stores this text itself, not a number.
   */
  code: string;
  /**
   * The area that related keys share: tenants.view, tenants.manage and tenants.impersonate all
   * carry 'tenants'.
   */
  feature: string;
  description: string;
  /**
   * Tells the keys of tenant areas from the keys of the platform's own areas.
   */
  population: Population;
}

/** Readable names of the tenant areas, used in the descriptions of their keys. */
const tenantFeatures: Record<string, string> = {
  partners: 'partners',
  users: 'users',
  roles: 'roles and their permissions',
  branches: 'branches',
  organization: 'departments, jobs and taxes',
  accounts: 'the chart of accounts',
  tenant_settings: 'the tenant settings',
  staff: 'staff records',
  invoices: 'invoices',
  payments: 'payments',
  items: 'items',
  inventory: 'inventory',
  reports: 'reports',
  sessions: 'the sign-in sessions of the tenant',
  audit: 'the audit trail',
  media: 'stored pictures and files',
  configuration: 'the tenant configuration',
  journals: 'journals',
};

/**
 * Short rows of code, feature and description, turned into entries that all get the platform
 * population. TypeScript sees each row as a plain string array of unknown length, hence the
 * non-null marks: a row with a member left out would still compile and only fail when it is
 * inserted. The const assertion keeps 'platform' a literal type, as Population requires.
 */
const platformEntries: PermissionEntry[] = [
  ['tenants.view', 'tenants', 'View tenants'],
  ['tenants.manage', 'tenants', 'Create and edit tenants'],
  ['tenants.impersonate', 'tenants', 'View As a user of a tenant'],
  ['platform_users.view', 'platform_users', 'View platform users'],
  ['platform_users.manage', 'platform_users', 'Create and edit platform users'],
  ['platform_roles.view', 'platform_roles', 'View platform roles'],
  ['platform_roles.manage', 'platform_roles', 'Create and edit platform roles'],
  ['platform_sessions.view', 'platform_sessions', 'View the sign-in sessions of the platform'],
  ['platform_audit.view', 'platform_audit', 'View the platform audit trail'],
].map(([code, feature, description]) => ({
  code: code!,
  feature: feature!,
  description: description!,
  population: 'platform' as const,
}));

/** The permission catalogue of this step. Keys are stored in lower case; the server owns them. */
export const corePermissions: readonly PermissionEntry[] = [
  ...Object.entries(tenantFeatures).flatMap(([feature, label]) => [
    {
      code: `${feature}.view`,
      feature,
      description: `View ${label}`,
      population: 'tenant' as const,
    },
    {
      code: `${feature}.manage`,
      feature,
      description: `Create, edit and delete ${label}`,
      population: 'tenant' as const,
    },
  ]),
  {
    code: 'documents.manage',
    feature: 'documents',
    description: 'Edit the printed-document settings',
    population: 'tenant',
  },
  ...platformEntries,
];

/**
 * Tenants, users, roles, branches, sessions and stored media. Tenant id 0 stands for the platform:
 * platform operators and platform roles carry it, so those two columns have no foreign key.
 */
export const coreMigration: Migration = {
  id: 1,
  name: 'core',
  // The tables come first because SQLite compiles an INSERT against the existing schema: preparing
  // it before permissions exists would throw. A failure at any point undoes the whole step, tables
  // included, since it runs in one transaction.
  up(db) {
    // Usernames are unique over all tenants and ignore ASCII case, while role and branch codes are
    // unique only within their tenant and here respect case. Branches need a real tenant, so the
    // platform (id 0) cannot own one. Deleting a user also removes its role and branch links, its
    // sessions and the sessions it opened as impersonator; deleting a branch only clears it from
    // sessions. A permission that a role still holds cannot be deleted, as that reference has no
    // cascade. The extra indexes on user_roles and user_branches serve lookups from the second key
    // column.
    db.exec(`
      CREATE TABLE media (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL CHECK (tenant_id >= 0),
        content_type TEXT NOT NULL,
        bytes BLOB NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE tenants (
        id INTEGER PRIMARY KEY CHECK (id > 0),
        name TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        phone TEXT,
        email TEXT,
        address TEXT,
        brand_color TEXT,
        logo_media_id INTEGER REFERENCES media(id) ON DELETE SET NULL,
        base_currency TEXT NOT NULL DEFAULT 'USD',
        edit_version INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL
      );
      CREATE INDEX tenants_name ON tenants(name);
      CREATE INDEX tenants_active_name ON tenants(is_active, name);

      CREATE TABLE users (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL CHECK (tenant_id >= 0),
        username TEXT NOT NULL COLLATE NOCASE UNIQUE,
        display_name TEXT,
        user_type TEXT,
        password_hash TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        is_super_admin INTEGER NOT NULL DEFAULT 0 CHECK (is_super_admin IN (0, 1)),
        edit_version INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL
      );
      CREATE INDEX users_tenant_active ON users(tenant_id, is_active, username);
      CREATE INDEX users_tenant_display ON users(tenant_id, display_name);

      CREATE TABLE permissions (
        code TEXT PRIMARY KEY CHECK (code = lower(code)),
        feature TEXT NOT NULL,
        description TEXT NOT NULL,
        population TEXT NOT NULL CHECK (population IN ('tenant', 'platform'))
      );

      CREATE TABLE roles (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL CHECK (tenant_id >= 0),
        code TEXT NOT NULL,
        name TEXT NOT NULL,
        description TEXT,
        is_system INTEGER NOT NULL DEFAULT 0 CHECK (is_system IN (0, 1)),
        edit_version INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        UNIQUE (tenant_id, code)
      );
      CREATE INDEX roles_tenant_name ON roles(tenant_id, name);

      CREATE TABLE role_permissions (
        role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
        permission_code TEXT NOT NULL REFERENCES permissions(code),
        PRIMARY KEY (role_id, permission_code)
      ) WITHOUT ROWID;

      CREATE TABLE user_roles (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        role_id INTEGER NOT NULL REFERENCES roles(id) ON DELETE CASCADE,
        PRIMARY KEY (user_id, role_id)
      ) WITHOUT ROWID;
      CREATE INDEX user_roles_role ON user_roles(role_id);

      CREATE TABLE branches (
        id INTEGER PRIMARY KEY,
        tenant_id INTEGER NOT NULL REFERENCES tenants(id),
        code TEXT NOT NULL,
        name TEXT NOT NULL,
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        edit_version INTEGER NOT NULL DEFAULT 1,
        created_at TEXT NOT NULL,
        UNIQUE (tenant_id, code)
      );
      CREATE INDEX branches_tenant_active_name ON branches(tenant_id, is_active, name);

      -- position orders a user's branches; the first active one is the working branch at sign-in.
      CREATE TABLE user_branches (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        branch_id INTEGER NOT NULL REFERENCES branches(id) ON DELETE CASCADE,
        position INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, branch_id)
      ) WITHOUT ROWID;
      CREATE INDEX user_branches_branch ON user_branches(branch_id);

      -- user_id is whom the session answers as; impersonator_user_id is the operator behind a View As.
      CREATE TABLE sessions (
        id INTEGER PRIMARY KEY,
        token_hash TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        branch_id INTEGER REFERENCES branches(id) ON DELETE SET NULL,
        impersonator_user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
        user_agent TEXT,
        ip_address TEXT,
        created_at TEXT NOT NULL,
        last_used_at TEXT NOT NULL,
        revoked_at TEXT
      );
      CREATE INDEX sessions_user ON sessions(user_id, revoked_at);
      CREATE INDEX sessions_impersonator ON sessions(impersonator_user_id, revoked_at);
    `);
    // Prepared once and run for each entry, with bound values, so that quotes in a description
    // need no escaping.
    const insert = db.prepare(
      'INSERT INTO permissions (code, feature, description, population) VALUES (?, ?, ?, ?)',
    );
    // With 18 tenant areas this writes 36 keys, plus documents.manage and 9 platform keys: 46
    // rows. A code listed twice breaks the primary key and fails the step. Because a step runs
    // once, a key added to the catalogue later does not reach a database that has already applied
    // it; that takes a new step.
    for (const entry of corePermissions) {
      // The order must match the column list above. Feature and description are both plain text,
      // so swapping them would raise no error. The first row is 'partners.view', 'partners', 'View
      // partners', 'tenant'.
      insert.run(entry.code, entry.feature, entry.description, entry.population);
    }
  },
};
