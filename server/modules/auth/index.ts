import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Db } from '../db/database.ts';
import { forbidden, HttpError, invalid, notFound, unauthorized } from '../http/errors.ts';
import { hashPassword, verifyPassword } from '../http/passwords.ts';
import {
  allowedBranches,
  clearSessionCookie,
  hashToken,
  type Identity,
  identityOf,
  identityOfSession,
  liveSession,
  OWN_SESSIONS,
  parseId,
  requireIdentity,
  requirePlatform,
  revokeSessionsOf,
  SESSION_COOKIE,
  SESSION_IDLE_MS,
  SESSION_LIFETIME_MS,
  sql,
  startSession,
} from '../http/session.ts';
import { parseInput } from '../http/validate.ts';
import { mediaUrl } from './media.ts';

const INVALID_LOGIN = 'Invalid username or password.';
const TOO_MANY = 'Too many login attempts. Try again later.';
const OWN_ACCOUNT_ONLY = 'Exit View As to manage your own password and devices.';
export const LOGIN_ATTEMPTS = 5;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;

/** Counts failed attempts per key within a sliding window. */
class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  private recent(key: string, now: number) {
    const kept = (this.failures.get(key) ?? []).filter((at) => now - at < LOGIN_WINDOW_MS);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  check(key: string) {
    if (this.recent(key, Date.now()).length >= LOGIN_ATTEMPTS) throw new HttpError(429, TOO_MANY);
  }

  fail(key: string) {
    const now = Date.now();
    // Many distinct keys must not grow the map without end.
    if (this.failures.size > 10_000)
      for (const known of [...this.failures.keys()]) this.recent(known, now);
    this.failures.set(key, [...this.recent(key, now), now]);
  }

  /**
   * Refuses a blocked key, else counts this attempt as failed until `reset` says it succeeded. It
   * is counted before the slow password check, so that guesses sent in parallel are held back too.
   */
  begin(key: string) {
    this.check(key);
    this.fail(key);
  }

  reset(key: string) {
    this.failures.delete(key);
  }
}

/** The identity record that the client keeps as its session. */
export function sessionUser(db: Db, identity: Identity) {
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

const loginBody = z.object({
  username: z
    .string({ error: 'Enter your username.' })
    .trim()
    .min(1, 'Enter your username.')
    .max(200, INVALID_LOGIN),
  password: z
    .string({ error: 'Enter your password.' })
    .min(1, 'Enter your password.')
    .max(1000, INVALID_LOGIN),
});

const positiveId = (message: string) => z.number({ error: message }).int(message).positive(message);

const passwordBody = z.object({
  currentPassword: z
    .string({ error: 'Enter your current password.' })
    .min(1, 'Enter your current password.')
    .max(1000, 'The current password is not correct.'),
  newPassword: z
    .string({ error: 'Enter a new password.' })
    .min(10, 'Use at least 10 characters.')
    .max(1000, 'Use at most 1000 characters.'),
});

/** The account behind a request: the operator during View As, the user otherwise. */
const accountOf = (identity: Identity) => identity.impersonatorUserId ?? identity.userId;

function ownAccountOnly(request: FastifyRequest) {
  const identity = identityOf(request);
  if (identity.impersonatorUserId !== null) throw forbidden(OWN_ACCOUNT_ONLY);
  return identity;
}

/** The live session of the request's cookie, for the calls that must work on a stale identity. */
function cookieSession(request: FastifyRequest, db: Db) {
  const token = request.cookies[SESSION_COOKIE];
  return token ? liveSession(db, token) : null;
}

export const authRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const loginAttempts = new AttemptLimiter();
  const passwordAttempts = new AttemptLimiter();
  const noContent = (reply: FastifyReply) => reply.status(204).send();

  app.get('/auth/me', { preHandler: requireIdentity }, async (request) =>
    sessionUser(db, identityOf(request)),
  );

  app.post('/auth/login', async (request, reply) => {
    const { username, password } = parseInput(loginBody, request.body);
    const key = `${username.toLowerCase()}\n${request.ip}`;
    loginAttempts.begin(key);
    const user = sql(
      db,
      `SELECT u.id, u.tenant_id AS tenantId, u.password_hash AS passwordHash, u.is_active AS isActive,
              t.is_active AS tenantActive
         FROM users u LEFT JOIN tenants t ON t.id = u.tenant_id
        WHERE u.username = ?`,
    ).get(username) as
      | {
          id: number;
          tenantId: number;
          passwordHash: string;
          isActive: number;
          tenantActive: number | null;
        }
      | undefined;
    // Unknown accounts spend the time of a check too, so that timing does not tell them apart.
    const matches = await verifyPassword(password, user?.passwordHash);
    if (!user || !matches) throw unauthorized(INVALID_LOGIN);
    loginAttempts.reset(key);
    if (!user.isActive) throw forbidden('This account is inactive. Contact your administrator.');
    if (user.tenantId > 0 && user.tenantActive !== 1) {
      throw forbidden('This organization is inactive. Contact the platform operator.');
    }

    // Sign-in always starts a new session; the one this browser held ends.
    const previous = request.cookies[SESSION_COOKIE];
    if (previous) {
      sql(db, 'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
        new Date().toISOString(),
        hashToken(previous),
      );
    }
    const branchId = allowedBranches(db, user.id, user.tenantId)[0]?.branchId ?? null;
    const session = startSession(db, request, reply, user.id, branchId);
    const identity = identityOfSession(db, session);
    if (!identity) throw unauthorized(INVALID_LOGIN);
    return { user: sessionUser(db, identity) };
  });

  app.post('/auth/logout', async (request, reply) => {
    const token = request.cookies[SESSION_COOKIE];
    if (token) {
      sql(db, 'UPDATE sessions SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL').run(
        new Date().toISOString(),
        hashToken(token),
      );
    }
    clearSessionCookie(request, reply);
    return noContent(reply);
  });

  app.get('/auth/branches', { preHandler: requireIdentity }, async (request) => {
    const identity = identityOf(request);
    return { items: allowedBranches(db, identity.userId, identity.tenantId) };
  });

  app.post('/auth/branch', { preHandler: requireIdentity }, async (request, reply) => {
    const identity = identityOf(request);
    const { branchId } = parseInput(
      z.object({ branchId: positiveId('Choose a branch.') }),
      request.body,
    );
    const allowed = allowedBranches(db, identity.userId, identity.tenantId);
    if (!allowed.some((branch) => branch.branchId === branchId)) {
      throw invalid({ branchId: ['This branch is not available to you.'] });
    }
    sql(db, 'UPDATE sessions SET branch_id = ? WHERE id = ?').run(branchId, identity.sessionId);
    return noContent(reply);
  });

  app.get(
    '/auth/impersonation-targets',
    { preHandler: requirePlatform('tenants.impersonate') },
    async (request) => {
      const { tenantId } = parseInput(
        z.object({
          tenantId: z.coerce
            .number({ error: 'Choose a tenant.' })
            .pipe(positiveId('Choose a tenant.')),
        }),
        request.query,
      );
      const tenant = sql(db, 'SELECT is_active AS isActive FROM tenants WHERE id = ?').get(
        tenantId,
      ) as { isActive: number } | undefined;
      if (!tenant) throw notFound();
      if (!tenant.isActive) return [];
      return sql(
        db,
        `SELECT id AS userId, username FROM users
          WHERE tenant_id = ? AND is_active = 1 ORDER BY username`,
      ).all(tenantId);
    },
  );

  app.post(
    '/auth/impersonate',
    { preHandler: requirePlatform('tenants.impersonate') },
    async (request, reply) => {
      const operator = identityOf(request);
      const { userId } = parseInput(
        z.object({ userId: positiveId('Choose a user.') }),
        request.body,
      );
      const target = sql(
        db,
        `SELECT u.tenant_id AS tenantId, u.is_active AS isActive, t.is_active AS tenantActive
           FROM users u LEFT JOIN tenants t ON t.id = u.tenant_id WHERE u.id = ?`,
      ).get(userId) as
        | { tenantId: number; isActive: number; tenantActive: number | null }
        | undefined;
      if (!target) throw notFound('The user was not found.');
      if (target.tenantId === 0 || !target.isActive || target.tenantActive !== 1) {
        throw invalid({ userId: ['Only an active user of an active tenant can be viewed as.'] });
      }
      const branchId = allowedBranches(db, userId, target.tenantId)[0]?.branchId ?? null;
      sql(
        db,
        'UPDATE sessions SET user_id = ?, impersonator_user_id = ?, branch_id = ? WHERE id = ?',
      ).run(userId, operator.userId, branchId, operator.sessionId);
      return noContent(reply);
    },
  );

  // Works from the session itself, so that an operator whose viewed user or tenant was closed
  // meanwhile can still return.
  app.post('/auth/stop-impersonating', async (request, reply) => {
    const session = cookieSession(request, db);
    if (!session) throw unauthorized();
    if (session.impersonatorUserId === null) {
      if (!identityOfSession(db, session)) throw unauthorized();
      return noContent(reply);
    }
    const back = {
      ...session,
      userId: session.impersonatorUserId,
      impersonatorUserId: null,
      branchId: null,
    };
    if (!identityOfSession(db, back)) throw unauthorized();
    sql(
      db,
      'UPDATE sessions SET user_id = ?, impersonator_user_id = NULL, branch_id = NULL WHERE id = ?',
    ).run(back.userId, session.id);
    return noContent(reply);
  });

  app.get('/auth/sessions', { preHandler: requireIdentity }, async (request) => {
    const identity = ownAccountOnly(request);
    const now = Date.now();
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
    ) as {
      id: number;
      userAgent: string | null;
      ipAddress: string | null;
      lastUsedAt: string;
      createdAt: string;
    }[];
    return rows.map(({ id: sessionId, ...row }) => ({
      userSessionId: sessionId,
      current: sessionId === identity.sessionId,
      ...row,
    }));
  });

  app.delete('/auth/sessions/:id', { preHandler: requireIdentity }, async (request, reply) => {
    const identity = ownAccountOnly(request);
    const sessionId = parseId((request.params as { id?: string }).id);
    const { changes } = sql(
      db,
      `UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL AND ${OWN_SESSIONS}`,
    ).run(new Date().toISOString(), sessionId, identity.userId, identity.userId);
    if (!changes) throw notFound('The session was not found.');
    if (sessionId === identity.sessionId) clearSessionCookie(request, reply);
    return noContent(reply);
  });

  app.post('/auth/logout-all', { preHandler: requireIdentity }, async (request, reply) => {
    revokeSessionsOf(db, accountOf(identityOf(request)));
    clearSessionCookie(request, reply);
    return noContent(reply);
  });

  app.post('/auth/password', { preHandler: requireIdentity }, async (request, reply) => {
    const identity = ownAccountOnly(request);
    const { currentPassword, newPassword } = parseInput(passwordBody, request.body);
    // A stolen session must not become a way to guess the password.
    const key = `${identity.userId}\n${request.ip}`;
    passwordAttempts.begin(key);
    const stored = sql(db, 'SELECT password_hash FROM users WHERE id = ?')
      .pluck()
      .get(identity.userId) as string;
    if (!(await verifyPassword(currentPassword, stored))) {
      throw invalid({ currentPassword: ['The current password is not correct.'] });
    }
    passwordAttempts.reset(key);
    const hash = await hashPassword(newPassword);
    db.transaction(() => {
      sql(
        db,
        'UPDATE users SET password_hash = ?, edit_version = edit_version + 1 WHERE id = ?',
      ).run(hash, identity.userId);
      revokeSessionsOf(db, identity.userId);
    })();
    clearSessionCookie(request, reply);
    return noContent(reply);
  });
};
