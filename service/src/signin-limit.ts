/** How many failed sign-ins a user name and an address may have within one window. */
export interface SignInLimits {
  perUser: number;
  perAddress: number;
  windowMs: number;
}

export const DEFAULT_SIGNIN_LIMITS: SignInLimits = { perUser: 10, perAddress: 100, windowMs: 15 * 60_000 };

/** One sign-in under way: it ends as a success or a failure. */
export interface SignInAttempt {
  succeeded(): void;
  failed(): void;
}

interface Count {
  failures: number;
  /** Attempts still checking their password; they count as failures until they end. */
  pending: number;
  resetAt: number;
}

/**
 * Counts failed sign-ins per user name and per address in fixed windows. A name or address that
 * reached its limit is refused without checking the password until its window ends. A success
 * clears the user name's count, not the address's.
 */
export class SignInLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: SignInLimits = DEFAULT_SIGNIN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts an attempt, or gives undefined when the name or the address may not try now. */
  begin(username: string, address: string): SignInAttempt | undefined {
    // The address first, so a refused address adds no entries for the names it tries.
    const from = this.count(`address\0${address}`);
    if (from.failures + from.pending >= this.limits.perAddress) return undefined;
    const user = this.count(`user\0${username}`);
    if (user.failures + user.pending >= this.limits.perUser) return undefined;
    user.pending++;
    from.pending++;
    let ended = false;
    const end = (failed: boolean) => {
      if (ended) return;
      ended = true;
      user.pending--;
      from.pending--;
      if (failed) {
        user.failures++;
        from.failures++;
      } else {
        user.failures = 0;
      }
    };
    return { succeeded: () => end(false), failed: () => end(true) };
  }

  private count(key: string): Count {
    const now = this.now();
    if (this.counts.size > 10_000) this.forgetEnded(now);
    let count = this.counts.get(key);
    if (!count) {
      count = { failures: 0, pending: 0, resetAt: now + this.limits.windowMs };
      this.counts.set(key, count);
    } else if (now >= count.resetAt) {
      count.failures = 0;
      count.resetAt = now + this.limits.windowMs;
    }
    return count;
  }

  /** Keeps the table small: windows that ended with nothing under way are dropped. */
  private forgetEnded(now: number): void {
    for (const [key, count] of this.counts) {
      if (now >= count.resetAt && count.pending === 0) this.counts.delete(key);
    }
  }
}
