import type { DeviceSession, ImpersonationTarget, SessionUser } from '../../../contract/auth.ts';
import type { Db } from '../../db/database.ts';
import { sql } from '../../db/sql.ts';
import {
  hashToken,
  type Identity,
  OWN_SESSIONS,
  revokeSessionsOf,
  SESSION_IDLE_MS,
  SESSION_LIFETIME_MS,
} from '../../security/session.ts';
import { usernameKey } from '../../security/usernames.ts';
import { mediaUrl } from '../../uploads/pictures.ts';

/** The identity record that the client keeps as its session. */
export function sessionUser(db: Db, identity: Identity): SessionUser {
  // Left joins keep the user's row when there is no tenant or branch; a null `branchId` matches no
  // branch, since `b.id = NULL` is not true in SQL. The cast assumes that the user exists, and a
  // missing one would throw at `row.username`.
  const row = sql(
    db,
    `SELECT u.username, u.display_name AS displayName, u.user_type AS userType,
            t.name AS tenantName, t.logo_media_id AS logoId, t.brand_color AS brandColor,
            b.name AS branchName
       FROM users u
       LEFT JOIN tenants t ON t.id = u.tenant_id
       LEFT JOIN branches b ON b.id = ?
      WHERE u.id = ?`,
  ).get(identity.branchId, identity.userId) as {
    username: string;
    displayName: string | null;
    userType: string | null;
    tenantName: string | null;
    logoId: number | null;
    brandColor: string | null;
    branchName: string | null;
  };
  // During View As these are the viewed user's details, with `isImpersonating` as the sign of it.
  // The permissions are copied before sorting, because `sort` works in place and would otherwise
  // reach into the identity.
  return {
    userId: identity.userId,
    username: row.username,
    displayName: row.displayName,
    tenantId: identity.tenantId,
    tenantName: row.tenantName,
    tenantLogo: mediaUrl(row.logoId),
    tenantBrandColor: row.brandColor,
    branchId: identity.branchId,
    branchName: identity.branchId === null ? null : row.branchName,
    isImpersonating: identity.impersonatorUserId !== null,
    permissions: [...identity.permissions].sort(),
    userType: row.userType,
    isSuperAdmin: identity.isSuperAdmin,
  };
}

export interface SignInCandidate {
  id: number;
  tenantId: number;
  passwordHash: string;
  isActive: number;
  /**
   * Null when the join finds no tenant row, which differs from 0 for an inactive tenant.
   */
  tenantActive: number | null;
}

/**
 * The account that a typed username reaches: the one of its key. An account kept without a key
 * (its name met another's when keys came in) is reached by its exact name, which goes first.
 */
export const signInCandidate = (db: Db, username: string) =>
  sql(
    db,
    `SELECT u.id, u.tenant_id AS tenantId, u.password_hash AS passwordHash, u.is_active AS isActive,
            t.is_active AS tenantActive
       FROM users u LEFT JOIN tenants t ON t.id = u.tenant_id
      WHERE u.username_key = ? OR (u.username_key IS NULL AND u.username = ?)
      ORDER BY u.username = ? COLLATE BINARY DESC
      LIMIT 1`,
  ).get(usernameKey(username), username, username) as SignInCandidate | undefined;

/** Ends the session of a token, if it is still live. */
export function revokeToken(db: Db, token: string) {
  // The table stores a hash, so the token is hashed before the comparison. The `revoked_at IS
  // NULL` condition keeps the first end time when the call is repeated, and an unknown token
  // changes nothing.
  sql(db, 'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
    new Date().toISOString(),
    hashToken(token),
  );
}

/**
 * Stores the branch unchecked; the caller must have compared it with the user's allowed branches.
 */
export function setWorkingBranch(db: Db, sessionId: number, branchId: number | null) {
  sql(db, 'UPDATE sessions SET branch_id = ? WHERE id = ?').run(branchId, sessionId);
}

/** Whether a tenant exists and is active; undefined when it does not exist. */
export const tenantActive = (db: Db, tenantId: number) =>
  (
    sql(db, 'SELECT is_active AS isActive FROM tenants WHERE id = ?').get(tenantId) as
      | { isActive: number }
      | undefined
  )?.isActive;

/**
 * Filters on the user's flag only. The route asks `tenantActive` first, because active users of an
 * inactive tenant would still be listed here.
 */
export const impersonationTargets = (db: Db, tenantId: number) =>
  sql(
    db,
    `SELECT id AS userId, username FROM users
      WHERE tenant_id = ? AND is_active = 1 ORDER BY username`,
  ).all(tenantId) as ImpersonationTarget[];

/**
 * Inactive users are returned as well, so that the route can tell a missing user from one who may
 * not be viewed.
 */
export const impersonationCandidate = (db: Db, userId: number) =>
  sql(
    db,
    `SELECT u.tenant_id AS tenantId, u.is_active AS isActive, t.is_active AS tenantActive
       FROM users u LEFT JOIN tenants t ON t.id = u.tenant_id WHERE u.id = ?`,
  ).get(userId) as { tenantId: number; isActive: number; tenantActive: number | null } | undefined;

/** The session acts as another user from now on; `impersonatorId` null ends a View As. */
export function actAs(
  db: Db,
  sessionId: number,
  userId: number,
  impersonatorId: number | null,
  branchId: number | null,
) {
  // One statement sets all three columns, so a session cannot be left with the viewed user but
  // without the operator recorded.
  sql(
    db,
    'UPDATE sessions SET user_id = ?, impersonator_user_id = ?, branch_id = ? WHERE id = ?',
  ).run(userId, impersonatorId, branchId, sessionId);
}

/** The live sessions of an account, the most recently used first. */
export function deviceSessions(db: Db, identity: Identity, now = Date.now()): DeviceSession[] {
  // The account id is bound twice, because `OWN_SESSIONS` holds two placeholders. ISO strings in
  // UTC sort as text in time order, so the cutoffs compare directly; a session used exactly
  // `SESSION_IDLE_MS` ago is already left out.
  const rows = sql(
    db,
    `SELECT id, user_agent AS userAgent, ip_address AS ipAddress,
            last_used_at AS lastUsedAt, created_at AS createdAt
       FROM sessions
      WHERE revoked_at IS NULL AND ${OWN_SESSIONS} AND last_used_at > ? AND created_at > ?
      ORDER BY last_used_at DESC, id DESC`,
  ).all(
    identity.userId,
    identity.userId,
    new Date(now - SESSION_IDLE_MS).toISOString(),
    new Date(now - SESSION_LIFETIME_MS).toISOString(),
  ) as (Omit<DeviceSession, 'userSessionId' | 'current'> & { id: number })[];
  // `id` is taken out of the row and returned as `userSessionId`; `current` marks the session that
  // made the request.
  return rows.map(({ id: sessionId, ...row }) => ({
    userSessionId: sessionId,
    current: sessionId === identity.sessionId,
    ...row,
  }));
}

/** Ends one of the account's own sessions; false when it has none of that id. */
export function revokeDeviceSession(db: Db, accountId: number, sessionId: number) {
  // Ownership is part of the update's own condition, so another account's session id changes no
  // row. A session already ended also counts as not found.
  const { changes } = sql(
    db,
    `UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL AND ${OWN_SESSIONS}`,
  ).run(new Date().toISOString(), sessionId, accountId, accountId);
  return changes > 0;
}

/**
 * `pluck` returns the bare column value. For an unknown user that is undefined, despite the cast.
 */
export const passwordHashOf = (db: Db, userId: number) =>
  sql(db, 'SELECT password_hash FROM users WHERE id = ?').pluck().get(userId) as string;

/** Stores a new password hash and ends every session of the account. */
export function replacePassword(db: Db, userId: number, hash: string) {
  // The hash and the revocation succeed or fail together; otherwise old sessions could outlive the
  // password they were opened with.
  db.transaction(() => {
    sql(db, 'UPDATE users SET password_hash = ?, edit_version = edit_version + 1 WHERE id = ?').run(
      hash,
      userId,
    );
    revokeSessionsOf(db, userId);
  })();
}
