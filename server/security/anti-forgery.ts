import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors.ts';
import { isApiRequest, isHttps } from '../http/security.ts';
import { SESSION_COOKIE } from './session.ts';

export const XSRF_COOKIE = 'XSRF-TOKEN';
const XSRF_HEADER = 'x-csrf-token';
const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** The anti-forgery token of a session: a keyed hash of its token, so it changes with the token. */
export function sessionXsrfToken(key: Buffer, sessionToken: string) {
  return createHmac('sha256', key).update(`xsrf\n${sessionToken}`).digest('base64url');
}

function sameToken(a: string, b: string) {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/**
 * Anti-forgery for the JSON interface. Every state-changing `/api` call must send the readable
 * `XSRF-TOKEN` cookie's value in `X-CSRF-TOKEN`. With a live session the value must be the one
 * derived from the session token, so a cookie planted by someone else does not pass; without one
 * (the sign-in itself) the header must equal the cookie, a random pre-session token. Every answer
 * leaves the browser with the token that fits the session it now holds.
 *
 * Registered after the sessions, whose hook finds the live session token.
 */
export function registerAntiForgery(app: FastifyInstance, key: Buffer) {
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (!isApiRequest(request) || SAFE_METHODS.has(request.method)) return;
    const header = request.headers[XSRF_HEADER];
    const expected = request.sessionToken
      ? sessionXsrfToken(key, request.sessionToken)
      : request.cookies[XSRF_COOKIE];
    if (!expected || typeof header !== 'string' || !sameToken(expected, header)) {
      throw new HttpError(
        403,
        'The anti-forgery token is missing or invalid. Reload the page and try again.',
      );
    }
  });

  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isApiRequest(request)) return;
    const cookie = request.cookies[XSRF_COOKIE];
    let next: string | null = null;
    if (request.sessionToken) {
      const bound = sessionXsrfToken(key, request.sessionToken);
      if (cookie !== bound) next = bound;
    } else {
      // A token bound to a session that has ended gives way to a fresh pre-session token.
      const ended = request.cookies[SESSION_COOKIE];
      if (!cookie || (ended && cookie === sessionXsrfToken(key, ended))) {
        next = randomBytes(32).toString('base64url');
      }
    }
    if (next) {
      reply.setCookie(XSRF_COOKIE, next, {
        path: '/',
        sameSite: 'lax',
        secure: isHttps(request),
        httpOnly: false,
      });
    }
  });
}
