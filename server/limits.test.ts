import { describe, expect, it } from 'vitest';
import { WindowLimit } from './limits.ts';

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
