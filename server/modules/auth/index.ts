/*
 * Serves the account routes: sign-in and sign-out, the current identity, working branch, View As,
 * device sessions and password change. Most routes pass a hook that settles the identity and then
 * leave the database work to the store; logout and the return from View As start from the cookie,
 * so they still answer when that identity is no longer valid. View As changes the user on the
 * existing session and remembers the operator there. Password checks are slow and awaited, so
 * attempts are counted before a check starts and taken back if it never ran.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import {
  branchSwitchBody,
  deviceSession,
  impersonateBody,
  impersonationTarget,
  impersonationTargetsQuery,
  loginAnswer,
  loginBody,
  passwordBody,
  sessionUser as sessionUserSchema,
  workingBranches,
} from '../../../contract/auth.ts';
import { recordParams } from '../../../contract/queries.ts';
import type { Db } from '../../db/database.ts';
import { forbidden, invalid, notFound, unauthorized } from '../../http/errors.ts';
import { FailureWindow, KnownSignIns } from '../../security/attempts.ts';
import { HashingBusy, hashPassword, verifyPassword } from '../../security/passwords.ts';
import {
  allowedBranches,
  clearSessionCookie,
  identityOf,
  identityOfSession,
  liveSession,
  requireIdentity,
  requirePlatform,
  revokeSessionsOf,
  rotateSessionToken,
  SESSION_COOKIE,
  startSession,
} from '../../security/session.ts';
import { usernameKey } from '../../security/usernames.ts';
import {
  ADDRESS_LOGIN_FAILURES,
  LOGIN_ATTEMPTS,
  LOGIN_WINDOW_MS,
  TOO_MANY,
  TOO_MANY_PASSWORDS,
} from './attempts.ts';
import {
  actAs,
  deviceSessions,
  impersonationCandidate,
  impersonationTargets,
  passwordHashOf,
  replacePassword,
  revokeDeviceSession,
  revokeToken,
  sessionUser,
  setWorkingBranch,
  signInCandidate,
  tenantActive,
} from './store.ts';

/**
 * One text for an unknown user and a wrong password, so that the answer does not tell them apart.
 */
const INVALID_LOGIN = 'Invalid username or password.';
const OWN_ACCOUNT_ONLY = 'Exit View As to manage your own password and devices.';

/** The account behind a request: the operator during View As, the user otherwise. */
const accountOf = (request: FastifyRequest) => {
  // With user 7 viewed by operator 2 this gives 2; without View As the impersonator is null and
  // the user's own id comes back.
  const identity = identityOf(request);
  return identity.impersonatorUserId ?? identity.userId;
};

/** Route hook: the account's own sign-in, not a View As (401 / 403 otherwise). */
async function requireOwnAccount(request: FastifyRequest) {
  // Reads the identity, so routes list it after `requireIdentity`.
  if (identityOf(request).impersonatorUserId !== null) throw forbidden(OWN_ACCOUNT_ONLY);
}

/** The live session of the request's cookie, for the calls that must work on a stale identity. */
function cookieSession(request: FastifyRequest, db: Db) {
  // No cookie, or an empty one, counts as no session.
  const token = request.cookies[SESSION_COOKIE];
  return token ? liveSession(db, token) : null;
}

const noContent = (reply: FastifyReply) => reply.status(204).send();

export const authRoutes: FastifyPluginAsyncZod = async (app) => {
  const db = app.db;
  // Created once when the plugin registers and shared by its requests. Sign-in and password change
  // allow the same number of failures but count them apart, so mistakes in one form do not block
  // the other.
  const loginAttempts = new FailureWindow(LOGIN_ATTEMPTS, LOGIN_WINDOW_MS, TOO_MANY);
  const passwordAttempts = new FailureWindow(LOGIN_ATTEMPTS, LOGIN_WINDOW_MS, TOO_MANY_PASSWORDS);
  const addressFailures = new FailureWindow(ADDRESS_LOGIN_FAILURES, LOGIN_WINDOW_MS, TOO_MANY);
  const knownSignIns = new KnownSignIns();
  const platformViewAs = requirePlatform('tenants.impersonate');

  app.get(
    '/auth/me',
    { onRequest: requireIdentity, schema: { response: { 200: sessionUserSchema } } },
    async (request) => sessionUser(db, identityOf(request)),
  );

  app.post(
    '/auth/login',
    { schema: { body: loginBody, response: { 200: loginAnswer } } },
    async (request, reply) => {
      const { username, password } = request.body;
      // Counted before any `await`, so parallel guesses cannot all pass before the first one has
      // failed.
      const fromAddress = addressFailures.begin(request.ip);
      // `ADMIN` and `admin` from one address share a key, while the same name from another address
      // has its own.
      const key = `${usernameKey(username)}\n${request.ip}`;
      const forPair = loginAttempts.begin(key);
      const user = signInCandidate(db, username);
      // A pair that signed in before gets its check done with priority. `take` uses that standing
      // up: it is given back after a success or a busy hasher, but not after a wrong password.
      const known = user !== undefined && knownSignIns.take(user.id, request.ip);
      let matches: boolean;
      try {
        // Unknown accounts spend the time of a check too, so that timing does not tell them apart.
        matches = await verifyPassword(
          password,
          user?.passwordHash,
          known ? 'priority' : 'ordinary',
        );
      } catch (error) {
        // A check that never ran is no failure, and leaves the pair as known as it was.
        if (error instanceof HashingBusy) {
          // Both counts were raised above, so both have to be taken back.
          fromAddress.withdraw();
          forPair.withdraw();
          if (known) knownSignIns.remember(user.id, request.ip);
        }
        throw error;
      }
      // The two counts stay raised on this path; that is what makes the failure count.
      if (!user || !matches) throw unauthorized(INVALID_LOGIN);
      // The pair starts over, but the address gets back only this one attempt. Clearing it too
      // would let one good sign-in wipe out the failures against other usernames.
      fromAddress.withdraw();
      loginAttempts.reset(key);
      // Comes after the password check, so only someone who knows the password learns the
      // account's state.
      if (!user.isActive) throw forbidden('This account is inactive. Contact your administrator.');
      // Platform users have tenant 0 and no organization that could be inactive.
      if (user.tenantId > 0 && user.tenantActive !== 1) {
        throw forbidden('This organization is inactive. Contact the platform operator.');
      }

      // Sign-in always starts a new session; the one this browser held ends.
      const previous = request.cookies[SESSION_COOKIE];
      // Stands below the refusals above, so a failed sign-in leaves the browser's present session
      // alone.
      if (previous) revokeToken(db, previous);
      // Null when the user has no allowed branch, as for an operator.
      const branchId = allowedBranches(db, user.id, user.tenantId)[0]?.branchId ?? null;
      const session = startSession(db, request, reply, user.id, branchId);
      // Built from the stored session, as for later requests, so the answer matches what
      // `/auth/me` will say.
      const identity = identityOfSession(db, session);
      if (!identity) throw unauthorized(INVALID_LOGIN);
      knownSignIns.remember(user.id, request.ip);
      return { user: sessionUser(db, identity) };
    },
  );

  app.post('/auth/logout', async (request, reply) => {
    const token = request.cookies[SESSION_COOKIE];
    // Needs no valid identity: an expired or missing session still gets its cookie cleared and a
    // 204.
    if (token) revokeToken(db, token);
    clearSessionCookie(request, reply);
    return noContent(reply);
  });

  app.get(
    '/auth/branches',
    { onRequest: requireIdentity, schema: { response: { 200: workingBranches } } },
    async (request) => {
      const identity = identityOf(request);
      return { items: allowedBranches(db, identity.userId, identity.tenantId) };
    },
  );

  app.post(
    '/auth/branch',
    { onRequest: requireIdentity, schema: { body: branchSwitchBody } },
    async (request, reply) => {
      const identity = identityOf(request);
      const { branchId } = request.body;
      // Membership in this list is the whole check, so closed branches and those of other tenants
      // fail alike.
      const allowed = allowedBranches(db, identity.userId, identity.tenantId);
      if (!allowed.some((branch) => branch.branchId === branchId)) {
        throw invalid({ branchId: ['This branch is not available to you.'] });
      }
      setWorkingBranch(db, identity.sessionId, branchId);
      return noContent(reply);
    },
  );

  app.get(
    '/auth/impersonation-targets',
    {
      onRequest: platformViewAs,
      schema: {
        querystring: impersonationTargetsQuery,
        response: { 200: z.array(impersonationTarget) },
      },
    },
    async (request) => {
      const { tenantId } = request.query;
      const active = tenantActive(db, tenantId);
      // Three outcomes: no such tenant is 404, an inactive one gives an empty list, an active one
      // its users.
      if (active === undefined) throw notFound();
      return active ? impersonationTargets(db, tenantId) : [];
    },
  );

  app.post(
    '/auth/impersonate',
    { onRequest: platformViewAs, schema: { body: impersonateBody } },
    async (request, reply) => {
      const operator = identityOf(request);
      const { userId } = request.body;
      const target = impersonationCandidate(db, userId);
      if (!target) throw notFound('The user was not found.');
      // Tenant 0 is refused here, so an operator cannot view as another platform user.
      if (target.tenantId === 0 || !target.isActive || target.tenantActive !== 1) {
        throw invalid({ userId: ['Only an active user of an active tenant can be viewed as.'] });
      }
      const branchId = allowedBranches(db, userId, target.tenantId)[0]?.branchId ?? null;
      // The session keeps its id and takes on the target's user and first branch, with the
      // operator's id stored beside them for the way back.
      actAs(db, operator.sessionId, userId, operator.userId, branchId);
      rotateSessionToken(db, request, reply, operator.sessionId);
      return noContent(reply);
    },
  );

  // Works from the session itself, so that an operator whose viewed user or tenant was closed
  // meanwhile can still return.
  app.post('/auth/stop-impersonating', async (request, reply) => {
    const session = cookieSession(request, db);
    if (!session) throw unauthorized();
    // Nothing to return from: answers 204 without a change, provided the identity still holds.
    if (session.impersonatorUserId === null) {
      if (!identityOfSession(db, session)) throw unauthorized();
      return noContent(reply);
    }
    // The operator's identity is tried out on a copy first. If it no longer holds, the answer is
    // 401 and the stored session stays unchanged.
    const back = {
      ...session,
      userId: session.impersonatorUserId,
      impersonatorUserId: null,
      branchId: null,
    };
    if (!identityOfSession(db, back)) throw unauthorized();
    actAs(db, session.id, back.userId, null, null);
    rotateSessionToken(db, request, reply, session.id);
    return noContent(reply);
  });

  app.get(
    '/auth/sessions',
    {
      onRequest: [requireIdentity, requireOwnAccount],
      schema: { response: { 200: z.array(deviceSession) } },
    },
    async (request) => deviceSessions(db, identityOf(request)),
  );

  app.delete(
    '/auth/sessions/:id',
    { onRequest: [requireIdentity, requireOwnAccount], schema: { params: recordParams } },
    async (request, reply) => {
      const identity = identityOf(request);
      const sessionId = request.params.id;
      // The user id limits the call to the account's own sessions; another account's id gives the
      // same 404 as an unknown one.
      if (!revokeDeviceSession(db, identity.userId, sessionId)) {
        throw notFound('The session was not found.');
      }
      // Ending the session in use would otherwise leave the browser with a dead cookie.
      if (sessionId === identity.sessionId) clearSessionCookie(request, reply);
      return noContent(reply);
    },
  );

  app.post('/auth/logout-all', { onRequest: requireIdentity }, async (request, reply) => {
    // During View As this ends the operator's sessions, not those of the viewed user.
    revokeSessionsOf(db, accountOf(request));
    clearSessionCookie(request, reply);
    return noContent(reply);
  });

  app.post(
    '/auth/password',
    { onRequest: [requireIdentity, requireOwnAccount], schema: { body: passwordBody } },
    async (request, reply) => {
      const identity = identityOf(request);
      const { currentPassword, newPassword } = request.body;
      // A stolen session must not become a way to guess the password.
      const key = `${identity.userId}\n${request.ip}`;
      // Counted before the awaited check, as in sign-in, so that parallel guesses are held to the
      // limit.
      const attempt = passwordAttempts.begin(key);
      let matches: boolean;
      try {
        // Only a signed-in account gets here, past its own limit: its check goes first.
        matches = await verifyPassword(
          currentPassword,
          passwordHashOf(db, identity.userId),
          'priority',
        );
      } catch (error) {
        if (error instanceof HashingBusy) attempt.withdraw();
        throw error;
      }
      // The attempt stays counted here; only a correct password resets it, in the next step.
      if (!matches) throw invalid({ currentPassword: ['The current password is not correct.'] });
      passwordAttempts.reset(key);
      // The new hash is ready before anything is written, so a failure while hashing keeps the old
      // password. The account's sessions end with the change, hence the cleared cookie.
      replacePassword(db, identity.userId, await hashPassword(newPassword));
      clearSessionCookie(request, reply);
      return noContent(reply);
    },
  );
};
