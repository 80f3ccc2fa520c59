import { describe, expect, it } from 'vitest';
import { NavigationQueue } from './navigation';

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
