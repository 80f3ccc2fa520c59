// Counters of recent events per key (an account from one client, an address, a device), kept in
// memory: a restart forgets them, which only gives an attacker one more window.

import { isIP } from 'node:net';

export type Clock = () => number;

/** Keys kept at most by default; the oldest go first, so a flood of new keys cannot exhaust memory. */
const MAX_KEYS = 50_000;

/** Stores the key's value last, so the map's order is the order of last use, and drops the oldest. */
function touch<V>(map: Map<string, V>, key: string, value: V, maxKeys: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > maxKeys) map.delete(map.keys().next().value as string);
}

export class WindowLimit {
  private readonly hits = new Map<string, number[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: Clock = Date.now,
    private readonly maxKeys = MAX_KEYS,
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
    touch(this.hits, key, list, this.maxKeys);
  }

  /** Records the event when there is room; false when the key is full. */
  take(key: string): boolean {
    if (this.full(key)) return false;
    this.record(key);
    return true;
  }

  /** Takes back the key's latest event: one recorded ahead that turned out not to count. */
  refund(key: string): void {
    this.recent(key).pop();
  }

  forget(key: string): void {
    this.hits.delete(key);
  }
}

interface Failures {
  count: number;
  /** When the next attempt may be made. */
  next: number;
  last: number;
}

/**
 * Failures per key answered with a growing wait rather than a lockout: the first `free` cost
 * nothing, then each one doubles the wait before the next attempt, up to `capMs`. A key without
 * failures for `forgetMs` starts afresh.
 */
export class Backoff {
  private readonly failures = new Map<string, Failures>();

  constructor(
    readonly free: number,
    readonly baseMs: number,
    readonly capMs: number,
    readonly forgetMs: number,
    private readonly now: Clock = Date.now,
    private readonly maxKeys = MAX_KEYS,
  ) {}

  /**
   * Counts an attempt as failed before it is checked, so that attempts sent at once cannot all be
   * checked; false (nothing counted) while the key must wait. A success is cleared by `forget`.
   */
  take(key: string): boolean {
    const now = this.now();
    let entry = this.failures.get(key);
    if (entry && now - entry.last > this.forgetMs) entry = undefined;
    if (entry && now < entry.next) return false;
    const count = (entry?.count ?? 0) + 1;
    const over = count - this.free;
    const wait = over < 0 ? 0 : Math.min(this.capMs, this.baseMs * 2 ** over);
    touch(this.failures, key, { count, next: now + wait, last: now }, this.maxKeys);
    return true;
  }

  forget(key: string): void {
    this.failures.delete(key);
  }
}

/** An IPv4 peer of a dual-stack socket shows as ::ffff:a.b.c.d; it is the same client as a.b.c.d. */
const plainAddress = (address: string): string => address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');

/**
 * The client's address: the socket's, unless the socket is the trusted proxy, which appends the
 * address it saw to X-Forwarded-For. Whatever stands left of that was written by the client.
 */
export function clientAddress(
  socketAddress: string | undefined,
  forwardedFor: string | undefined,
  trustedProxy: string | undefined,
): string {
  const socket = plainAddress(socketAddress ?? '');
  if (trustedProxy === undefined || socket !== plainAddress(trustedProxy)) return socket;
  const forwarded = forwardedFor?.split(',').at(-1)?.trim() ?? '';
  return isIP(forwarded) ? plainAddress(forwarded) : socket;
}

export interface Limits {
  /** Failed sign-ins per account and client address together: one client cannot slow the owner elsewhere. */
  signInPerClient: Backoff;
  /** Failed sign-ins per client address. A congress network puts many attendees behind one address. */
  signInPerAddress: WindowLimit;
  /** Contact messages per device and client address. */
  messagesPerDevice: WindowLimit;
  /** Contact messages per client address, whatever device they name. */
  messagesPerAddress: WindowLimit;
}

const SECOND = 1000;
const MINUTE = 60 * SECOND;

export function defaultLimits(now: Clock = Date.now): Limits {
  return {
    signInPerClient: new Backoff(5, SECOND, 15 * MINUTE, 60 * MINUTE, now),
    signInPerAddress: new WindowLimit(1000, 15 * MINUTE, now),
    messagesPerDevice: new WindowLimit(10, 60 * MINUTE, now),
    messagesPerAddress: new WindowLimit(500, 60 * MINUTE, now),
  };
}
