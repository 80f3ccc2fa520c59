import { describe, expect, it } from 'vitest';
import { whenStartPauses, laterModule, startPaused } from './later-modules';

describe('a module loaded later', () => {
  it('is fetched once for every use, and fetched again at the next use after a failure', async () => {
    const replies: (() => Promise<string>)[] = [
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve('module'),
    ];
    let fetches = 0;
    const load = laterModule(() => replies[fetches++]());
    const [a, b] = await Promise.allSettled([load(), load()]);
    expect([a.status, b.status, fetches]).toEqual(['rejected', 'rejected', 1]);
    expect(await Promise.all([load(), load()])).toEqual(['module', 'module']);
    expect(await load()).toBe('module');
    expect(fetches).toBe(2);
  });
});

describe('work held back for the start', () => {
  it('runs at the latest after its time, and at once after the next paint once the start pauses', async () => {
    const frames = globalThis.requestAnimationFrame;
    globalThis.requestAnimationFrame = (run) => setTimeout(() => run(0), 1) as unknown as number;
    try {
      const ran: string[] = [];
      whenStartPauses(() => ran.push('late'), 30);
      await new Promise((r) => setTimeout(r, 60));
      expect(ran).toEqual(['late']);
      whenStartPauses(() => ran.push('paused'), 10_000);
      await new Promise((r) => setTimeout(r, 20));
      expect(ran).toEqual(['late']);
      startPaused();
      await new Promise((r) => setTimeout(r, 20));
      expect(ran).toEqual(['late', 'paused']);
      // Once, though its time comes as well.
      whenStartPauses(() => ran.push('after'), 5);
      await new Promise((r) => setTimeout(r, 40));
      expect(ran).toEqual(['late', 'paused', 'after']);
    } finally {
      globalThis.requestAnimationFrame = frames;
    }
  });
});
