/**
 * When failed sign-ins start to slow further ones, and by how much. Failures count within a window
 * that starts at the first one.
 */
export interface SignInLimits {
  /** Failures of one user name from one address before that pair's sign-ins are slowed. */
  perPair: number;
  /** Failures of one user name from all addresses before it is slowed at addresses that failed for it. */
  perUser: number;
  /** Failures from one address, whatever names, before every sign-in from it is slowed. */
  perAddress: number;
  windowMs: number;
  /** The first delay of a slowed sign-in; each further failure doubles it, up to `maxDelayMs`. */
  delayMs: number;
  maxDelayMs: number;
}

/**
 * A typist gets a few tries before anything slows; a school's whole class behind one address, a
 * few typos each, signs in unslowed. Three seconds at most keeps a slowed sign-in well inside
 * what a phone waits for a reply.
 */
export const DEFAULT_SIGNIN_LIMITS: SignInLimits = {
  perPair: 3,
  perUser: 10,
  perAddress: 200,
  windowMs: 15 * 60_000,
  delayMs: 250,
  maxDelayMs: 3000,
};

/** One sign-in under way: it ends as a success or a failure. */
export interface SignInAttempt {
  succeeded(): void;
  failed(): void;
}

interface Count {
  /** Failed sign-ins that ended within the window. */
  failures: number;
  /** Attempts under way: waiting out their delay or checking their password. */
  running: number;
  resetAt: number;
  /** Attempts waiting for a running one to end, in arrival order. */
  waiting: (() => void)[];
}

const sleep = (ms: number) => new Promise<void>((wake) => setTimeout(wake, ms));

/**
 * Slows guessing without ever refusing a sign-in: past a few failures an attempt waits a growing
 * delay (capped) and then checks its password like any other, so no one can lock a name or an
 * address out, and the real user gets in with the right password.
 *
 * - A name and address pair is slowed by its own failures, and a slowed pair runs one attempt at
 *   a time: guesses sent at once from one address wait for each other.
 * - A name's failures from all addresses slow it only at addresses that have failed for it, so
 *   guesses from elsewhere never slow the real user on their own phone.
 * - An address's failures, whatever names, slow every sign-in from it beyond a ceiling high
 *   enough for a class behind one shared address.
 *
 * Only attempts that ended count as failures, so a crowd of correct sign-ins is never slowed; but
 * while failures plus attempts under way reach a threshold, further attempts wait for one under
 * way to end and then look again, so a burst of guesses cannot slip past unslowed.
 */
export class SignInLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly limits: SignInLimits = DEFAULT_SIGNIN_LIMITS,
    private readonly now: () => number = Date.now,
    private readonly wait: (ms: number) => Promise<void> = sleep,
  ) {}

  /** Starts an attempt once it may check its password, after any delay its failures call for. */
  async begin(username: string, address: string): Promise<SignInAttempt> {
    const { perPair, perUser, perAddress } = this.limits;
    for (;;) {
      const pair = this.count(`pair\0${username}\0${address}`);
      const user = this.count(`user\0${username}`);
      const from = this.count(`address\0${address}`);
      const nameCounts = pair.failures > 0;
      // An attempt under way that could still tip a count over its threshold is waited for.
      const undecided = [
        [pair, perPair, pair.running > 0] as const,
        [from, perAddress, from.failures < perAddress] as const,
        [user, perUser, nameCounts && user.failures < perUser] as const,
      ].find(([count, limit, open]) => open && count.failures + count.running >= limit);
      if (undecided) {
        const [count] = undecided;
        await new Promise<void>((wake) => count.waiting.push(wake));
        continue;
      }
      const delay = Math.max(
        this.delay(pair.failures, perPair),
        this.delay(from.failures, perAddress),
        nameCounts ? this.delay(user.failures, perUser) : 0,
      );
      const counts = [pair, user, from];
      for (const count of counts) count.running++;
      if (delay > 0) await this.wait(delay);
      return this.started(counts);
    }
  }

  /** No delay up to `free` failures, then `delayMs` doubling with each failure, up to `maxDelayMs`. */
  private delay(failures: number, free: number): number {
    if (failures < free) return 0;
    const { delayMs, maxDelayMs } = this.limits;
    return Math.min(maxDelayMs, delayMs * 2 ** Math.min(failures - free, 30));
  }

  private started([pair, user, from]: Count[]): SignInAttempt {
    let ended = false;
    const end = (failed: boolean) => {
      if (ended) return;
      ended = true;
      for (const count of [pair, user, from]) {
        count.running--;
        if (failed) count.failures++;
      }
      // The right password from this address ends its pair's slowing; the name's count stays, so
      // a guesser elsewhere gains nothing from the real user's sign-in.
      if (!failed) pair.failures = 0;
      // Every waiter looks again: each either starts or waits on.
      for (const count of [pair, user, from]) for (const wake of count.waiting.splice(0)) wake();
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
