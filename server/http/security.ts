import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export function isHttps(request: FastifyRequest) {
  return request.protocol === 'https';
}

/**
 * True for a request to the JSON interface. The router matches a percent-encoded path
 * (`/%61pi/...`) to the same route as the plain one, so the matched route counts as well as the
 * raw address.
 */
export function isApiRequest(request: FastifyRequest) {
  return request.url.startsWith('/api/') || (request.routeOptions.url ?? '').startsWith('/api/');
}

/** Adds the hashes of the inline scripts of the host page, so that a strict policy still runs them. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    const body = match[1] ?? '';
    if (body.trim()) hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}

export function contentSecurityPolicy(scriptHashes: string[]) {
  return [
    "default-src 'self'",
    `script-src 'self'${scriptHashes.length ? ` ${scriptHashes.join(' ')}` : ''}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Browser features that the client never uses, switched off for every page of the origin. */
export const PERMISSIONS_POLICY = 'camera=(), microphone=(), geolocation=(), payment=(), usb=()';
const HSTS = 'max-age=31536000';

export function registerSecurityHeaders(app: FastifyInstance, csp: string) {
  app.addHook('onSend', async (request, reply) => {
    reply.header('Content-Security-Policy', csp);
    reply.header('X-Content-Type-Options', 'nosniff');
    reply.header('Referrer-Policy', 'same-origin');
    reply.header('X-Frame-Options', 'DENY');
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Permissions-Policy', PERMISSIONS_POLICY);
    // Only over HTTPS: plain http (the local demo) must not pin the browser to https.
    if (isHttps(request)) reply.header('Strict-Transport-Security', HSTS);
  });
}

/** A strong validator of an answer body. */
const entityTag = (body: string | Buffer) =>
  `"${createHash('sha256').update(body).digest('base64url').slice(0, 32)}"`;

function matchesTag(header: string | undefined, tag: string) {
  if (!header) return false;
  return header
    .split(',')
    .map((entry) => entry.trim().replace(/^W\//, ''))
    .some((entry) => entry === tag || entry === '*');
}

/**
 * `/api` answers are never stored by a browser or proxy: they carry personal and tenant data and
 * depend on the session. A route that marks its answer `private` (stored media) may be kept by the
 * browser alone; such an answer gets an entity tag, and a request that already holds it gets 304.
 */
export function registerApiCaching(app: FastifyInstance) {
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
    if (!isApiRequest(request)) return payload;
    const chosen = reply.getHeader('cache-control');
    const isPrivate =
      typeof chosen === 'string' && /^private\b/.test(chosen) && reply.statusCode === 200;
    if (!isPrivate) {
      reply.header('Cache-Control', 'no-store');
      return payload;
    }
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const tag = entityTag(payload);
    reply.header('ETag', tag);
    if (!matchesTag(request.headers['if-none-match'], tag)) return payload;
    reply.code(304);
    reply.removeHeader('content-length');
    reply.removeHeader('content-type');
    return '';
  });
}
