import { HttpError } from '../http/errors.ts';

/**
 * Failed attempts per key (a client address) within a sliding window. An attempt counts as failed
 * from the moment it begins, so that guesses sent in parallel are held back before the slow work,
 * and is withdrawn when it succeeds: successful attempts never use up the allowance.
 */
export class FailureWindow {
  private readonly failures = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    readonly message: string,
  ) {}

  private recent(key: string, now: number) {
    const kept = (this.failures.get(key) ?? []).filter((at) => now - at < this.windowMs);
    if (kept.length) this.failures.set(key, kept);
    else this.failures.delete(key);
    return kept;
  }

  /** Refuses (429) a key at its limit; otherwise counts the attempt and returns its withdrawal. */
  begin(key: string): { succeeded: () => void } {
    const now = Date.now();
    const recent = this.recent(key, now);
    if (recent.length >= this.limit) throw new HttpError(429, this.message);
    // Many distinct keys must not grow the map without end.
    if (this.failures.size > 10_000)
      for (const known of [...this.failures.keys()]) this.recent(known, now);
    this.failures.set(key, [...recent, now]);
    return {
      succeeded: () => {
        const list = this.failures.get(key);
        const at = list?.indexOf(now) ?? -1;
        if (list && at >= 0) list.splice(at, 1);
      },
    };
  }
}
