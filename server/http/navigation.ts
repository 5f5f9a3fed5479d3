import type { FastifyRequest } from 'fastify';

/** Paths that hold files or the JSON interface: a miss there is a 404, never the host page. */
const NOT_PAGES = ['/api', '/assets', '/brand'];

/**
 * True for a browser navigation to a client route, which the host page answers: a GET or HEAD
 * that accepts HTML, outside the file and interface paths. A script, style or image load of a file
 * that is gone (a tab left open across a deploy) gets a 404 instead of a page of the wrong type.
 */
export function isPageNavigation(request: FastifyRequest) {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (!/\btext\/html\b/i.test(String(request.headers.accept ?? ''))) return false;
  let path = request.url.split('?')[0] ?? '';
  try {
    path = decodeURIComponent(path);
  } catch {
    return false;
  }
  path = path.replace(/\/{2,}/g, '/');
  return !NOT_PAGES.some((area) => path === area || path.startsWith(`${area}/`));
}
