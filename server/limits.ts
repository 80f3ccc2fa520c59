// Counters of recent events per key (an account, an address, a device) over a sliding window, kept in
// memory: a restart forgets them, which only gives an attacker one more window.

export type Clock = () => number;

export class WindowLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: Clock = Date.now,
    /** Keys kept at most; the oldest go first, so a flood of new keys cannot exhaust memory. */
    private readonly maxKeys = 50_000,
  ) {}

  private recent(key: string): number[] {
    const since = this.now() - this.windowMs;
    const list = (this.hits.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.hits.delete(key);
    else this.hits.set(key, list);
    return list;
  }

  /** Whether the key has used up its events in the current window. */
  full(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  record(key: string): void {
    const list = this.recent(key);
    list.push(this.now());
    // Re-inserted last: the map's order is then the order of last use.
    this.hits.delete(key);
    this.hits.set(key, list);
    while (this.hits.size > this.maxKeys) {
      const oldest = this.hits.keys().next().value as string;
      this.hits.delete(oldest);
    }
  }

  /** Records the event when there is room; false when the key is full. */
  take(key: string): boolean {
    if (this.full(key)) return false;
    this.record(key);
    return true;
  }

  forget(key: string): void {
    this.hits.delete(key);
  }
}

export interface Limits {
  /** Failed sign-ins per account. */
  signInPerAccount: WindowLimit;
  /** Failed sign-ins per client address. A congress network puts many attendees behind one address. */
  signInPerAddress: WindowLimit;
  /** Contact messages per device (or per address when no device is named). */
  messagesPerDevice: WindowLimit;
  /** Contact messages per client address, whatever device they name. */
  messagesPerAddress: WindowLimit;
}

const MINUTE = 60_000;

export function defaultLimits(now: Clock = Date.now): Limits {
  return {
    signInPerAccount: new WindowLimit(10, 15 * MINUTE, now),
    signInPerAddress: new WindowLimit(100, 15 * MINUTE, now),
    messagesPerDevice: new WindowLimit(10, 60 * MINUTE, now),
    messagesPerAddress: new WindowLimit(60, 60 * MINUTE, now),
  };
}
