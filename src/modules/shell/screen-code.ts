// A screen whose code cannot be fetched: after a new version is deployed, a page that started on
// the old one (its service worker served the old files) goes on running it while the new service
// worker takes over and drops the old files; every screen not loaded yet then fails to load
// ("Failed to fetch dynamically imported module", a 404), and the browser keeps that failure for
// the page's life, so trying again never helps. The page moves to the new version instead: it is
// loaded again on the address asked for, once per version (no loop when the code is missing for
// another reason, such as no network), after the database has finished the writes under way.
import { START_LOCATION, type RouteLocationNormalized, type Router } from 'vue-router';
import type { Platform } from '../../framework/platform';
import { writeEntriesFor } from '../../framework/toolkit';
import type { SqlEngine } from '../../platform/sql-engine';

const failures = new WeakSet<object>();

/** A screen's loader whose failure is known to be that of its code (see `isScreenCodeFailure`). */
export function screenLoader<T>(load: () => Promise<T>): () => Promise<T> {
  return () =>
    load().catch((e: unknown) => {
      const error = typeof e === 'object' && e !== null ? e : new Error(String(e));
      failures.add(error);
      throw error;
    });
}

/** Whether a navigation failed because a screen's code (or its layout's) could not be loaded. */
export function isScreenCodeFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && failures.has(error);
}

/** The page's session storage (kept across a reload of the tab), or nothing where it is refused. */
type SessionStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface RecoveryEnv {
  /** Where the one reload of this version is noted; without it the page is never reloaded. */
  storage: SessionStore | undefined;
  /** This version of the app: the address of its code. */
  build: string;
  /** Resolves once the database has no write under way. */
  settle: () => Promise<void>;
  /**
   * Loads the page again on `path`, a new step after `back` (the screen on view), or in place of
   * the address on view when the failed move was the page's first.
   */
  reloadAt: (path: string, back: string | undefined) => void;
}

export const RELOAD_KEY = 'congresso:screen-reload:';

function storeOf(get: () => SessionStore): SessionStore | undefined {
  try {
    const store = get();
    // Refused in some private modes, or full: no mark could be kept, so no reload is tried.
    store.setItem(RELOAD_KEY, '1');
    store.removeItem(RELOAD_KEY);
    return store;
  } catch {
    return undefined;
  }
}

/** The browser's reload on `path`, its history entries as the router would have made them. */
function browserReloadAt(win: Window, href: (path: string) => string) {
  return (path: string, back: string | undefined) => {
    writeEntriesFor(win.history, path, back, href(path));
    win.location.reload();
  };
}

/** The recovery's parts in a browser tab. */
export function browserRecovery(router: Router): RecoveryEnv {
  return {
    storage: storeOf(() => window.sessionStorage),
    build: import.meta.url,
    settle: databaseSettled,
    reloadAt: browserReloadAt(window, (path) => router.options.history.createHref(path)),
  };
}

/**
 * On a screen whose code cannot be loaded, loads the page again on the address asked for, once
 * for each version: the mark is kept in the tab's session, under the version's own name, so the
 * new version may recover in turn from the next deploy. Once the asked-for screen has opened
 * in the same version (the code could be had after all), the mark is dropped again.
 */
export function recoverScreenCode(router: Router, env: RecoveryEnv): void {
  const key = RELOAD_KEY + env.build;
  let reloading = false;
  router.afterEach((to, _from, failure) => {
    if (failure || !env.storage) return;
    if (env.storage.getItem(key) === to.fullPath) env.storage.removeItem(key);
  });
  router.onError((error: unknown, to: RouteLocationNormalized, from: RouteLocationNormalized) => {
    if (!isScreenCodeFailure(error)) {
      console.error(error);
      return;
    }
    if (reloading) return;
    const { storage } = env;
    if (!storage || storage.getItem(key) !== null) {
      // Loaded again once already, and still missing: not a new version; the screen on view stays,
      // and the next tap tries again.
      console.warn(`screen code for ${to.fullPath} could not be loaded`, error);
      return;
    }
    reloading = true;
    try {
      storage.setItem(key, to.fullPath);
    } catch {
      reloading = false;
      return;
    }
    const back = from === START_LOCATION ? undefined : from.fullPath;
    void env.settle().then(() => env.reloadAt(to.fullPath, back));
  });
}

/** How often, and for how long at most, the database is looked at before the reload. */
const CALM_STEP_MS = 50;
const CALM_STEPS = 3;
const MAX_SETTLE_MS = 30_000;

let settleDatabase: () => Promise<void> = () => Promise.resolve();

/** Resolves once the database has no statement under way; see `countDatabaseWork`. */
export function databaseSettled(): Promise<void> {
  return settleDatabase();
}

/**
 * The platform with its database's statements counted, for the reload's wait: it resolves once
 * none has been under way for a few steps in a row (the write that follows a read of the same
 * action is sent in between), or after half a minute at most. A data set being written is not
 * waited for: its tables are written each whole or not at all, and the next start brings them
 * again.
 */
export function countDatabaseWork(platform: Platform): Platform {
  let running = 0;
  const counted = <T>(work: Promise<T>): Promise<T> => {
    running++;
    const done = () => void running--;
    work.then(done, done);
    return work;
  };
  const wrap = (engine: SqlEngine): SqlEngine =>
    new Proxy(engine, {
      get(target, prop) {
        const value: unknown = Reflect.get(target, prop, target);
        if (typeof value !== 'function') return value;
        const method = value as (...args: unknown[]) => unknown;
        if (prop === 'exec' || prop === 'batch')
          return (...args: unknown[]) => counted(method.apply(target, args) as Promise<unknown>);
        return method.bind(target);
      },
    });
  settleDatabase = async () => {
    const until = Date.now() + MAX_SETTLE_MS;
    for (let calm = 0; calm < CALM_STEPS && Date.now() < until;) {
      await new Promise((r) => setTimeout(r, CALM_STEP_MS));
      calm = running === 0 ? calm + 1 : 0;
    }
  };
  return { ...platform, openDatabase: async (name) => wrap(await platform.openDatabase(name)) };
}
