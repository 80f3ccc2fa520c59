import type { App } from 'vue';
import { START_LOCATION } from 'vue-router';
import type { RouteLocationNormalized, RouteLocationRaw, Router } from 'vue-router';
import { backOf, followKeptScreens, type Settled } from './toolkit';

/**
 * Moves of the router run one at a time, each once the screens have stopped moving. A screen
 * that asks for a move while it is still coming into view (from its entry hook) or while another
 * transition runs would otherwise start a second transition inside the first: the address then
 * names one screen while the outlet keeps the other on view, and "back" points at the wrong one.
 */
export class NavigationQueue {
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly settled: () => Promise<void>) {}

  /** Runs `move` after every move asked for earlier, with no transition running. */
  enqueue(move: () => Promise<unknown>): Promise<void> {
    const next = this.chain.then(async () => {
      await this.settled();
      try {
        await move();
      } catch {
        // a refused move leaves the screen as it is; the next one still runs
      }
      // The screen the move opened is now coming into view: its own moves wait for it.
      await this.settled();
    });
    this.chain = next;
    return next;
  }
}

/** How long after a move its screen may still be about to start its transition. */
const RECENT_MOVE_MS = 500;

/** Longest wait for the router to hear a step back through the browser's history. */
const MAX_BACK_MS = 3000;

export interface Navigation {
  /** Opens a route as a forward step, after the moves asked for before. */
  go(to: RouteLocationRaw): Promise<void>;
  /** Opens a route in place of the screen on view (a screen that sends the attendee on). */
  redirect(to: RouteLocationRaw): Promise<void>;
  /** The name of the route one step back in the app's history, if there is one. */
  previous(): string | undefined;
  /** One screen back; false when there is none to go back to. */
  back(): Promise<boolean>;
}

/**
 * Installs the queue in front of every move: the app's own, and those of the toolkit's back
 * buttons, links and the browser's history, which wait in a guard for the running transition.
 */
export function installNavigation(
  router: Router,
  app: App,
  settledAfterMoves: Settled,
  guard?: (to: RouteLocationNormalized) => RouteLocationRaw | undefined,
  /** The first move waits for it; false stops it (a tab that does not own the app). */
  firstMove: Promise<boolean> = Promise.resolve(true),
): Navigation {
  // Long after the last move no transition can still be about to begin: no frame is waited for.
  let movedAt = Number.NEGATIVE_INFINITY;
  router.afterEach(() => (movedAt = Date.now()));
  const settled = () => settledAfterMoves(Date.now() - movedAt < RECENT_MOVE_MS);
  const queue = new NavigationQueue(settled);
  // The move the queue runs has waited for the screens already; the first one has no screen to
  // wait for. Every other move (the toolkit's, the browser's) waits here.
  let queueMoving = false;
  router.beforeEach(async (to, from) => {
    if (queueMoving) queueMoving = false;
    else if (from !== START_LOCATION) await settled();
    else if (!(await firstMove)) return false;
    return guard?.(to) ?? true;
  });
  const enqueue = (move: () => Promise<unknown>) =>
    queue.enqueue(async () => {
      queueMoving = true;
      try {
        await move();
      } finally {
        queueMoving = false;
      }
    });
  followKeptScreens(router, app, settled);
  /**
   * The step back is read from the router's own history entry, which the browser keeps across a
   * reload; the toolkit's count of steps starts again whenever it clears its stack, and then
   * finds no step back from a screen that has one.
   */
  const previous = (): string | undefined => {
    const back = backOf(router.options.history.state);
    if (back === undefined) return undefined;
    const before = router.resolve(back);
    return before.matched.length > 0 && typeof before.name === 'string' ? before.name : undefined;
  };
  return {
    go: (to) => enqueue(() => router.push(to)),
    redirect: (to) => enqueue(() => router.replace(to)),
    previous,
    back: async () => {
      let went = false;
      await enqueue(async () => {
        if (previous() === undefined) return;
        went = true;
        // A step back through the browser's history, as its own back button takes.
        await new Promise<void>((resolve) => {
          const stop = router.afterEach(() => {
            stop();
            resolve();
          });
          setTimeout(() => {
            stop();
            resolve();
          }, MAX_BACK_MS);
          router.back();
        });
      });
      return went;
    },
  };
}
