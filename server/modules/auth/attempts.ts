import { HttpError } from '../../http/errors.ts';

export const TOO_MANY = 'Too many login attempts. Try again later.';
export const TOO_MANY_PASSWORDS = 'Too many password change attempts. Try again later.';
export const LOGIN_ATTEMPTS = 5;
export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
/** Failed sign-ins from one address, whatever the usernames, before it waits out the window. */
export const ADDRESS_LOGIN_FAILURES = 20;

/** Counts failed attempts per key within a sliding window. */
export class AttemptLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(private readonly message = TOO_MANY) {}

  private recent(key: string, now: number) {
    const kept = (this.failures.get(key) ?? []).filter((at) => now - at < LOGIN_WINDOW_MS);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  check(key: string) {
    if (this.recent(key, Date.now()).length >= LOGIN_ATTEMPTS)
      throw new HttpError(429, this.message);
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
