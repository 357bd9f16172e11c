/** A sliding-window counter kept in memory, per key (for example a client address). */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts a hit; false when the key is over its limit in the current window. */
  take(key: string): boolean {
    const now = this.now();
    const recent = (this.hits.get(key) ?? []).filter((t) => t > now - this.windowMs);
    if (recent.length >= this.limit) {
      this.hits.set(key, recent);
      return false;
    }
    recent.push(now);
    this.hits.set(key, recent);
    if (this.hits.size > 10_000) this.prune(now);
    return true;
  }

  private prune(now: number) {
    for (const [key, times] of this.hits) {
      if (!times.some((t) => t > now - this.windowMs)) this.hits.delete(key);
    }
  }
}

export interface ThrottleRule {
  /** Failures allowed before any wait. */
  free: number;
  /** The first wait; each further failure doubles it. */
  firstHoldMs: number;
  maxHoldMs: number;
  /** Failures are forgotten this long after the last one. */
  forgetMs: number;
}

interface Failures {
  count: number;
  last: number;
  heldUntil: number;
}

/**
 * Failed attempts per key (a login, a client address), with a growing wait once the free
 * ones are used up. While a key is held every attempt is refused, a right password too.
 */
export class FailureThrottle {
  private readonly entries = new Map<string, Failures>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const entry = this.entries.get(key);
    return entry ? Math.max(0, entry.heldUntil - this.now()) : 0;
  }

  /** Counts a failure, holding the key once it has used up its free ones. */
  fail(key: string): void {
    const now = this.now();
    let entry = this.entries.get(key);
    if (!entry || (now - entry.last > this.rule.forgetMs && entry.heldUntil <= now)) entry = { count: 0, last: now, heldUntil: 0 };
    entry.count++;
    entry.last = now;
    const over = entry.count - this.rule.free;
    if (over > 0) {
      const hold = Math.min(this.rule.maxHoldMs, this.rule.firstHoldMs * 2 ** Math.min(over - 1, 30));
      entry.heldUntil = Math.max(entry.heldUntil, now + hold);
    }
    this.entries.set(key, entry);
    if (this.entries.size > 50_000) this.prune(now);
  }

  /** Takes back one failure counted ahead of a check that then succeeded. */
  undo(key: string): void {
    const entry = this.entries.get(key);
    if (entry && entry.count > 0) entry.count--;
  }

  /** The key proved itself: its failures are forgotten. */
  forget(key: string): void {
    this.entries.delete(key);
  }

  private prune(now: number) {
    for (const [key, entry] of this.entries) {
      if (entry.heldUntil <= now && now - entry.last > this.rule.forgetMs) this.entries.delete(key);
    }
    // Still too many (a flood of new keys): drop keys that are not held, then the oldest.
    for (const held of [false, true]) {
      for (const [key, entry] of this.entries) {
        if (this.entries.size <= 40_000) return;
        if (held || entry.heldUntil <= now) this.entries.delete(key);
      }
    }
  }
}
