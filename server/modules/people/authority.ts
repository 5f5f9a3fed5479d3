import type { Db } from '../../db/database.ts';
import { sql } from '../../db/sql.ts';
import {
  allowedBranches,
  hasAnyPermission,
  type Identity,
  permissionsOf,
} from '../../security/session.ts';
import {
  ACCOUNT_READ_ONLY,
  CLOSED_BRANCHES,
  FOREIGN_BRANCHES,
  OWN_ACCOUNT,
  ROLE_HELD,
  STRONGER_ACCOUNT,
  STRONGER_ROLE,
  SUPER_ADMIN_ACCOUNT,
  VIEW_AS_PASSWORD,
  VIEW_AS_SUPER_ADMIN,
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
 * - branches: a super administrator's authority covers every branch of the tenant, closed ones
 *   included; anyone else's covers their own active branches. An account with a membership beyond
 *   the editor's authority, in an open or a closed branch alike, keeps its account and roles
 *   unchanged: a closed branch can be reopened, and the account would then work there under
 *   whatever the editor had set. A change of memberships touches only active branches within the
 *   authority; any other membership stays as it was, so that no save drops what its editor cannot
 *   see;
 * - View As lets an operator see a tenant user's workspace, not act beyond the session: no
 *   password is set during it, and no super administrator's account is changed.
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

/**
 * Ids of the active branches whose memberships the identity may change: every active branch of
 * the tenant for a super administrator, the identity's own active branches for anyone else.
 */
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

/**
 * The account's memberships, open and closed alike, that lie beyond the identity's authority; a
 * super administrator's authority covers every branch of the tenant.
 */
function branchesBeyond(db: Db, identity: Identity, userId: number) {
  if (identity.isSuperAdmin) return [];
  const authority = branchAuthority(db, identity);
  const held = sql(
    db,
    `SELECT ub.branch_id AS branchId, b.is_active AS isActive
       FROM user_branches ub JOIN branches b ON b.id = ub.branch_id
      WHERE ub.user_id = ?`,
  ).all(userId) as { branchId: number; isActive: number }[];
  return held.filter((branch) => !authority.has(branch.branchId));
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
  if (target.isSuperAdmin && identity.impersonatorUserId !== null) {
    return refused(VIEW_AS_SUPER_ADMIN);
  }
  if (!holdsAll(identity, permissionsOf(db, target.id, target.tenantId, target.isSuperAdmin))) {
    return refused(STRONGER_ACCOUNT);
  }
  if (population.name === 'platform') {
    return { canEditAccount: true, canEditBranches: false, reason: null };
  }
  const beyond = branchesBeyond(db, identity, target.id);
  if (beyond.length > 0) {
    const reason = beyond.some((branch) => branch.isActive) ? FOREIGN_BRANCHES : CLOSED_BRANCHES;
    return { canEditAccount: false, canEditBranches: true, reason };
  }
  return { canEditAccount: true, canEditBranches: true, reason: null };
}

/** Why the identity may set no password, on any account; null when it may. */
export const passwordRefusal = (identity: Identity): string | null =>
  identity.impersonatorUserId !== null ? VIEW_AS_PASSWORD : null;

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
