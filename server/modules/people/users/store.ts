/*
 * Reads, checks and writes user accounts, always within the tenant that the population derives
 * from the identity. Single-account work starts by loading the account, which answers 404 for a
 * foreign id, and then tests what the identity may change. A full save is split in two: planning
 * collects field errors and returns a complete plan, and applying writes that plan. The single
 * role and branch changes check and write in one go. All of these edits raise the account's edit
 * version, which is how a save based on older data is detected.
 */
import { z } from 'zod';
import type { UserDetails, UserRow, userSaveBody } from '../../../../contract/people/users.ts';
import type { ListQuery } from '../../../../contract/queries.ts';
import type { FieldErrors } from '../../../../contract/wire.ts';
import type { Db } from '../../../db/database.ts';
import { storedFlag } from '../../../db/rows.ts';
import { sql } from '../../../db/sql.ts';
import { forbidden, HttpError, invalid, notFound, staleVersion } from '../../../http/errors.ts';
import {
  activeValue,
  containsPattern,
  containsTest,
  type ListSource,
  Where,
} from '../../../http/paging.ts';
import { type Identity, revokeSessionsOf } from '../../../security/session.ts';
import { usernameKey } from '../../../security/usernames.ts';
import { mediaUrl } from '../../../uploads/pictures.ts';
import {
  type AccountAccess,
  accountAccess,
  branchAuthority,
  heldRoles,
  holdsAll,
  passwordRefusal,
  roleKeys,
  type StoredUser,
} from '../authority.ts';
import {
  BRANCH_CHANGE_OUTSIDE_AUTHORITY,
  BRANCH_NOT_FOUND,
  BRANCH_OUTSIDE_AUTHORITY,
  fill,
  INACTIVE_PARTNER,
  PARTNER_HAS_LOGIN,
  PASSWORD_REQUIRED,
  PASSWORD_TOO_SHORT,
  ROLE_NOT_FOUND,
  ROLE_NOT_GRANTABLE,
  UNKNOWN_BRANCHES,
  UNKNOWN_PARTNER,
  UNKNOWN_ROLES,
  USER_NOT_FOUND,
  USERNAME_TAKEN,
} from '../messages.ts';
import type { Population } from '../population.ts';

/**
 * Compared with the string's length, so 9 characters are refused and 10 pass.
 */
const MIN_PASSWORD_LENGTH = 10;

// ---- Lists -----------------------------------------------------------------------------------

const storedRow = z.object({
  userId: z.number().int(),
  username: z.string(),
  imageId: z.number().int().nullable(),
  partnerName: z.string().nullable(),
  roleCount: z.number().int(),
  branchCount: z.number().int(),
  isActive: storedFlag,
  isSuperAdmin: storedFlag,
});

/** A stored row as the population's list answers it: platform rows carry no counts. */
export function rowReader(population: Population) {
  return (stored: unknown): UserRow => {
    // Parsing throws if the query and the schema drift apart. The image id is taken out here so
    // that the answer carries a URL in its place. The branch count covers active branches only: an
    // account with three branches, one of them closed, shows 2.
    const { imageId, roleCount, branchCount, ...row } = storedRow.parse(stored);
    // Platform rows leave the two keys out altogether instead of answering zeros.
    const counts = population.name === 'tenant' ? { roleCount, branchCount } : {};
    return { ...row, imageUrl: mediaUrl(imageId), ...counts };
  };
}

/** Accounts are listed by username, which is unique across the system. */
export const userList: ListSource = {
  table: 'users',
  alias: 'u',
  key: 'u.username',
  columns: `u.id AS userId, u.username, p.image_media_id AS imageId, p.name AS partnerName,
         (SELECT count(*) FROM user_roles ur WHERE ur.user_id = u.id) AS roleCount,
         (SELECT count(*) FROM user_branches ub JOIN branches b ON b.id = ub.branch_id
           WHERE ub.user_id = u.id AND b.is_active = 1) AS branchCount,
         u.is_active AS isActive, u.is_super_admin AS isSuperAdmin`,
  joins: 'LEFT JOIN partners p ON p.id = u.partner_id',
};

/** The accounts of a population that a list's search and status match: username or partner name. */
export function usersWhere(tenantId: number, filter: Pick<ListQuery, 'q' | 'active'>) {
  const where = new Where('u.tenant_id = ?', tenantId).equals(
    'u.is_active',
    activeValue(filter.active),
  );
  // A missing or empty search leaves just the tenant and status conditions.
  if (!filter.q) return where;
  // The same pattern is bound twice below, around the tenant id, and that order must follow the
  // placeholders: username, partner's tenant, partner's name. The subquery brings its own partners
  // table, so the condition does not depend on the list's join.
  const pattern = containsPattern(filter.q);
  // The partner of each listed account is looked up by its id: a tenant holds far more partners
  // than logins, so finding every partner of a matching name first would cost more.
  return where.and(
    `(${containsTest('u.username')} OR EXISTS (
       SELECT 1 FROM partners p
        WHERE p.id = u.partner_id AND p.tenant_id = ? AND ${containsTest('p.name')}))`,
    pattern,
    tenantId,
    pattern,
  );
}

// ---- One account -----------------------------------------------------------------------------

const storedUser = z.object({
  id: z.number().int(),
  tenantId: z.number().int(),
  username: z.string(),
  isActive: storedFlag,
  isSuperAdmin: storedFlag,
  partnerId: z.number().int().nullable(),
  editVersion: z.number().int(),
});

/** An account of the population in the identity's tenant; 404 for any other. */
export function userOf(db: Db, identity: Identity, population: Population, id: number) {
  // The tenant is part of the lookup itself, so an id that belongs elsewhere gives the same answer
  // as one that does not exist.
  const row = sql(
    db,
    `SELECT id, tenant_id AS tenantId, username, is_active AS isActive,
            is_super_admin AS isSuperAdmin, partner_id AS partnerId, edit_version AS editVersion
       FROM users WHERE id = ? AND tenant_id = ?`,
  ).get(id, population.tenantOf(identity));
  if (!row) throw notFound(USER_NOT_FOUND);
  return storedUser.parse(row) as StoredUser;
}

/**
 * SQLite answers EXISTS with 0 or 1, which becomes a boolean here.
 */
const flagged = <T extends { isAssigned: number }>(rows: T[]) =>
  rows.map((row) => ({ ...row, isAssigned: row.isAssigned === 1 }));

/** The account as the identity sees it: what it holds, what may be offered and what may change. */
export function detailsOf(
  db: Db,
  identity: Identity,
  population: Population,
  user: StoredUser,
): UserDetails {
  const partner = user.partnerId
    ? (sql(
        db,
        `SELECT id AS partnerId, name, phone, email, image_media_id AS imageId
           FROM partners WHERE id = ?`,
      ).get(user.partnerId) as {
        partnerId: number;
        name: string;
        phone: string | null;
        email: string | null;
        imageId: number | null;
      })
    : null;
  // Every role of the tenant is returned, held or not, so that the form can offer them all. The id
  // settles the order of roles with equal names.
  const roles = sql(
    db,
    `SELECT r.id AS roleId, r.name,
            EXISTS (SELECT 1 FROM user_roles ur WHERE ur.user_id = ? AND ur.role_id = r.id) AS isAssigned
       FROM roles r WHERE r.tenant_id = ? ORDER BY r.name, r.id`,
  ).all(user.id, user.tenantId) as { roleId: number; name: string; isAssigned: number }[];
  const access = accountAccess(db, identity, population, user);
  // Separates the image id from the partner fields, since it is answered as a URL. Without a
  // partner the fallback object still supplies a null image id.
  const { imageId, ...linked } = partner ?? { imageId: null };
  return {
    userId: user.id,
    editVersion: user.editVersion,
    user: { username: user.username, isActive: user.isActive, isSuperAdmin: user.isSuperAdmin },
    partner: partner ? (linked as UserDetails['partner']) : null,
    imageUrl: mediaUrl(imageId),
    roles: flagged(roles),
    ...(population.name === 'tenant' ? { branches: offeredBranches(db, identity, user.id) } : {}),
    canEditAccount: access.canEditAccount,
    canEditBranches: access.canEditBranches,
    accessReason: access.reason,
    passwordReason: passwordRefusal(identity),
  };
}

/** The branches within the identity's authority, by name, each with whether the account holds it. */
function offeredBranches(db: Db, identity: Identity, userId: number) {
  // The ids are bound as one JSON text that json_each unfolds, so the statement stays the same for
  // any number of them. An empty authority becomes an empty array and matches no branch.
  const authority = [...branchAuthority(db, identity)];
  const rows = sql(
    db,
    `SELECT b.id AS branchId, b.name,
            EXISTS (SELECT 1 FROM user_branches ub WHERE ub.user_id = ? AND ub.branch_id = b.id) AS isAssigned
       FROM branches b WHERE b.id IN (SELECT value FROM json_each(?)) ORDER BY b.name, b.id`,
  ).all(userId, JSON.stringify(authority)) as {
    branchId: number;
    name: string;
    isAssigned: number;
  }[];
  return flagged(rows);
}

function requireAccess(access: AccountAccess, what: 'account' | 'branches') {
  // Account and branch rights are separate flags, so an identity may hold one without the other.
  // The refusal reason is shared by both.
  const allowed = what === 'account' ? access.canEditAccount : access.canEditBranches;
  if (!allowed) throw forbidden(access.reason ?? undefined);
}

// ---- Save ------------------------------------------------------------------------------------

export type UserSave = z.output<typeof userSaveBody>;

/** What a save writes, once every rule has been checked. */
export interface SavePlan {
  /**
   * Null when the save creates an account. Otherwise its edit version is what the update compares
   * against.
   */
  existing: StoredUser | null;
  username: string;
  /** The key that keeps the name unique; null for a name kept beside another that shares its key. */
  usernameKey: string | null;
  /** The typed password, or null to keep the current one. */
  password: string | null;
  isActive: boolean;
  partnerId: number | null;
  /**
   * The complete set after the save, not a list of changes; a held role missing from it is
   * removed.
   */
  roleIds: number[];
  /** The account's branches in working order; null for a platform account. */
  branchIds: number[] | null;
}

/**
 * Keeps the first occurrence of each id in order: [7, 3, 7] becomes [7, 3].
 */
const unique = (ids: readonly number[]) => [...new Set(ids)];

interface StoredRole {
  id: number;
  name: string;
}

/**
 * Ids that are unknown or belong to another tenant are simply absent from the result, so callers
 * must compare it with what they asked for.
 */
function rolesOfPopulation(db: Db, tenantId: number, ids: readonly number[]): StoredRole[] {
  return sql(
    db,
    'SELECT id, name FROM roles WHERE tenant_id = ? AND id IN (SELECT value FROM json_each(?))',
  ).all(tenantId, JSON.stringify(ids)) as StoredRole[];
}

/** The account's branches with their order, closed ones and those beyond any authority included. */
function branchesOf(db: Db, userId: number): number[] {
  // Position carries the working order, and the branch id decides between equal positions.
  return sql(
    db,
    'SELECT branch_id FROM user_branches WHERE user_id = ? ORDER BY position, branch_id',
  )
    .pluck()
    .all(userId) as number[];
}

function checkRoles(
  db: Db,
  identity: Identity,
  tenantId: number,
  requested: readonly number[],
  held: ReadonlySet<number>,
  errors: FieldErrors,
) {
  // The requested ids must be free of duplicates: [7, 7] would find one row for two ids and be
  // reported as unknown.
  const found = rolesOfPopulation(db, tenantId, requested);
  if (found.length < requested.length) {
    errors.roleIds = [UNKNOWN_ROLES];
    return;
  }
  // Only roles that are new to the account need the identity to hold all their keys. An account
  // can therefore be saved with a stronger role it already has. The message names the first
  // refused role.
  const refused = found.find(
    (role) => !held.has(role.id) && !holdsAll(identity, roleKeys(db, role.id)),
  );
  if (refused) errors.roleIds = [fill(ROLE_NOT_GRANTABLE, { name: refused.name })];
}

/**
 * The branches after a save: those within the authority become the requested ones, every other
 * membership is kept. Kept branches keep their place; new ones follow in the order chosen.
 */
function plannedBranches(
  db: Db,
  identity: Identity,
  current: readonly number[],
  requested: readonly number[] | undefined,
  errors: FieldErrors,
): number[] {
  // A missing list leaves the branches alone, while an empty one removes every branch within the
  // authority.
  if (requested === undefined) return [...current];
  const authority = branchAuthority(db, identity);
  const known = new Set(
    sql(
      db,
      'SELECT id FROM branches WHERE tenant_id = ? AND id IN (SELECT value FROM json_each(?))',
    )
      .pluck()
      .all(identity.tenantId, JSON.stringify(requested)) as number[],
  );
  // Unknown ids are reported first. A branch beyond the authority is accepted when the account
  // already has it, since sending it back changes nothing.
  if (requested.some((id) => !known.has(id))) errors.branchIds = [UNKNOWN_BRANCHES];
  else if (requested.some((id) => !authority.has(id) && !current.includes(id))) {
    errors.branchIds = [BRANCH_OUTSIDE_AUTHORITY];
  }
  // With current [1, 2, 3], authority {2, 3, 4} and requested [4, 2], branch 1 stays because it is
  // out of reach, 2 stays because it is requested and 3 goes. Branch 4 is then appended, giving
  // [1, 2, 4].
  const kept = current.filter((id) => !authority.has(id) || requested.includes(id));
  return [...kept, ...requested.filter((id) => !kept.includes(id))];
}

function checkPartner(
  db: Db,
  tenantId: number,
  partnerId: number,
  userId: number,
  errors: FieldErrors,
) {
  const partner = sql(
    db,
    'SELECT tenant_id AS tenantId, is_active AS isActive FROM partners WHERE id = ?',
  ).get(partnerId) as { tenantId: number; isActive: number } | undefined;
  // A partner of another tenant gets the same message as one that does not exist. The last test
  // allows one login per partner and leaves out the account being saved; a new account passes 0 as
  // its id.
  if (!partner || partner.tenantId !== tenantId) errors.partnerId = [UNKNOWN_PARTNER];
  else if (!partner.isActive) errors.partnerId = [INACTIVE_PARTNER];
  else if (sql(db, 'SELECT 1 FROM users WHERE partner_id = ? AND id != ?').get(partnerId, userId)) {
    errors.partnerId = [PARTNER_HAS_LOGIN];
  }
}

/**
 * Checks a save against every rule and returns what it would write. Refuses with 404 for an
 * account of another tenant or population, 403 for one the identity may not change, 409 for a
 * stale version and 422 with field messages.
 */
export function planSave(
  db: Db,
  identity: Identity,
  population: Population,
  body: UserSave,
): SavePlan {
  // An id in the body means an edit, and its absence means a new account.
  const existing = body.id ? userOf(db, identity, population, body.id) : null;
  // Rights come before the field checks, so an identity that may not change the account gets a 403
  // and no field messages.
  if (existing) requireAccess(accountAccess(db, identity, population, existing), 'account');
  // An empty password counts as none: an edit keeps the current one, and a new account is told
  // that one is required.
  const password = body.password ? body.password : null;
  const passwordReason = passwordRefusal(identity);
  if (password !== null && passwordReason !== null) {
    throw new HttpError(403, passwordReason, { password: [passwordReason] });
  }
  // A body without a version skips this comparison. The update in applySave still checks the
  // version that was read here.
  if (existing && body.editVersion != null && body.editVersion !== existing.editVersion) {
    throw staleVersion();
  }
  const tenantId = population.tenantOf(identity);
  // From here on problems are collected instead of thrown, so one answer can carry the messages of
  // several fields.
  const errors: FieldErrors = {};

  const key = usernameKey(body.username);
  const keyTaken =
    sql(db, 'SELECT 1 FROM users WHERE username_key = ? AND id != ?').get(
      key,
      existing?.id ?? 0,
    ) !== undefined;
  // An account that was kept beside another of the same key may keep its exact name, keyless.
  const keptName = existing !== null && body.username === existing.username;
  // A taken key is an error unless the account keeps its name unchanged. Even a change that yields
  // the same key is refused while another account holds that key.
  if (keyTaken && !keptName) errors.username = [USERNAME_TAKEN];
  if (!existing && password === null) errors.password = [PASSWORD_REQUIRED];
  else if (password !== null && password.length < MIN_PASSWORD_LENGTH) {
    errors.password = [PASSWORD_TOO_SHORT];
  }

  // A new account holds nothing, so each of its roles has to pass the grant test. Without role ids
  // in the body, an edit keeps the held ones.
  const held = existing ? heldRoles(db, existing.id) : new Set<number>();
  const roleIds = body.roleIds ? unique(body.roleIds) : [...held];
  checkRoles(db, identity, tenantId, roleIds, held, errors);

  // Both stay null for a platform account, which is why applySave leaves its branches untouched.
  let partnerId: number | null = null;
  let branchIds: number[] | null = null;
  if (population.name === 'tenant') {
    // Undefined keeps the current partner, while null removes the link.
    partnerId = body.partnerId === undefined ? (existing?.partnerId ?? null) : body.partnerId;
    // An unchanged partner is not checked again, so an account whose partner has since become
    // inactive can still be saved.
    if (partnerId !== null && partnerId !== existing?.partnerId) {
      checkPartner(db, tenantId, partnerId, existing?.id ?? 0, errors);
    }
    const current = existing ? branchesOf(db, existing.id) : [];
    // An empty array is truthy and passes through as an empty request; only a missing list stays
    // undefined.
    const requested = body.branchIds && unique(body.branchIds);
    branchIds = plannedBranches(db, identity, current, requested, errors);
  }
  // Must precede the return, because the planned branches are computed even when some of the
  // requested ones were refused.
  if (Object.keys(errors).length) throw invalid(errors);

  // The username key is null only for a kept name whose key another account holds. Once that key
  // is free, the next save gives it to this account. The active flag falls back to the stored
  // value, and to true for a new account.
  return {
    existing,
    username: body.username,
    usernameKey: keyTaken ? null : key,
    password,
    isActive: body.isActive ?? existing?.isActive ?? true,
    partnerId,
    roleIds,
    branchIds,
  };
}

/** Writes a checked save; `passwordHash` is the hash of the plan's password. Returns the account id. */
export function applySave(
  db: Db,
  identity: Identity,
  population: Population,
  plan: SavePlan,
  passwordHash: string | null,
): number {
  const { existing } = plan;
  const now = new Date().toISOString();
  let userId: number;
  if (!existing) {
    // The partner's name is copied when the account is created; the update branch does not write
    // the display name.
    const displayName = plan.partnerId
      ? (sql(db, 'SELECT name FROM partners WHERE id = ?').pluck().get(plan.partnerId) as string)
      : null;
    userId = Number(
      sql(
        db,
        `INSERT INTO users (tenant_id, username, username_key, display_name, password_hash, is_active, partner_id, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        population.tenantOf(identity),
        plan.username,
        plan.usernameKey,
        displayName,
        passwordHash,
        plan.isActive ? 1 : 0,
        plan.partnerId,
        now,
      ).lastInsertRowid,
    );
  } else {
    userId = existing.id;
    // A null hash keeps the stored password through coalesce. The version test guards against a
    // change since the plan was read: if the plan saw 4 and the row is now at 5, no row matches.
    const { changes } = sql(
      db,
      `UPDATE users SET username = ?, username_key = ?, is_active = ?, partner_id = ?,
              password_hash = coalesce(?, password_hash), edit_version = edit_version + 1
        WHERE id = ? AND edit_version = ?`,
    ).run(
      plan.username,
      plan.usernameKey,
      plan.isActive ? 1 : 0,
      plan.partnerId,
      passwordHash,
      userId,
      existing.editVersion,
    );
    // Throwing here keeps a stale plan from reaching the sessions, roles and branches below.
    if (!changes) throw staleVersion();
    // A new password or a closed account ends the account's sessions everywhere.
    if (passwordHash !== null || (existing.isActive && !plan.isActive))
      revokeSessionsOf(db, userId);
  }

  // Removes the roles missing from the plan and then adds the new ones, so rows for kept roles are
  // not rewritten. An empty plan removes them all.
  sql(
    db,
    'DELETE FROM user_roles WHERE user_id = ? AND role_id NOT IN (SELECT value FROM json_each(?))',
  ).run(userId, JSON.stringify(plan.roleIds));
  const addRole = sql(db, 'INSERT OR IGNORE INTO user_roles (user_id, role_id) VALUES (?, ?)');
  for (const roleId of plan.roleIds) addRole.run(userId, roleId);

  // Null skips the step, whereas an empty array enters it and clears the branches.
  if (plan.branchIds) {
    // All memberships are rewritten so that positions follow the plan without gaps: [1, 2, 4] gets
    // positions 0, 1 and 2.
    sql(db, 'DELETE FROM user_branches WHERE user_id = ?').run(userId);
    const addBranch = sql(
      db,
      'INSERT INTO user_branches (user_id, branch_id, position) VALUES (?, ?, ?)',
    );
    plan.branchIds.forEach((branchId, position) => {
      addBranch.run(userId, branchId, position);
    });
  }
  return userId;
}

// ---- Assignments and deletion ----------------------------------------------------------------

const bumpVersion = (db: Db, userId: number) =>
  sql(db, 'UPDATE users SET edit_version = edit_version + 1 WHERE id = ?').run(userId);

/** Gives a role to an account or takes it away. */
export function assignRole(
  db: Db,
  identity: Identity,
  population: Population,
  userId: number,
  roleId: number,
  assigned: boolean,
) {
  const user = userOf(db, identity, population, userId);
  requireAccess(accountAccess(db, identity, population, user), 'account');
  // A role of another tenant is not returned, so it ends in the same 404 as an unknown one.
  const [role] = rolesOfPopulation(db, user.tenantId, [roleId]);
  if (!role) throw notFound(ROLE_NOT_FOUND);
  const held = heldRoles(db, user.id);
  // Nothing to change: the version stays as it is, and forms opened earlier remain valid.
  if (assigned === held.has(role.id)) return;
  if (assigned) {
    // Granting requires the identity to hold all the role's keys; taking a role away does not.
    if (!holdsAll(identity, roleKeys(db, role.id))) {
      throw forbidden(fill(ROLE_NOT_GRANTABLE, { name: role.name }));
    }
    sql(db, 'INSERT INTO user_roles (user_id, role_id) VALUES (?, ?)').run(user.id, role.id);
  } else {
    sql(db, 'DELETE FROM user_roles WHERE user_id = ? AND role_id = ?').run(user.id, role.id);
  }
  // Makes a full save begun before this change stale: a form loaded at version 4 meets version 5
  // and is refused instead of undoing the assignment.
  bumpVersion(db, user.id);
}

/** Gives a branch within the identity's authority to a tenant account, or takes it away. */
export function assignBranch(
  db: Db,
  identity: Identity,
  population: Population,
  userId: number,
  branchId: number,
  assigned: boolean,
) {
  const user = userOf(db, identity, population, userId);
  requireAccess(accountAccess(db, identity, population, user), 'branches');
  const branch = sql(db, 'SELECT id FROM branches WHERE id = ? AND tenant_id = ?').get(
    branchId,
    user.tenantId,
  );
  if (!branch) throw notFound(BRANCH_NOT_FOUND);
  // The authority is required for taking a branch away as well as for giving it.
  if (!branchAuthority(db, identity).has(branchId))
    throw forbidden(BRANCH_CHANGE_OUTSIDE_AUTHORITY);
  const current = branchesOf(db, user.id);
  if (assigned === current.includes(branchId)) return;
  if (assigned) {
    // The new branch goes last: after positions 0, 1 and 2 it gets 3, and for an account without
    // branches -1 + 1 gives 0.
    sql(
      db,
      `INSERT INTO user_branches (user_id, branch_id, position)
       VALUES (?, ?, (SELECT coalesce(max(position), -1) + 1 FROM user_branches WHERE user_id = ?))`,
    ).run(user.id, branchId, user.id);
  } else {
    // The other positions are not renumbered. A gap does no harm, as they serve only for sorting
    // and for finding the highest.
    sql(db, 'DELETE FROM user_branches WHERE user_id = ? AND branch_id = ?').run(user.id, branchId);
  }
  bumpVersion(db, user.id);
}

/**
 * Applies the same checks as a role change, 404 before 403. Deleting the same id again ends in
 * 404, since the account is no longer found.
 */
export function deleteUser(db: Db, identity: Identity, population: Population, userId: number) {
  const user = userOf(db, identity, population, userId);
  requireAccess(accountAccess(db, identity, population, user), 'account');
  sql(db, 'DELETE FROM users WHERE id = ?').run(user.id);
}
