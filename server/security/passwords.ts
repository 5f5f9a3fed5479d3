import { randomBytes, type ScryptOptions, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http/errors.ts';
import { type Lane, QueueRefusal, Semaphore } from './semaphore.ts';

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
/** Checks that may wait in each lane; more are refused at once. */
export const HASHING_QUEUE = 100;
/** How long a check may wait for a slot before it is refused. */
export const HASHING_WAIT_MS = 3000;
/**
 * A flood of wrong guesses waits in the ordinary lane; the priority lane holds what is likely
 * genuine (a sign-in whose account last signed in from the same address, see `KnownSignIns`) and
 * the hashes of new passwords, which only signed-in staff make.
 */
export const hashing = new Semaphore(HASHING_SLOTS, {
  length: HASHING_QUEUE,
  waitMs: HASHING_WAIT_MS,
});

export const HASHING_BUSY = 'The server is busy checking other passwords. Try again in a moment.';

/** A password check or hash that could not start in time; the answer says when to try again. */
export class HashingBusy extends HttpError {
  constructor(
    /** Seconds. */
    readonly retryAfter: number,
  ) {
    super(503, HASHING_BUSY);
  }
}

/** About as long as a check waits at most before the lane is clear again. */
const retryAfter = () => Math.ceil(HASHING_WAIT_MS / 1000);

async function scryptAsync(
  password: string,
  salt: Buffer,
  cost: ScryptOptions,
  lane: Lane,
): Promise<Buffer> {
  try {
    return await hashing.run(
      () =>
        new Promise((resolve, reject) =>
          scrypt(password, salt, KEY_LENGTH, { ...cost, maxmem: 64 * 1024 * 1024 }, (error, key) =>
            error ? reject(error) : resolve(key),
          ),
        ),
      lane,
    );
  } catch (error) {
    if (error instanceof QueueRefusal) throw new HashingBusy(retryAfter());
    throw error;
  }
}

/** Answers a refused check (`HashingBusy`) with its Retry-After, on whichever route it happens. */
export function registerHashingRefusals(app: FastifyInstance) {
  app.addHook('onError', async (_request, reply, error) => {
    if (error instanceof HashingBusy) reply.header('Retry-After', String(error.retryAfter));
  });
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

/** Hashes with a fresh salt off the main thread, in the priority lane (see `hashing`). */
export async function hashPassword(password: string, cost: ScryptCost = DEFAULT_COST) {
  const salt = randomBytes(SALT_LENGTH);
  return format(cost, salt, await scryptAsync(password, salt, cost, 'priority'));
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

/**
 * Checks a password against a stored hash; without a hash it still spends the time of one check.
 * Throws `HashingBusy` when the check cannot start in time.
 */
export async function verifyPassword(
  password: string,
  stored: string | null | undefined,
  lane: Lane = 'ordinary',
) {
  const parsed = parse(stored ?? DECOY);
  if (!parsed) return false;
  const key = await scryptAsync(password, parsed.salt, parsed.cost, lane);
  return stored != null && key.length === parsed.key.length && timingSafeEqual(key, parsed.key);
}
