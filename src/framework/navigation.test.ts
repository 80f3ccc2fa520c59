import { describe, expect, it } from 'vitest';
import { NavigationQueue, transitionsOf } from './navigation';

/** Transitions that end when the test says so. */
class FakeTransitions {
  running = false;
  private waiting: (() => void)[] = [];
  readonly settled = (): Promise<void> =>
    this.running ? new Promise((resolve) => this.waiting.push(resolve)) : Promise.resolve();
  start(): void {
    this.running = true;
  }
  end(): void {
    this.running = false;
    this.waiting.splice(0).forEach((r) => r());
  }
}

const tick = () => new Promise((r) => setTimeout(r, 0));

describe('navigation queue', () => {
  it('holds moves asked for during a transition, then runs them in order, each after the last', async () => {
    const t = new FakeTransitions();
    const q = new NavigationQueue(t.settled);
    const ran: string[] = [];
    // The first move sets off a transition; the screen it opens asks for two more meanwhile.
    void q.enqueue(async () => {
      ran.push('login');
      t.start();
    });
    await tick();
    void q.enqueue(async () => {
      ran.push('home');
      t.start();
    });
    const last = q.enqueue(async () => void ran.push('agenda'));
    await tick();
    expect(ran).toEqual(['login']);
    t.end();
    await tick();
    expect(ran).toEqual(['login', 'home']);
    t.end();
    await last;
    expect(ran).toEqual(['login', 'home', 'agenda']);
  });

  it('a refused move lets the next one run', async () => {
    const t = new FakeTransitions();
    const q = new NavigationQueue(t.settled);
    const ran: string[] = [];
    void q.enqueue(() => Promise.reject(new Error('refused')));
    await q.enqueue(async () => void ran.push('next'));
    expect(ran).toEqual(['next']);
  });
});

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
      setTimeout: () => 0,
      clearTimeout: () => undefined,
      requestAnimationFrame: (run: () => void) => frames.push(run),
    } as unknown as Window;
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
    expect(await resolvedYet(entering)).toBe(false);
    t.state.invisible = false;
    t.frame();
    expect(await resolvedYet(entering)).toBe(true);
  });
});
