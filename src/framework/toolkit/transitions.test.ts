/*
 * Drives `transitionsOf` with a fake document and window, so that frames pass only when the test
 * runs them. The fake page reports no outlet events; whether it is busy rests solely on the
 * `invisible` flag.
 */
import { describe, expect, it } from 'vitest';
import { transitionsOf } from './transitions';

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('waiting for the screens to stop moving', () => {
  /** A page whose frames and invisible entering page the test controls. */
  function page() {
    const frames: (() => void)[] = [];
    const state = { invisible: false };
    const doc = {
      addEventListener: () => undefined,
      querySelector: () => (state.invisible ? {} : null),
    } as unknown as Document;
    const win = {
      // The fallback timer never fires here, so `frame()` alone can end a wait.
      setTimeout: () => 0,
      clearTimeout: () => undefined,
      requestAnimationFrame: (run: () => void) => frames.push(run),
    } as unknown as Window;
    // `splice(0)` empties the list before running it, so a callback asked for meanwhile waits for
    // the next frame.
    const frame = () => frames.splice(0).forEach((run) => run());
    return { settled: transitionsOf(doc, win), state, frame };
  }
  const resolvedYet = async (p: Promise<void>) => {
    let done = false;
    void p.then(() => (done = true));
    await tick();
    return done;
  };

  it('waits a frame after a recent move, none long after one, and while a page waits to come in', async () => {
    const t = page();
    expect(await resolvedYet(t.settled(false))).toBe(true);

    const recent = t.settled(true);
    expect(await resolvedYet(recent)).toBe(false);
    t.frame();
    expect(await resolvedYet(recent)).toBe(true);

    t.state.invisible = true;
    const entering = t.settled(false);
    t.frame();
    // The frame has passed but the page is still invisible, so the wait asks for another.
    expect(await resolvedYet(entering)).toBe(false);
    t.state.invisible = false;
    t.frame();
    expect(await resolvedYet(entering)).toBe(true);
  });
});
