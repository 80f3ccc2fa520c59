/*
 * Drives `laterModule` with a scripted loader that fails once and then succeeds, to show that
 * calls share a pending fetch and that only a success is kept.
 */
import { describe, expect, it } from 'vitest';
import { laterModule } from './later-modules';

describe('a module loaded later', () => {
  it('is fetched once for every use, and fetched again at the next use after a failure', async () => {
    const replies: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve('module'),
    ];
    let fetches = 0;
    const load = laterModule(() => replies[fetches++]());
    // Both calls come before the rejection is handled, so they share one promise and use up only
    // the first reply.
    const [a, b] = await Promise.allSettled([load(), load()]);
    expect([a.status, b.status, fetches]).toEqual(['rejected', 'rejected', 1]);
    expect(await Promise.all([load(), load()])).toEqual(['module', 'module']);
    expect(await load()).toBe('module');
    expect(fetches).toBe(2);
  });
});
