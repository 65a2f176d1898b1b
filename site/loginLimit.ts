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
  /** Refused until this time, when locked. */
  lockedUntil: number;
}

/** Past this many entries the expired ones are dropped, so the table cannot grow without end. */
const PRUNE_AT = 10_000;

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
    this.counts.delete(accountKey(account));
  }

  private lockedFor(key: string, t: number): number {
    const entry = this.counts.get(key);
    return entry === undefined ? 0 : entry.lockedUntil - t;
  }

  private count(key: string, limit: number, t: number): void {
    const entry = this.counts.get(key) ?? { failures: [], lockedUntil: 0 };
    entry.failures = entry.failures.filter((at) => t - at < this.settings.windowMs);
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
      if (!recent && entry.lockedUntil <= t) this.counts.delete(key);
    }
  }
}

const accountKey = (account: string): string => `account:${account.trim().toLowerCase()}`;
const addressKey = (address: string): string => `address:${address}`;
