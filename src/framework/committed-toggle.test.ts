import { describe, expect, it } from 'vitest';
import { CommittedToggles } from './committed-toggle';

/** A write the test lets commit (or fail) when it chooses. */
function slowStore() {
  const written: number[] = [];
  const pending: { status: number; done: () => void; fail: () => void }[] = [];
  let chain = Promise.resolve();
  const write = (status: 0 | 1) => {
    // In order, one at a time, as the action store writes.
    const run = chain.then(
      () =>
        new Promise<void>((resolve, reject) =>
          pending.push({
            status,
            done: () => (written.push(status), resolve()),
            fail: () => reject(new Error('disk full')),
          }),
        ),
    );
    chain = run.catch(() => undefined);
    return run;
  };
  const next = async () => {
    for (let i = 0; i < 20 && pending.length === 0; i++) await Promise.resolve();
    return pending.shift()!;
  };
  return { written, write, next };
}

describe('a toggle shown once stored', () => {
  it('shows the new state only after the commit', async () => {
    const store = slowStore();
    let shown: 0 | 1 = 0;
    const t = new CommittedToggles<'checkin'>();
    const tap = t.flip('checkin', shown, store.write, (s) => (shown = s));
    await Promise.resolve();
    expect(shown).toBe(0);
    (await store.next()).done();
    await tap;
    expect([shown, store.written]).toEqual([1, [1]]);
  });

  it('a double tap during a write ends where it began, on screen and stored', async () => {
    const store = slowStore();
    let shown: 0 | 1 = 1;
    const t = new CommittedToggles<'favorito'>();
    const taps = [
      t.flip('favorito', shown, store.write, (s) => (shown = s)),
      t.flip('favorito', shown, store.write, (s) => (shown = s)),
    ];
    (await store.next()).done();
    (await store.next()).done();
    await Promise.all(taps);
    expect([shown, store.written]).toEqual([1, [0, 1]]);
    expect(t.current('favorito', shown)).toBe(1);
  });

  it('leaves the label as it was when the write fails, and the next tap starts from it', async () => {
    const store = slowStore();
    let shown: 0 | 1 = 0;
    const t = new CommittedToggles<'checkin'>();
    const tap = t.flip('checkin', shown, store.write, (s) => (shown = s));
    (await store.next()).fail();
    await expect(tap).rejects.toThrow('disk full');
    expect(shown).toBe(0);
    expect(t.current('checkin', shown)).toBe(0);
  });
});
