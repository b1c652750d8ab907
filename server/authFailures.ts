/**
 * Failed authentications per client address, in fixed windows of a minute. Every check of a token
 * the verifier does not remember takes a place before it starts, so that a burst of parallel
 * guesses is counted before any of them has failed, and a token that passes gives its place back:
 * only failures stay counted. A full window means no further checks for unknown tokens from that
 * address, which also spares the identity service; tokens of the service's own users are still
 * checked (see app.ts), so that somebody else behind the same address cannot lock them out.
 */

type Clock = () => number;

interface Window {
  count: number;
  until: number;
}

const WINDOW_MS = 60_000;

export class AuthFailures {
  private readonly byAddress = new Map<string, Window>();

  constructor(
    private readonly perMinute: number,
    /** Addresses tracked at most; the oldest go first beyond it. */
    private readonly maxAddresses = 50_000,
    private readonly now: Clock = () => Date.now(),
  ) {}

  /**
   * Takes a place for a check from the address: null when its window is full, else what gives the
   * place back once the check has not failed.
   */
  take(address: string): (() => void) | null {
    const now = this.now();
    let window = this.byAddress.get(address);
    if (!window || window.until <= now) {
      this.byAddress.delete(address);
      if (this.byAddress.size >= this.maxAddresses) {
        const oldest = this.byAddress.keys().next();
        if (!oldest.done) this.byAddress.delete(oldest.value);
      }
      window = { count: 0, until: now + WINDOW_MS };
      this.byAddress.set(address, window);
    }
    if (window.count >= this.perMinute) return null;
    window.count += 1;
    const taken = window;
    // A window that has ended meanwhile is gone already and gets nothing back.
    return () => {
      if (taken.count > 0) taken.count -= 1;
    };
  }

  /** Whole seconds until the address's window starts over, at least 1. */
  retryAfter(address: string): number {
    const window = this.byAddress.get(address);
    const left = window ? window.until - this.now() : 0;
    return Math.max(1, Math.ceil(left / 1000));
  }

  sweep(): void {
    const now = this.now();
    for (const [address, window] of this.byAddress) {
      if (window.until <= now) this.byAddress.delete(address);
    }
  }
}
