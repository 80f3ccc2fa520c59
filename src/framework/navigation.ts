import { inject, type App, type Component } from 'vue';
import { START_LOCATION } from 'vue-router';
import type {
  RouteLocationNormalized,
  RouteLocationRaw,
  RouteRecordNormalized,
  Router,
  RouterHistory,
} from 'vue-router';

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

/** Longest wait for a transition; one that never reports its end must not stop navigation. */
const MAX_WAIT_MS = 3000;

function nextFrame(win: Window): Promise<void> {
  return new Promise((resolve) => {
    // Frames stop in a hidden page; the timer keeps the queue going there.
    const timer = win.setTimeout(resolve, 100);
    win.requestAnimationFrame(() => {
      win.clearTimeout(timer);
      resolve();
    });
  });
}

/** Waits for the screens to stop moving; `sinceMove` false when no move was made lately. */
export type Settled = (sinceMove?: boolean) => Promise<void>;

/**
 * Resolves once no screen transition runs: no outlet between the start and the end of its
 * animation, and no page waiting, still invisible, for its animation to start. After a recent
 * move it waits one frame first, so that a transition the move has set off has had its chance
 * to begin.
 */
export function transitionsOf(doc: Document, win: Window): Settled {
  let running = 0;
  let since = 0;
  doc.addEventListener(
    'ionNavWillChange',
    () => {
      running++;
      since = Date.now();
    },
    true,
  );
  doc.addEventListener('ionNavDidChange', () => (running = Math.max(0, running - 1)), true);
  const busy = () => {
    if (running > 0 && Date.now() - since > MAX_WAIT_MS) running = 0;
    return running > 0 || doc.querySelector('.ion-page.ion-page-invisible:not(.ion-page-hidden)') !== null;
  };
  return async (sinceMove = true) => {
    if (!sinceMove && !busy()) return;
    const start = Date.now();
    do await nextFrame(win);
    while (busy() && Date.now() - start < MAX_WAIT_MS);
  };
}

/** What the outlets keep of a screen they built (the parts used here). */
interface ViewItem {
  pathname: string;
  outletId: string;
  matchedRoute: RouteRecordNormalized;
  ionPageElement?: HTMLElement;
}
interface ViewStacks {
  add(item: ViewItem): void;
  remove(item: ViewItem, outletId: string): void;
}

/**
 * The outlets keep every screen they built and show the same one again when its address is
 * opened later. A route marked `fresh` is built anew on every visit: its kept screen is dropped
 * before the outlet looks for it, and the route hands the outlet a new copy of its component, so
 * that the old instance is taken down and a new one set up (the outlet keys screens by address).
 */
function buildFreshRoutesAnew(router: Router, stacks: ViewStacks, kept: Set<ViewItem>): void {
  const originals = new WeakMap<RouteRecordNormalized, Component>();
  router.afterEach((to, from, failure) => {
    if (failure) return;
    const record = to.matched.at(-1);
    if (!record?.meta.fresh || to.path === from.path) return;
    const old = [...kept].filter((v) => v.matchedRoute === record && v.pathname === to.path);
    if (old.length === 0) return;
    for (const item of old) stacks.remove(item, item.outletId);
    const current = record.components?.default;
    if (!current) return;
    if (!originals.has(record)) originals.set(record, current as Component);
    record.components!.default = { ...(originals.get(record) as object) } as Component;
  });
}

/** Every screen and layout the outlets keep, followed as they add and drop them. */
function keptViews(stacks: ViewStacks): Set<ViewItem> {
  const kept = new Set<ViewItem>();
  const add = stacks.add.bind(stacks);
  const remove = stacks.remove.bind(stacks);
  stacks.add = (item) => {
    kept.add(item);
    add(item);
  };
  stacks.remove = (item, outletId) => {
    kept.delete(item);
    remove(item, outletId);
  };
  return kept;
}

/**
 * Once the screens have stopped moving, only the route's own layout and screen stay on view.
 * An outlet shown again after a move through the other layout (the developer screen's "Reload"
 * through the setup screens to home) finds no screen to leave, shows the new one and leaves its
 * last screen on view as well, over or under it.
 */
function hideWhatTheRouteDoesNotName(
  router: Router,
  kept: Set<ViewItem>,
  settled: () => Promise<void>,
): void {
  router.afterEach((to, _from, failure) => {
    if (failure) return;
    void settled().then(() => {
      if (router.currentRoute.value !== to) return; // the next move tidies up
      const leaf = to.matched.at(-1);
      for (const item of kept) {
        const el = item.ionPageElement;
        if (!el || el.classList.contains('ion-page-hidden')) continue;
        const named =
          to.matched.includes(item.matchedRoute) && (item.matchedRoute !== leaf || item.pathname === to.path);
        if (named) continue;
        el.classList.add('ion-page-hidden');
        el.setAttribute('aria-hidden', 'true');
      }
    });
  });
}

/** vue-router's own history state of an entry. */
export interface EntryState {
  back: string | null;
  current: string;
  forward: string | null;
  position: number;
  replaced: boolean;
  scroll: null;
}

export interface NavigationOptions {
  /**
   * Whether a back step should close something open on top instead (side menu, popup, sheet,
   * camera); closes it when so. Checked at once, while the browser's back is being heard.
   */
  closeTop?: () => boolean;
}

type StepInfo = Parameters<Parameters<RouterHistory['listen']>[0]>[2];

/**
 * An address typed by hand, a plain "#/..." link followed or a hash changed by code makes a
 * history entry without the router's state, which the router takes for a step within its own
 * history and opens nothing. The entry is given the state of a step forward from the screen on
 * view, at once (a reload right after lands on the new address with a sound state), and heard
 * as a new step like the router's own: the screen stack then drops what lay forward of it, as
 * it does for an ordinary move, instead of taking the step for a move through its history.
 * It then waits like any other move for the running transition.
 *
 * A browser back with something open on top closes that instead, and puts the screen's entry
 * back in place; a step forward is never held. Both run before the router hears the event, so
 * this is registered before the history is made; the history made is then handed to the result.
 */
export function listenToAddressChanges(
  win: Window,
  opts: NavigationOptions,
): (history: RouterHistory) => RouterHistory {
  let h: RouterHistory | undefined;
  let newStep = false;
  win.addEventListener('popstate', (ev: PopStateEvent) => {
    if (!h) return;
    if (ev.state === null) {
      ev.stopImmediatePropagation();
      const from = h.state as Partial<EntryState> | null;
      const position = typeof from?.position === 'number' ? from.position + 1 : win.history.length - 1;
      const state: EntryState = {
        back: h.location,
        current: win.location.hash.replace(/^#/, '') || '/',
        forward: null,
        replaced: false,
        position,
        scroll: null,
      };
      win.history.replaceState(state, '');
      newStep = true;
      try {
        win.dispatchEvent(new PopStateEvent('popstate', { state }));
      } finally {
        newStep = false;
      }
      return;
    }
    // Only a step back closes what is on top; a step forward (the browser's) always opens its screen.
    const to = ev.state as Partial<EntryState>;
    const from = h.state as Partial<EntryState> | null;
    const backward =
      typeof to.position !== 'number' || typeof from?.position !== 'number' || to.position < from.position;
    if (backward && opts.closeTop?.()) {
      ev.stopImmediatePropagation();
      // The router never heard of the step: put back the entry of the screen still on view.
      win.history.pushState(h.state, '', h.createHref(h.location));
    }
  });
  return (history) => {
    const listen = history.listen.bind(history);
    // A new step has no distance within the history: reported as the router reports its own.
    const asNewStep = { type: 'push', delta: undefined } as unknown as Partial<StepInfo>;
    history.listen = (callback) =>
      listen((to, from, info) => callback(to, from, newStep ? { ...info, ...asNewStep } : info));
    h = history;
    return history;
  };
}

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
  const stacks = app.runWithContext(() => inject<ViewStacks>('viewStacks'));
  if (stacks) {
    const kept = keptViews(stacks);
    buildFreshRoutesAnew(router, stacks, kept);
    hideWhatTheRouteDoesNotName(router, kept, settled);
  }
  /**
   * The step back is read from the router's own history entry, which the browser keeps across a
   * reload; the toolkit's count of steps starts again whenever it clears its stack, and then
   * finds no step back from a screen that has one.
   */
  const previous = (): string | undefined => {
    const back = (router.options.history.state as Partial<EntryState> | null)?.back;
    if (typeof back !== 'string') return undefined;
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
          }, MAX_WAIT_MS);
          router.back();
        });
      });
      return went;
    },
  };
}
