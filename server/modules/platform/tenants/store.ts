import type { z } from 'zod';
import {
  type TenantRecord,
  type TenantRow,
  tenantRecord,
  tenantRow,
  type tenantSaveBody,
} from '../../../../contract/platform.ts';
import type { ActiveFilter, FieldErrors } from '../../../../contract/wire.ts';
import type { Db } from '../../../db/database.ts';
import { storedFlag } from '../../../db/rows.ts';
import { sql } from '../../../db/sql.ts';
import {
  insertRole,
  mainBranch,
  starterChart,
  systemRoles,
  writeChart,
} from '../../../db/starter-data.ts';
import { invalid, notFound, staleVersion } from '../../../http/errors.ts';
import { activeValue, type ListSource, type SearchedText, Where } from '../../../http/paging.ts';
import { usernameKey } from '../../../security/usernames.ts';
import { mediaUrl } from '../../../uploads/pictures.ts';

const storedRow = tenantRow.extend({ isActive: storedFlag });
const storedRecord = tenantRecord.extend({ isActive: storedFlag });

/** A stored row names its logo by media id; the answer carries the logo's address. */
function withLogoUrl(stored: unknown) {
  const { logoId, ...row } = stored as { logoId: number | null };
  return { ...row, logoUrl: mediaUrl(logoId) };
}

export const readTenantRow = (stored: unknown): TenantRow => storedRow.parse(withLogoUrl(stored));
const readTenant = (stored: unknown): TenantRecord => storedRecord.parse(withLogoUrl(stored));

const ROW_COLUMNS =
  't.id AS tenantId, t.name, t.logo_media_id AS logoId, t.is_active AS isActive, t.edit_version AS editVersion';
const RECORD_COLUMNS = `${ROW_COLUMNS}, t.phone, t.email, t.address`;

/** Names may repeat between tenants, so the id settles their order. */
export const tenantList: ListSource = {
  table: 'tenants',
  alias: 't',
  key: 't.name, t.id',
  columns: ROW_COLUMNS,
};

/** What a search of tenants looks in: the name, which every index of the list holds. */
export const TENANT_SEARCH: SearchedText = ['t.name'];

export const tenantsWhere = (filter: { q: string; active: ActiveFilter }) =>
  new Where().equals('t.is_active', activeValue(filter.active)).searchIn(filter.q, TENANT_SEARCH);

export function tenantOf(db: Db, id: number): TenantRecord {
  const row = sql(db, `SELECT ${RECORD_COLUMNS} FROM tenants t WHERE t.id = ?`).get(id);
  if (!row) throw notFound('The tenant was not found.');
  return readTenant(row);
}

export type TenantSave = z.output<typeof tenantSaveBody>;

/**
 * Changes the name, the active flag and the contact data; what the body leaves out is kept. A body
 * filled from an older version is refused whole, since the fields it only passed on would put back
 * what someone changed since, here or in the tenant's own settings.
 */
export function updateTenant(db: Db, id: number, body: TenantSave): TenantRecord {
  const stored = tenantOf(db, id);
  if (body.editVersion != null && body.editVersion !== stored.editVersion) throw staleVersion();
  const kept = <K extends 'name' | 'isActive' | 'phone' | 'email' | 'address'>(key: K) =>
    (body[key] === undefined ? stored[key] : body[key]) as TenantRecord[K];
  const isActive = kept('isActive');
  const { changes } = sql(
    db,
    `UPDATE tenants SET name = ?, is_active = ?, phone = ?, email = ?, address = ?,
       edit_version = edit_version + 1
     WHERE id = ? AND edit_version = ?`,
  ).run(
    kept('name'),
    isActive ? 1 : 0,
    kept('phone'),
    kept('email'),
    kept('address'),
    id,
    stored.editVersion,
  );
  if (!changes) throw staleVersion();
  // A closed tenant's users are refused at every request anyway; ending their sessions keeps
  // them out should the tenant open again. A View As into it stays, so that the operator can exit.
  if (stored.isActive && !isActive) {
    sql(
      db,
      `UPDATE sessions SET revoked_at = ?
        WHERE revoked_at IS NULL AND impersonator_user_id IS NULL
          AND user_id IN (SELECT id FROM users WHERE tenant_id = ?)`,
    ).run(new Date().toISOString(), id);
  }
  return tenantOf(db, id);
}

/** The first two accounts of a new tenant. */
export interface InitialAccounts {
  adminUsername: string;
  adminPassword: string;
  cashierUsername: string;
  cashierPassword: string;
}

export const USERNAME_TAKEN = 'This username is already taken.';
export const USERNAMES_ALIKE = "Choose a cashier username other than the administrator's.";

/**
 * The refusals of the initial usernames: each must be free across every tenant and the platform,
 * and the two must differ, compared by their keys as at sign-in.
 */
export function usernameProblems(db: Db, accounts: InitialAccounts): FieldErrors {
  const errors: FieldErrors = {};
  const taken = (username: string) =>
    sql(db, 'SELECT 1 FROM users WHERE username_key = ?').get(usernameKey(username)) !== undefined;
  if (taken(accounts.adminUsername)) errors.adminUsername = [USERNAME_TAKEN];
  if (usernameKey(accounts.adminUsername) === usernameKey(accounts.cashierUsername)) {
    errors.cashierUsername = [USERNAMES_ALIKE];
  } else if (taken(accounts.cashierUsername)) {
    errors.cashierUsername = [USERNAME_TAKEN];
  }
  return errors;
}

/**
 * Makes a tenant with everything it starts with: the branch "Main", the system roles, the starter
 * chart with its default taxes, and the administrator (the tenant's super admin) and the cashier,
 * both working in Main. Runs in one transaction; the password hashes are made beforehand.
 */
export function createTenant(
  db: Db,
  body: TenantSave & { name: string },
  accounts: InitialAccounts,
  hashes: { admin: string; cashier: string },
): TenantRecord {
  return db.transaction(() => {
    // Checked again here: another save may have taken a username while the hashes were made.
    const problems = usernameProblems(db, accounts);
    if (Object.keys(problems).length) throw invalid(problems);
    const now = new Date().toISOString();
    const tenantId = Number(
      sql(
        db,
        `INSERT INTO tenants (name, is_active, phone, email, address, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        body.name,
        body.isActive === false ? 0 : 1,
        body.phone ?? null,
        body.email ?? null,
        body.address ?? null,
        now,
      ).lastInsertRowid,
    );
    const branchId = Number(
      sql(
        db,
        'INSERT INTO branches (tenant_id, code, name, is_active, created_at) VALUES (?, ?, ?, 1, ?)',
      ).run(tenantId, mainBranch.code, mainBranch.name, now).lastInsertRowid,
    );
    const adminRole = insertRole(db, tenantId, systemRoles.administrator, now);
    const cashierRole = insertRole(db, tenantId, systemRoles.cashier, now);
    writeChart(db, tenantId, starterChart, now);

    const users = [
      [accounts.adminUsername, 'Administrator', hashes.admin, 1, adminRole],
      [accounts.cashierUsername, 'Cashier', hashes.cashier, 0, cashierRole],
    ] as const;
    for (const [username, userType, hash, superAdmin, roleId] of users) {
      const userId = Number(
        sql(
          db,
          `INSERT INTO users (tenant_id, username, username_key, user_type, password_hash, is_active, is_super_admin, created_at)
           VALUES (?, ?, ?, ?, ?, 1, ?, ?)`,
        ).run(tenantId, username, usernameKey(username), userType, hash, superAdmin, now)
          .lastInsertRowid,
      );
      sql(db, 'INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)').run(userId, roleId);
      sql(db, 'INSERT INTO user_branches (user_id, branch_id, position) VALUES (?, ?, 0)').run(
        userId,
        branchId,
      );
    }
    return tenantOf(db, tenantId);
  })();
}
