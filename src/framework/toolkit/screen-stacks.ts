import { inject, type App, type Component } from 'vue';
import type { RouteRecordNormalized, Router } from 'vue-router';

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

/**
 * Follows the screens the toolkit's outlets keep: routes marked `fresh` are built anew on every
 * visit, and once the screens have stopped moving only those the route names stay on view.
 * Nothing is done under a router that is not the toolkit's (it provides no stacks).
 */
export function followKeptScreens(router: Router, app: App, settled: () => Promise<void>): void {
  const stacks = app.runWithContext(() => inject<ViewStacks>('viewStacks'));
  if (!stacks) return;
  const kept = keptViews(stacks);
  buildFreshRoutesAnew(router, stacks, kept);
  hideWhatTheRouteDoesNotName(router, kept, settled);
}
