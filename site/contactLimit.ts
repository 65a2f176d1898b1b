// Contact messages taken from one client address: at most so many within a
// sliding window, so that the form cannot be used to flood the club's inbox.
// Requests are handled one at a time on Node's event loop, so the check and
// the count below cannot interleave.

export interface ContactLimitSettings {
  /** Messages one address may send within the window. */
  perAddress: number;
  windowMs: number;
}

export const CONTACT_LIMIT_DEFAULTS: ContactLimitSettings = { perAddress: 5, windowMs: 10 * 60_000 };

/** Past this many addresses the ones with no message left in the window are dropped. */
const PRUNE_AT = 10_000;

export class ContactLimiter {
  private readonly sent = new Map<string, number[]>();

  constructor(
    private readonly settings: ContactLimitSettings = CONTACT_LIMIT_DEFAULTS,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts a message from the address and answers 0, or, when the address
   * has sent its share within the window, counts nothing and answers the
   * milliseconds until it may send again.
   */
  take(address: string): number {
    const t = this.now();
    const recent = (this.sent.get(address) ?? []).filter((at) => t - at < this.settings.windowMs);
    if (recent.length >= this.settings.perAddress) {
      this.sent.set(address, recent);
      return recent[0] + this.settings.windowMs - t;
    }
    recent.push(t);
    this.sent.set(address, recent);
    if (this.sent.size > PRUNE_AT) this.prune(t);
    return 0;
  }

  private prune(t: number): void {
    for (const [address, times] of this.sent) {
      if (!times.some((at) => t - at < this.settings.windowMs)) this.sent.delete(address);
    }
  }
}
