import type { z } from 'zod';
import {
  type RoleDetails,
  type RoleRow,
  roleRow,
  type roleSaveBody,
} from '../../../../contract/people/roles.ts';
import type { FieldErrors } from '../../../../contract/wire.ts';
import type { Db } from '../../../db/database.ts';
import { storedFlag } from '../../../db/rows.ts';
import { sql } from '../../../db/sql.ts';
import { conflict, forbidden, invalid, notFound, staleVersion } from '../../../http/errors.ts';
import { joinedText, type ListSource, Where } from '../../../http/paging.ts';
import type { Identity } from '../../../security/session.ts';
import { canEditRole, heldRoles, roleKeys, roleRefusal } from '../authority.ts';
import {
  KEY_NOT_HELD,
  PERMISSION_NOT_FOUND,
  ROLE_CODE_TAKEN,
  ROLE_IN_USE,
  ROLE_NOT_FOUND,
  SYSTEM_ROLE_CODE,
  SYSTEM_ROLE_DELETE,
} from '../messages.ts';
import type { Population } from '../population.ts';

/**
 * `canEdit` depends on who is reading and is not a column, so the stored shape leaves it out.
 * SQLite has no boolean type, which is why `isSystem` gets its own parser.
 */
const storedRole = roleRow.omit({ canEdit: true }).extend({ isSystem: storedFlag });

/** Roles are listed by name, then id: names need not be unique. Their index ends with both. */
export const roleList: ListSource = {
  table: 'roles',
  alias: 'r',
  key: 'r.name, r.id',
  columns:
    'r.id AS roleId, r.edit_version AS editVersion, r.code, r.name, r.description, r.is_system AS isSystem',
};

/** What a search of roles looks in: the code and the name, as the one text their index ends with. */
export const ROLE_SEARCH = joinedText('r.code', 'r.name');

/** The roles of a population's tenant that a list's search matches. */
export const rolesWhere = (tenantId: number, q: string) =>
  new Where('r.tenant_id = ?', tenantId).searchJoined(q, ROLE_SEARCH);

/**
 * Keeps to the roles that the identity could give: those holding no key beyond the identity's own.
 * Its one parameter is `grantableParam(identity)`.
 */
export const grantableRole = `NOT EXISTS (
  SELECT 1 FROM role_permissions rp
   WHERE rp.role_id = r.id AND lower(rp.permission_code) NOT IN (SELECT value FROM json_each(?)))`;
export const grantableParam = (identity: Identity) => JSON.stringify([...identity.permissions]);

/** Reads stored roles into rows with `canEdit` as the identity has it. */
export function roleRowsReader(db: Db, identity: Identity, population: Population) {
  // Looked up once and shared by all rows of the reader, whereas roleKeys runs for each row: a
  // page of 50 roles means one heldRoles call and 50 roleKeys calls. Make a new reader for each
  // request, or it will judge by outdated holdings.
  const held = heldRoles(db, identity.userId);
  return (stored: unknown): RoleRow => {
    const role = storedRole.parse(stored);
    const keys = roleKeys(db, role.roleId);
    return { ...role, canEdit: canEditRole(identity, population, { id: role.roleId, keys }, held) };
  };
}

/**
 * A role of another tenant gets the same 404 as an id that does not exist, so the answer does not
 * reveal that the id is in use.
 */
function storedRoleOf(db: Db, identity: Identity, population: Population, id: number): unknown {
  const row = sql(
    db,
    `SELECT ${roleList.columns} FROM roles r WHERE r.id = ? AND r.tenant_id = ?`,
  ).get(id, population.tenantOf(identity));
  if (!row) throw notFound(ROLE_NOT_FOUND);
  return row;
}

/** A role of the population in the identity's tenant, as a row; 404 for any other. */
export const roleRowOf = (db: Db, identity: Identity, population: Population, id: number) =>
  roleRowsReader(db, identity, population)(storedRoleOf(db, identity, population, id));

/** The role with every permission of its population, in the catalogue's order. */
export function roleDetailsOf(
  db: Db,
  identity: Identity,
  population: Population,
  id: number,
): RoleDetails {
  const { roleId, editVersion, canEdit, ...role } = roleRowOf(db, identity, population, id);
  const permissions = sql(
    db,
    `SELECT p.feature, p.code, p.description,
            EXISTS (SELECT 1 FROM role_permissions rp
                     WHERE rp.role_id = ? AND rp.permission_code = p.code) AS isAssigned
       FROM permissions p WHERE p.population = ? ORDER BY p.rowid`,
  ).all(roleId, population.name) as {
    feature: string;
    code: string;
    description: string | null;
    isAssigned: number;
  }[];
  return {
    roleId,
    editVersion,
    role,
    canEdit,
    permissions: permissions.map((p) => ({ ...p, isAssigned: p.isAssigned === 1 })),
  };
}

/** A role of the population that the identity may change; 404 or 403 otherwise. */
function changeableRole(db: Db, identity: Identity, population: Population, id: number) {
  // Whether the role is a system role is not judged here; saveRole and deleteRole each apply their
  // own rule for that.
  const role = storedRole.parse(storedRoleOf(db, identity, population, id));
  const reason = roleRefusal(
    identity,
    { id: role.roleId, keys: roleKeys(db, role.roleId) },
    heldRoles(db, identity.userId),
  );
  if (reason) throw forbidden(reason);
  return role;
}

const bumpVersion = (db: Db, roleId: number) =>
  sql(db, 'UPDATE roles SET edit_version = edit_version + 1 WHERE id = ?').run(roleId);

type RoleSave = z.output<typeof roleSaveBody>;

export function saveRole(
  db: Db,
  identity: Identity,
  population: Population,
  body: RoleSave,
): RoleRow {
  const existing = body.id ? changeableRole(db, identity, population, body.id) : null;
  if (existing && body.editVersion != null && body.editVersion !== existing.editVersion) {
    throw staleVersion();
  }
  const tenantId = population.tenantOf(identity);
  const errors: FieldErrors = {};
  if (existing?.isSystem && body.code !== existing.code) errors.code = [SYSTEM_ROLE_CODE];
  else if (
    sql(db, 'SELECT 1 FROM roles WHERE tenant_id = ? AND code = ? COLLATE NOCASE AND id != ?').get(
      tenantId,
      body.code,
      existing?.roleId ?? 0,
    )
  ) {
    errors.code = [ROLE_CODE_TAKEN];
  }
  if (Object.keys(errors).length) throw invalid(errors);

  const description =
    body.description === undefined ? (existing?.description ?? null) : body.description || null;
  if (!existing) {
    const { lastInsertRowid } = sql(
      db,
      'INSERT INTO roles (tenant_id, code, name, description, is_system, created_at) VALUES (?, ?, ?, ?, 0, ?)',
    ).run(tenantId, body.code, body.name, description, new Date().toISOString());
    return roleRowOf(db, identity, population, Number(lastInsertRowid));
  }
  sql(
    db,
    'UPDATE roles SET code = ?, name = ?, description = ?, edit_version = edit_version + 1 WHERE id = ?',
  ).run(body.code, body.name, description, existing.roleId);
  return roleRowOf(db, identity, population, existing.roleId);
}

/**
 * Grants a permission of the population to a role or takes it away. The code must be one of the
 * population's keys exactly as the catalogue writes it; anything else is no permission (404).
 */
export function assignPermission(
  db: Db,
  identity: Identity,
  population: Population,
  roleId: number,
  code: string,
  assigned: boolean,
) {
  // Called only for its 404, so that a role out of reach is reported before an unknown permission.
  // The right to change the role is checked after both.
  storedRoleOf(db, identity, population, roleId);
  const known = sql(db, 'SELECT 1 FROM permissions WHERE code = ? AND population = ?').get(
    code,
    population.name,
  );
  if (!known) throw notFound(PERMISSION_NOT_FOUND);
  const role = changeableRole(db, identity, population, roleId);
  // Granting requires that the identity holds the key itself; taking a key away requires only the
  // right to change the role.
  if (assigned && !identity.permissions.has(code)) throw forbidden(KEY_NOT_HELD);
  const { changes } = assigned
    ? sql(
        db,
        'INSERT OR IGNORE INTO role_permissions (role_id, permission_code) VALUES (?, ?)',
      ).run(role.roleId, code)
    : sql(db, 'DELETE FROM role_permissions WHERE role_id = ? AND permission_code = ?').run(
        role.roleId,
        code,
      );
  // A repeated request changes no row and must not raise the version: removing the same code twice
  // raises it once.
  if (changes) bumpVersion(db, role.roleId);
}

/** Deletes a role that nobody holds; who may change it is asked first, before what it is. */
export function deleteRole(db: Db, identity: Identity, population: Population, roleId: number) {
  const role = changeableRole(db, identity, population, roleId);
  if (role.isSystem) throw conflict(SYSTEM_ROLE_DELETE);
  if (sql(db, 'SELECT 1 FROM user_roles WHERE role_id = ?').get(role.roleId)) {
    throw conflict(ROLE_IN_USE);
  }
  sql(db, 'DELETE FROM roles WHERE id = ?').run(role.roleId);
}
