import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WorkingBranch } from '../../contract/auth.ts';
import type { PermissionKey, PlatformPermissionKey } from '../../contract/permissions.ts';
import type { Db } from '../db/database.ts';
import { sql } from '../db/sql.ts';
import { WriteMemo } from '../db/write-stamp.ts';
import { forbidden, unauthorized } from '../http/errors.ts';
import { isApiRequest, isHttps } from '../http/security.ts';

/** Who a request acts as. During View As it is the viewed tenant user; the operator is kept aside. */
export interface Identity {
  userId: number;
  /** 0 for a platform operator. */
  tenantId: number;
  /** The working branch; always null for a platform operator. */
  branchId: number | null;
  /** Lower-case permission keys: the union of the keys of the identity's roles. */
  permissions: ReadonlySet<string>;
  isPlatform: boolean;
  isSuperAdmin: boolean;
  /** The platform operator behind a View As, or null. */
  impersonatorUserId: number | null;
  sessionId: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The resolved session of an `/api` request, or null without a valid one. */
    identity: Identity | null;
    /**
     * The token of the live session that the answer leaves the browser with: the cookie's, a new
     * one when the request signs in or rotates it, null without a session or once it ended.
     */
    sessionToken: string | null;
  }
}

export const SESSION_COOKIE = 'tarneko_session';
export const SESSION_IDLE_MS = 12 * 60 * 60 * 1000;
export const SESSION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;
/** last_used_at is refreshed at most this often, so that reads do not each cost a write. */
const TOUCH_EVERY_MS = 60 * 1000;

export const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** The active branches that a tenant user may work in, the preferred one first. */
export function allowedBranches(db: Db, userId: number, tenantId: number): WorkingBranch[] {
  if (tenantId === 0) return [];
  return sql(
    db,
    `SELECT b.id AS branchId, b.name AS name
       FROM user_branches ub JOIN branches b ON b.id = ub.branch_id
      WHERE ub.user_id = ? AND b.tenant_id = ? AND b.is_active = 1
      ORDER BY ub.position, b.id`,
  ).all(userId, tenantId) as WorkingBranch[];
}

/** A super administrator holds every tenant key, including keys that later steps add. */
export function permissionsOf(db: Db, userId: number, tenantId: number, isSuperAdmin: boolean) {
  const population = tenantId === 0 ? 'platform' : 'tenant';
  const codes = (
    isSuperAdmin && tenantId > 0
      ? sql(db, "SELECT code FROM permissions WHERE population = 'tenant'").pluck().all()
      : sql(
          db,
          `SELECT DISTINCT p.code
             FROM user_roles ur
             JOIN roles r ON r.id = ur.role_id AND r.tenant_id = ?
             JOIN role_permissions rp ON rp.role_id = r.id
             JOIN permissions p ON p.code = rp.permission_code AND p.population = ?
            WHERE ur.user_id = ?`,
        )
          .pluck()
          .all(tenantId, population, userId)
  ) as string[];
  return new Set(codes.map((code) => code.toLowerCase()));
}

/** A session that is neither revoked, idle too long nor too old. */
export interface LiveSession {
  id: number;
  userId: number;
  branchId: number | null;
  impersonatorUserId: number | null;
  lastUsedAt: string;
}

type StoredSession = LiveSession & { createdAt: string };

/** True once a session has been idle too long or has reached the end of its lifetime. */
const isOver = (createdAt: number, lastUsedAt: number, now: number) =>
  now - lastUsedAt > SESSION_IDLE_MS || now - createdAt > SESSION_LIFETIME_MS;

function liveSessionOfHash(db: Db, tokenHash: string, now: number): StoredSession | null {
  const row = sql(
    db,
    `SELECT id, user_id AS userId, branch_id AS branchId, impersonator_user_id AS impersonatorUserId,
            created_at AS createdAt, last_used_at AS lastUsedAt
       FROM sessions WHERE token_hash = ? AND revoked_at IS NULL`,
  ).get(tokenHash) as StoredSession | undefined;
  if (!row || isOver(Date.parse(row.createdAt), Date.parse(row.lastUsedAt), now)) return null;
  return row;
}

/** The live session of a token, without looking at its user; null when it is unknown or over. */
export function liveSession(db: Db, token: string, now = Date.now()): LiveSession | null {
  const row = liveSessionOfHash(db, hashToken(token), now);
  if (!row) return null;
  const { createdAt: _, ...session } = row;
  return session;
}

/**
 * The identity of a live session, or null when its user, tenant or View As operator is no longer
 * active. Refreshes the last use, and the working branch when it was closed or withdrawn (unless
 * `touch` is off: then it only looks); tells the last use as stored afterwards.
 */
function resolveIdentity(
  db: Db,
  session: LiveSession,
  now: number,
  touch = true,
): { identity: Identity | null; lastUsedAt: string } {
  const none = { identity: null, lastUsedAt: session.lastUsedAt };
  const user = sql(
    db,
    `SELECT u.tenant_id AS tenantId, u.is_super_admin AS isSuperAdmin
       FROM users u LEFT JOIN tenants t ON t.id = u.tenant_id
      WHERE u.id = ? AND u.is_active = 1 AND (u.tenant_id = 0 OR t.is_active = 1)`,
  ).get(session.userId) as { tenantId: number; isSuperAdmin: number } | undefined;
  if (!user) return none;
  // A View As lasts only while its operator is active and still holds the key to start one.
  if (session.impersonatorUserId !== null) {
    const operator = sql(
      db,
      `SELECT 1 FROM users u
        WHERE u.id = ? AND u.is_active = 1 AND u.tenant_id = 0 AND EXISTS (
          SELECT 1 FROM user_roles ur
            JOIN roles r ON r.id = ur.role_id AND r.tenant_id = 0
            JOIN role_permissions rp ON rp.role_id = r.id
           WHERE ur.user_id = u.id AND rp.permission_code = 'tenants.impersonate')`,
    ).get(session.impersonatorUserId);
    if (!operator) return none;
  }

  let branchId: number | null = null;
  if (user.tenantId > 0) {
    const branches = allowedBranches(db, session.userId, user.tenantId);
    branchId = branches.some((b) => b.branchId === session.branchId)
      ? session.branchId
      : (branches[0]?.branchId ?? null);
  }
  let lastUsedAt = session.lastUsedAt;
  const due =
    branchId !== session.branchId || now - Date.parse(session.lastUsedAt) > TOUCH_EVERY_MS;
  if (touch && due) {
    lastUsedAt = new Date(now).toISOString();
    sql(db, 'UPDATE sessions SET branch_id = ?, last_used_at = ? WHERE id = ?').run(
      branchId,
      lastUsedAt,
      session.id,
    );
  }
  const identity: Identity = {
    userId: session.userId,
    tenantId: user.tenantId,
    branchId,
    permissions: permissionsOf(db, session.userId, user.tenantId, user.isSuperAdmin === 1),
    isPlatform: user.tenantId === 0,
    isSuperAdmin: user.isSuperAdmin === 1,
    impersonatorUserId: session.impersonatorUserId,
    sessionId: session.id,
  };
  return { identity, lastUsedAt };
}

/**
 * The identity of a live session, or null when its user, tenant or View As operator is no longer
 * active. Refreshes the last use, and the working branch when it was closed or withdrawn.
 */
export function identityOfSession(db: Db, session: LiveSession, now = Date.now()): Identity | null {
  return resolveIdentity(db, session, now).identity;
}

/** Why a session that an open event stream follows is no longer the one it was opened for. */
export type SessionEnd = 'signed-out' | 'expired' | 'replaced' | 'inactive';

/**
 * The identity of a session as it stands now, for an event stream that follows it: the session
 * must still hold the token the stream was opened with (starting or ending View As gives it a new
 * one), be neither revoked nor over, and its identity still active. Unlike a request, looking does
 * not count as a use, so that an open stream alone never keeps its session alive.
 */
export function followSession(
  db: Db,
  sessionId: number,
  tokenHash: string,
  now = Date.now(),
): { identity: Identity } | { ended: SessionEnd } {
  const row = sql(
    db,
    `SELECT id, user_id AS userId, branch_id AS branchId, impersonator_user_id AS impersonatorUserId,
            created_at AS createdAt, last_used_at AS lastUsedAt, token_hash AS tokenHash,
            revoked_at AS revokedAt
       FROM sessions WHERE id = ?`,
  ).get(sessionId) as (StoredSession & { tokenHash: string; revokedAt: string | null }) | undefined;
  if (!row || row.revokedAt !== null) return { ended: 'signed-out' };
  if (row.tokenHash !== tokenHash) return { ended: 'replaced' };
  if (isOver(Date.parse(row.createdAt), Date.parse(row.lastUsedAt), now))
    return { ended: 'expired' };
  const { createdAt: _, tokenHash: __, revokedAt: ___, ...session } = row;
  const { identity } = resolveIdentity(db, session, now, false);
  return identity ? { identity } : { ended: 'inactive' };
}

/** A resolved session as the request hook keeps it, with its times as numbers. */
interface HeldSession {
  identity: Identity;
  createdAt: number;
  lastUsedAt: number;
}

// Resolving a session takes several statements and a hash; what they found holds until the next
// write, so it is kept until then. Time alone ends a session too, so its idle and lifetime limits
// (and the refresh of its last use) are still checked on every request.
const heldSessions = new WriteMemo<HeldSession>(1000);

/**
 * The session of a request's cookie: whether the token's session is live, and its identity (null
 * when there is no live session or its identity is no longer active).
 */
export function resolveCookieSession(
  db: Db,
  token: string,
  now = Date.now(),
): { live: boolean; identity: Identity | null } {
  const key = hashToken(token);
  const held = heldSessions.get(db, key);
  if (held) {
    if (isOver(held.createdAt, held.lastUsedAt, now)) return { live: false, identity: null };
    if (now - held.lastUsedAt <= TOUCH_EVERY_MS) return { live: true, identity: held.identity };
  }
  const stored = liveSessionOfHash(db, key, now);
  if (!stored) return { live: false, identity: null };
  const { createdAt, ...session } = stored;
  const { identity, lastUsedAt } = resolveIdentity(db, session, now);
  if (identity) {
    heldSessions.set(db, key, {
      identity,
      createdAt: Date.parse(createdAt),
      lastUsedAt: Date.parse(lastUsedAt),
    });
  }
  return { live: true, identity };
}

/** Resolves the session cookie of every `/api` request into `request.identity`. */
export function registerSessions(app: FastifyInstance) {
  app.decorateRequest('identity', null);
  app.decorateRequest('sessionToken', null);
  app.addHook('onRequest', async (request) => {
    if (!isApiRequest(request)) return;
    const token = request.cookies[SESSION_COOKIE];
    const session = token ? resolveCookieSession(app.db, token) : null;
    request.sessionToken = session?.live ? token! : null;
    request.identity = session?.identity ?? null;
  });
}

const newToken = () => randomBytes(32).toString('base64url');

function setSessionCookie(request: FastifyRequest, reply: FastifyReply, token: string) {
  request.sessionToken = token;
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: isHttps(request),
    maxAge: SESSION_LIFETIME_MS / 1000,
  });
}

/** Starts a session with a new token for a user and sets its cookie. Returns the session id. */
export function startSession(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  branchId: number | null,
): LiveSession {
  const token = newToken();
  const now = new Date().toISOString();
  const userAgent = request.headers['user-agent']?.slice(0, 500) ?? null;
  const { lastInsertRowid } = sql(
    db,
    `INSERT INTO sessions (token_hash, user_id, branch_id, user_agent, ip_address, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(hashToken(token), userId, branchId, userAgent, request.ip ?? null, now, now);
  setSessionCookie(request, reply, token);
  return {
    id: Number(lastInsertRowid),
    userId,
    branchId,
    impersonatorUserId: null,
    lastUsedAt: now,
  };
}

/**
 * Gives a session a new token and sets its cookie, so that a token seen before a change of identity
 * (View As starting or ending) no longer works; the anti-forgery token changes with it.
 */
export function rotateSessionToken(
  db: Db,
  request: FastifyRequest,
  reply: FastifyReply,
  sessionId: number,
) {
  const token = newToken();
  sql(db, 'UPDATE sessions SET token_hash = ? WHERE id = ?').run(hashToken(token), sessionId);
  setSessionCookie(request, reply, token);
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply) {
  request.sessionToken = null;
  reply.clearCookie(SESSION_COOKIE, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: isHttps(request),
  });
}

/**
 * Sessions of an account: its own sign-ins and the View As sessions it runs as an operator, but not
 * the View As sessions that others run as this user. Use it inside a WHERE with `?` bound twice.
 */
export const OWN_SESSIONS =
  '((user_id = ? AND impersonator_user_id IS NULL) OR impersonator_user_id = ?)';

export function revokeSessionsOf(db: Db, accountId: number) {
  sql(db, `UPDATE sessions SET revoked_at = ? WHERE revoked_at IS NULL AND ${OWN_SESSIONS}`).run(
    new Date().toISOString(),
    accountId,
    accountId,
  );
}

/** The identity of a request that a route hook has already checked; 401 without one. */
export function identityOf(request: FastifyRequest): Identity {
  if (!request.identity) throw unauthorized();
  return request.identity;
}

/** True when the identity holds any of the keys (keys are lower case). */
export function hasAnyPermission(identity: Identity, keys: readonly string[]) {
  return keys.some((key) => identity.permissions.has(key.toLowerCase()));
}

/** Route hook: a signed-in identity (401 otherwise). */
export async function requireIdentity(request: FastifyRequest) {
  identityOf(request);
}

/** Route hook: a signed-in identity holding any of the keys (401 / 403 otherwise). */
export function requirePermission(...keys: PermissionKey[]) {
  return async (request: FastifyRequest) => {
    if (!hasAnyPermission(identityOf(request), keys)) throw forbidden();
  };
}

/**
 * Route hook: a platform operator acting as itself (not during View As, where the identity is a
 * tenant user), holding any of the keys when keys are given.
 */
export function requirePlatform(...keys: PlatformPermissionKey[]) {
  return async (request: FastifyRequest) => {
    const identity = identityOf(request);
    if (!identity.isPlatform) throw forbidden();
    if (keys.length && !hasAnyPermission(identity, keys)) throw forbidden();
  };
}
