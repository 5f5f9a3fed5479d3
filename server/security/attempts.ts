import { HttpError } from '../http/errors.ts';

/** Keys that a window keeps before it forgets the ones whose failures have all passed. */
const SWEEP_AT = 10_000;

/**
 * Failed attempts per key (a client address, or a username and address) within a sliding window.
 * An attempt counts as failed from the moment it begins, so that guesses sent in parallel are held
 * back before the slow work, and is withdrawn when it succeeds or was never checked: such attempts
 * never use up the allowance.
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
  begin(key: string): { withdraw: () => void } {
    const now = Date.now();
    const recent = this.recent(key, now);
    if (recent.length >= this.limit) throw new HttpError(429, this.message);
    // Many distinct keys must not grow the map without end.
    if (this.failures.size > SWEEP_AT)
      for (const known of [...this.failures.keys()]) this.recent(known, now);
    this.failures.set(key, [...recent, now]);
    return {
      withdraw: () => {
        const list = this.failures.get(key);
        const at = list?.indexOf(now) ?? -1;
        if (list && at >= 0) list.splice(at, 1);
      },
    };
  }

  /** Forgets every failure of a key. */
  reset(key: string) {
    this.failures.delete(key);
  }
}

/** Pairs of account and address remembered at most; the least recently used go first. */
const KNOWN_PAIRS = 50_000;
/** How long a successful sign-in vouches for the next one from its address. */
const KNOWN_FOR_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * The accounts whose last sign-in from an address succeeded, by account id and address: their next
 * sign-in from there is likely genuine and goes to the password check's priority lane. Taking a pair
 * forgets it until the sign-in succeeds again, so a wrong password, or guesses sent in parallel,
 * get one attempt in that lane at most. Held in memory only; a restart forgets it.
 */
export class KnownSignIns {
  private readonly known = new Map<string, number>();

  constructor(
    readonly limit = KNOWN_PAIRS,
    readonly forMs = KNOWN_FOR_MS,
  ) {}

  remember(userId: number, address: string) {
    const key = `${userId}\n${address}`;
    this.known.delete(key);
    this.known.set(key, Date.now());
    // A map keeps insertion order, so its first key is the one used longest ago.
    while (this.known.size > this.limit) this.known.delete(this.known.keys().next().value!);
  }

  /** Whether the pair's last sign-in succeeded, recently enough; forgets it either way. */
  take(userId: number, address: string): boolean {
    const key = `${userId}\n${address}`;
    const at = this.known.get(key);
    this.known.delete(key);
    return at !== undefined && Date.now() - at < this.forMs;
  }
}
