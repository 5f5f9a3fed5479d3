import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { Semaphore } from './semaphore.ts';

/**
 * Password hashes are stored as `scrypt$N$r$p$salt$key` (salt and key in base64url), so that a
 * hash keeps verifying after the cost of new hashes changes.
 */
const DEFAULT_COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

export type ScryptCost = typeof DEFAULT_COST;

/**
 * Hashing runs on libuv's thread pool (4 threads by default), which also reads files and compresses.
 * At most two hashes run at once, so that a burst of sign-ins leaves threads for everything else.
 */
export const HASHING_SLOTS = 2;
export const hashing = new Semaphore(HASHING_SLOTS);

function scryptAsync(password: string, salt: Buffer, cost: ScryptOptions): Promise<Buffer> {
  return hashing.run(
    () =>
      new Promise((resolve, reject) =>
        scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem: 64 * 1024 * 1024 }, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );
}

function format(cost: ScryptCost, salt: Buffer, key: Buffer) {
  return `scrypt$${cost.N}$${cost.r}$${cost.p}$${salt.toString('base64url')}$${key.toString('base64url')}`;
}

/** Hashes with a fresh salt, blocking; meant for seeding, where there is no request to keep waiting. */
export function hashPasswordSync(password: string, cost: ScryptCost = DEFAULT_COST): string {
  const salt = randomBytes(SALT_LENGTH);
  return format(
    cost,
    salt,
    scryptSync(password, salt, KEY_LENGTH, { ...cost, maxmem: 64 * 1024 * 1024 }),
  );
}

/**
 * Several hashes of one password, each with a fresh salt, computed side by side on the thread pool.
 * Meant for seeding at start-up, before any request needs the pool.
 */
export function hashPasswordMany(password: string, count: number, cost: ScryptCost = DEFAULT_COST) {
  return Promise.all(
    Array.from({ length: count }, () => {
      const salt = randomBytes(SALT_LENGTH);
      return new Promise<string>((resolve, reject) =>
        scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem: 64 * 1024 * 1024 }, (error, key) =>
          error ? reject(error) : resolve(format(cost, salt, key)),
        ),
      );
    }),
  );
}

/** Hashes with a fresh salt off the main thread. */
export async function hashPassword(password: string, cost: ScryptCost = DEFAULT_COST) {
  const salt = randomBytes(SALT_LENGTH);
  return format(cost, salt, await scryptAsync(password, salt, cost));
}

function parse(stored: string) {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return null;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (![cost.N, cost.r, cost.p].every((value) => Number.isInteger(value) && value > 0)) return null;
  return { cost, salt: Buffer.from(salt, 'base64url'), key: Buffer.from(key, 'base64url') };
}

/** A stored hash that matches nothing, to spend the same time on unknown accounts. */
const DECOY = format(DEFAULT_COST, randomBytes(SALT_LENGTH), randomBytes(KEY_LENGTH));

/** Checks a password against a stored hash; without a hash it still spends the time of one check. */
export async function verifyPassword(password: string, stored: string | null | undefined) {
  const parsed = parse(stored ?? DECOY);
  if (!parsed) return false;
  const key = await scryptAsync(password, parsed.salt, parsed.cost);
  return stored != null && key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}
