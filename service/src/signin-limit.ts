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
  /** Failed sign-ins that ended within the window. */
  failures: number;
  /** Attempts still checking their password. */
  running: number;
  resetAt: number;
  /** Attempts waiting for a running one to end, in arrival order. */
  waiting: (() => void)[];
}

/**
 * Counts failed sign-ins per user name and per address in fixed windows. A name or address that
 * reached its limit is refused without checking the password until its window ends. A success
 * clears the user name's count, not the address's.
 *
 * Only attempts that ended count as failures, so a crowd of correct sign-ins is never refused.
 * A burst of guesses cannot slip past the limit either: while failures plus running attempts
 * reach the limit, further attempts wait for a running one to end and then look again, so they
 * are refused as soon as the failures alone reach it.
 */
export class SignInLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: SignInLimits = DEFAULT_SIGNIN_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Starts an attempt once it may run, or gives undefined when the name or the address is refused. */
  async begin(username: string, address: string): Promise<SignInAttempt | undefined> {
    const keys = [
      [`address\0${address}`, this.limits.perAddress],
      [`user\0${username}`, this.limits.perUser],
    ] as const;
    for (;;) {
      // The address first, so a refused address adds no entries for the names it tries.
      const counts: Count[] = [];
      let full: Count | undefined;
      for (const [key, limit] of keys) {
        const count = this.count(key);
        if (count.failures >= limit) return undefined;
        if (!full && count.failures + count.running >= limit) full = count;
        counts.push(count);
      }
      if (!full) return this.start(counts[0], counts[1]);
      const blocked = full;
      await new Promise<void>((wake) => blocked.waiting.push(wake));
    }
  }

  private start(from: Count, user: Count): SignInAttempt {
    from.running++;
    user.running++;
    let ended = false;
    const end = (failed: boolean) => {
      if (ended) return;
      ended = true;
      from.running--;
      user.running--;
      if (failed) {
        from.failures++;
        user.failures++;
      } else {
        user.failures = 0;
      }
      // Every waiter looks again: each either starts, waits on, or is refused.
      for (const count of [from, user]) for (const wake of count.waiting.splice(0)) wake();
    };
    return { succeeded: () => end(false), failed: () => end(true) };
  }

  private count(key: string): Count {
    const now = this.now();
    if (this.counts.size > 10_000) this.forgetEnded(now);
    let count = this.counts.get(key);
    if (!count) {
      count = { failures: 0, running: 0, resetAt: now + this.limits.windowMs, waiting: [] };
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
      if (now >= count.resetAt && count.running === 0 && count.waiting.length === 0) this.counts.delete(key);
    }
  }
}
