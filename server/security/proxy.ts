import { isIP } from 'node:net';

/**
 * Which `X-Forwarded-*` hops the server believes: none (`false`), a count of proxies in front of it
 * (`true` is one), or the addresses and ranges of the proxies themselves.
 */
export type TrustProxy = boolean | number | readonly string[];

/** Address ranges that the proxy list may name instead of writing them out. */
const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

/** True for an IPv4 or IPv6 address, optionally with a CIDR prefix of a fitting length. */
export function isProxyAddress(entry: string): boolean {
  if (NAMED_RANGES.has(entry)) return true;
  const [address = '', prefix, ...rest] = entry.split('/');
  const family = isIP(address);
  if (!family || rest.length) return false;
  if (prefix === undefined) return true;
  return /^\d{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

/**
 * Reads `TARNEKO_TRUST_PROXY`: empty, `false` or `0` trust nothing; `true` trusts one hop; a number
 * trusts that many hops; anything else is a comma-separated list of proxy addresses or ranges.
 * Returns null for a value that is none of these.
 */
export function parseTrustProxy(raw: string | undefined): TrustProxy | null {
  const value = (raw ?? '').trim();
  const lower = value.toLowerCase();
  if (lower === '' || lower === 'false' || lower === '0') return false;
  if (lower === 'true') return true;
  if (/^\d+$/.test(value)) return Number(value) <= 100 ? Number(value) : null;
  const entries = value.split(',').map((entry) => entry.trim().toLowerCase());
  return entries.every(isProxyAddress) ? entries : null;
}

/**
 * The `trustProxy` option for Fastify. A hop count is given as a function of the hop's position:
 * Fastify's own number form trusts no hop at all, and its `true` trusts every hop, which would
 * make the left-most `X-Forwarded-For` entry (written by the client) the address.
 */
export function fastifyTrustProxy(
  trust: TrustProxy,
): false | string[] | ((address: string, hop: number) => boolean) {
  if (trust === false || trust === 0) return false;
  if (trust === true || typeof trust === 'number') {
    const hops = trust === true ? 1 : trust;
    return (_address, hop) => hop < hops;
  }
  return [...trust];
}
