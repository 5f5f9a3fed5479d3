import type { Db } from '../../db/database.ts';
import { sql } from '../../db/sql.ts';
import {
  allowedBranches,
  hasAnyPermission,
  type Identity,
  permissionsOf,
} from '../../http/session.ts';
import {
  ACCOUNT_READ_ONLY,
  FOREIGN_BRANCHES,
  OWN_ACCOUNT,
  ROLE_HELD,
  STRONGER_ACCOUNT,
  STRONGER_ROLE,
  SUPER_ADMIN_ACCOUNT,
} from './messages.ts';
import type { Population } from './population.ts';

/**
 * What a signed-in user may do to accounts and roles. The rules keep anyone from gaining power
 * through the people screens:
 * - nobody changes their own account, and only a super administrator changes a super administrator;
 * - an account that holds a permission the editor lacks is out of reach (its password could be
 *   reset and used), and so is giving a role that holds such a permission;
 * - a role the editor holds, or one holding a permission the editor lacks, cannot be changed,
 *   and no permission the editor lacks can be added to any role (super administrators hold every
 *   tenant permission and may change their own roles);
 * - branches: a super administrator has authority over every active branch of the tenant, anyone
 *   else over their own active branches. A change touches only branches within that authority;
 *   any other membership (of a branch beyond it, or of a closed branch) stays as it was. An account
 *   that works in an active branch beyond the editor's authority keeps its account and roles
 *   unchanged; its branches within the authority can still be switched.
 */

/** An account as the people routes read it. */
export interface StoredUser {
  id: number;
  tenantId: number;
  username: string;
  isActive: boolean;
  isSuperAdmin: boolean;
  partnerId: number | null;
  editVersion: number;
}

/** Ids of the active branches of the identity's tenant that it has authority over. */
export function branchAuthority(db: Db, identity: Identity): Set<number> {
  if (identity.isPlatform) return new Set();
  if (identity.isSuperAdmin) {
    const ids = sql(db, 'SELECT id FROM branches WHERE tenant_id = ? AND is_active = 1')
      .pluck()
      .all(identity.tenantId) as number[];
    return new Set(ids);
  }
  return new Set(allowedBranches(db, identity.userId, identity.tenantId).map((b) => b.branchId));
}

/** True when the identity holds every one of the keys. */
export const holdsAll = (identity: Identity, keys: Iterable<string>) =>
  [...keys].every((key) => identity.permissions.has(key.toLowerCase()));

/** The keys of a role. */
export function roleKeys(db: Db, roleId: number): string[] {
  return sql(db, 'SELECT permission_code FROM role_permissions WHERE role_id = ?')
    .pluck()
    .all(roleId) as string[];
}

/** Ids of the roles that an account holds. */
export function heldRoles(db: Db, userId: number): Set<number> {
  return new Set(
    sql(db, 'SELECT role_id FROM user_roles WHERE user_id = ?').pluck().all(userId) as number[],
  );
}

/** The active branches that an account works in and that lie beyond the editor's authority. */
function branchesBeyond(db: Db, authority: ReadonlySet<number>, userId: number): number[] {
  const held = sql(
    db,
    `SELECT ub.branch_id FROM user_branches ub JOIN branches b ON b.id = ub.branch_id
      WHERE ub.user_id = ? AND b.is_active = 1`,
  )
    .pluck()
    .all(userId) as number[];
  return held.filter((id) => !authority.has(id));
}

export interface AccountAccess {
  canEditAccount: boolean;
  canEditBranches: boolean;
  /** Why something is refused; null when nothing is. */
  reason: string | null;
}

const refused = (reason: string): AccountAccess => ({
  canEditAccount: false,
  canEditBranches: false,
  reason,
});

/** What the identity may change of an account of the population. */
export function accountAccess(
  db: Db,
  identity: Identity,
  population: Population,
  target: StoredUser,
): AccountAccess {
  if (!hasAnyPermission(identity, [population.manageUsers])) return refused(ACCOUNT_READ_ONLY);
  if (target.id === identity.userId) return refused(OWN_ACCOUNT);
  if (target.isSuperAdmin && !identity.isSuperAdmin) return refused(SUPER_ADMIN_ACCOUNT);
  if (!holdsAll(identity, permissionsOf(db, target.id, target.tenantId, target.isSuperAdmin))) {
    return refused(STRONGER_ACCOUNT);
  }
  if (population.name === 'platform') {
    return { canEditAccount: true, canEditBranches: false, reason: null };
  }
  if (branchesBeyond(db, branchAuthority(db, identity), target.id).length > 0) {
    return { canEditAccount: false, canEditBranches: true, reason: FOREIGN_BRANCHES };
  }
  return { canEditAccount: true, canEditBranches: true, reason: null };
}

/**
 * Why an identity that manages roles may not change this one (its name, code or permissions, or
 * delete it), or null when it may. `held` are the identity's own roles.
 */
export function roleRefusal(
  identity: Identity,
  role: { id: number; keys: readonly string[] },
  held: ReadonlySet<number>,
): string | null {
  if (!identity.isSuperAdmin && held.has(role.id)) return ROLE_HELD;
  if (!holdsAll(identity, role.keys)) return STRONGER_ROLE;
  return null;
}

/** The role's `canEdit`: the identity manages roles and may change this one. */
export const canEditRole = (
  identity: Identity,
  population: Population,
  role: { id: number; keys: readonly string[] },
  held: ReadonlySet<number>,
) =>
  hasAnyPermission(identity, [population.manageRoles]) &&
  roleRefusal(identity, role, held) === null;
