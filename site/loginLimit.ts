// Failed token requests, counted per account and per client address, so that a
// password cannot be guessed at the speed of the network. Once a count reaches
// its limit within the window, that account (or address) is refused for the
// lock time, whatever password it sends.

export interface LoginLimitSettings {
  /** Failures of one account within the window that lock it. */
  perAccount: number;
  /** Failures from one address within the window that lock it (many readers may share one address). */
  perAddress: number;
  windowMs: number;
  lockMs: number;
}

export const LOGIN_LIMIT_DEFAULTS: LoginLimitSettings = {
  perAccount: 5,
  perAddress: 20,
  windowMs: 60_000,
  lockMs: 10 * 60_000,
};

interface Count {
  /** Times of the failures still inside the window. */
  failures: number[];
  /** Attempts let through to the password check whose outcome is not known yet. */
  pending: number;
  /** Refused until this time, when locked. */
  lockedUntil: number;
}

/** Past this many entries the expired ones are dropped, so the table cannot grow without end. */
const PRUNE_AT = 10_000;

/** One attempt let through to the password check; exactly one of its calls is made once the check is over. */
export interface LoginAttempt {
  fail(): void;
  succeed(): void;
}

export class LoginLimiter {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly settings: LoginLimitSettings = LOGIN_LIMIT_DEFAULTS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the account or the address may try again; 0 when it may now. */
  waitFor(account: string, address: string): number {
    const t = this.now();
    const wait = Math.max(this.lockedFor(accountKey(account), t), this.lockedFor(addressKey(address), t));
    return Math.max(0, wait);
  }

  /**
   * Reads the locks and counts the attempt in one step, before its password
   * is checked: an attempt still being checked holds its place in the count,
   * so guesses sent all at once cannot all reach the check while the first
   * ones are under way. Returns the wait when refused, else the attempt.
   */
  begin(account: string, address: string): { wait: number } | LoginAttempt {
    const t = this.now();
    const keys = [
      { key: accountKey(account), limit: this.settings.perAccount },
      { key: addressKey(address), limit: this.settings.perAddress },
    ];
    let wait = 0;
    for (const { key, limit } of keys) {
      const entry = this.entry(key, t);
      if (entry.lockedUntil > t) wait = Math.max(wait, entry.lockedUntil - t);
      // Full of failures and attempts under way: whatever they come to, this one waits for them.
      else if (entry.failures.length + entry.pending >= limit) wait = Math.max(wait, this.settings.windowMs);
    }
    if (wait > 0) return { wait };
    for (const { key } of keys) this.entry(key, t).pending += 1;
    let done = false;
    const finish = (outcome: () => void) => {
      if (done) return;
      done = true;
      for (const { key } of keys) {
        const entry = this.counts.get(key);
        if (entry !== undefined) entry.pending = Math.max(0, entry.pending - 1);
      }
      outcome();
    };
    return {
      fail: () => finish(() => this.fail(account, address)),
      succeed: () => finish(() => this.succeed(account)),
    };
  }

  fail(account: string, address: string): void {
    const t = this.now();
    this.count(accountKey(account), this.settings.perAccount, t);
    this.count(addressKey(address), this.settings.perAddress, t);
    if (this.counts.size > PRUNE_AT) this.prune(t);
  }

  /**
   * A good password clears the account's count. The address keeps its own: one
   * reader's good login must not reset guesses made from there at other accounts.
   */
  succeed(account: string): void {
    const key = accountKey(account);
    const entry = this.counts.get(key);
    if (entry === undefined) return;
    // Attempts still under way keep their places, and a lock that their
    // failures set meanwhile stands.
    if (entry.pending === 0 && entry.lockedUntil <= this.now()) this.counts.delete(key);
    else entry.failures = [];
  }

  /** The key's entry, kept in the table, with failures past the window dropped. */
  private entry(key: string, t: number): Count {
    const entry = this.counts.get(key) ?? { failures: [], pending: 0, lockedUntil: 0 };
    entry.failures = entry.failures.filter((at) => t - at < this.settings.windowMs);
    this.counts.set(key, entry);
    return entry;
  }

  private lockedFor(key: string, t: number): number {
    const entry = this.counts.get(key);
    return entry === undefined ? 0 : entry.lockedUntil - t;
  }

  private count(key: string, limit: number, t: number): void {
    const entry = this.entry(key, t);
    entry.failures.push(t);
    if (entry.failures.length >= limit) {
      entry.lockedUntil = t + this.settings.lockMs;
      entry.failures = [];
    }
    this.counts.set(key, entry);
  }

  private prune(t: number): void {
    for (const [key, entry] of this.counts) {
      const recent = entry.failures.some((at) => t - at < this.settings.windowMs);
      if (!recent && entry.pending === 0 && entry.lockedUntil <= t) this.counts.delete(key);
    }
  }
}

const accountKey = (account: string): string => `account:${account.trim().toLowerCase()}`;
const addressKey = (address: string): string => `address:${address}`;
