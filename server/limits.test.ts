import { describe, expect, it } from 'vitest';
import { Backoff, clientAddress, WindowLimit } from './limits.ts';

describe('WindowLimit', () => {
  it('counts per key over a sliding window and forgets a key on request', () => {
    let clock = 1000;
    const limit = new WindowLimit(3, 100, () => clock);
    expect([limit.take('a'), limit.take('a'), limit.take('a'), limit.take('a')]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(limit.take('b')).toBe(true);
    clock += 50;
    expect(limit.full('a')).toBe(true);
    limit.refund('a');
    expect(limit.full('a')).toBe(false);
    clock += 51;
    expect(limit.full('a')).toBe(false);
    limit.record('b');
    limit.forget('b');
    expect(limit.full('b')).toBe(false);
  });

  it('drops the least recently used keys beyond its size', () => {
    const limit = new WindowLimit(1, 1000, () => 0, 2);
    limit.record('a');
    limit.record('b');
    limit.record('a');
    limit.record('c');
    expect([limit.full('a'), limit.full('b'), limit.full('c')]).toEqual([true, false, true]);
  });
});

describe('Backoff', () => {
  it('lets the free attempts through, then doubles the wait up to its cap; quiet, starts afresh', () => {
    let clock = 0;
    const backoff = new Backoff(2, 100, 400, 10_000, () => clock);
    // [time, whether an attempt then is let through]
    const steps: [number, boolean][] = [
      [0, true],
      [0, true],
      [0, false],
      [99, false],
      [100, true],
      [299, false],
      [300, true],
      [699, false],
      [700, true],
      [1099, false],
      [1100, true],
      [11_101, true],
      [11_101, true],
      [11_101, false],
    ];
    const seen = steps.map(([at]) => {
      clock = at;
      return backoff.take('k');
    });
    expect(seen).toEqual(steps.map(([, allowed]) => allowed));
  });

  it('keeps keys apart, clears one on success and drops the least recently used beyond its size', () => {
    const backoff = new Backoff(1, 1000, 1000, 10_000, () => 0, 2);
    expect([backoff.take('a'), backoff.take('a'), backoff.take('b')]).toEqual([true, false, true]);
    backoff.forget('a');
    expect(backoff.take('a')).toBe(true);
    backoff.take('c');
    expect([backoff.take('a'), backoff.take('c'), backoff.take('b')]).toEqual([false, false, true]);
  });
});

describe('clientAddress', () => {
  it.each([
    ['the socket, no proxy named', '10.0.0.9', '1.2.3.4', undefined, '10.0.0.9'],
    ['the socket, another proxy named', '10.0.0.9', '1.2.3.4', '10.0.0.1', '10.0.0.9'],
    ['the forwarded address from the proxy', '10.0.0.1', '1.2.3.4', '10.0.0.1', '1.2.3.4'],
    ['the address the proxy appended', '10.0.0.1', '6.6.6.6, 1.2.3.4', '10.0.0.1', '1.2.3.4'],
    ['the socket when the proxy forwards none', '10.0.0.1', undefined, '10.0.0.1', '10.0.0.1'],
    ['the socket when the proxy forwards no address', '10.0.0.1', 'unknown', '10.0.0.1', '10.0.0.1'],
    ['an IPv4 peer of a dual-stack socket', '::ffff:10.0.0.1', '::ffff:1.2.3.4', '10.0.0.1', '1.2.3.4'],
    ['an IPv6 proxy', '::1', '2001:db8::7', '::1', '2001:db8::7'],
  ])('takes %s', (_label, socket, forwardedFor, trustedProxy, expected) => {
    expect(clientAddress(socket, forwardedFor, trustedProxy)).toBe(expected);
  });
});
