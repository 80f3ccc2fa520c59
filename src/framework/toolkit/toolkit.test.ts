// @vitest-environment jsdom
// The adapter on the real toolkit and router: each test fails when an internal it reads or
// writes is gone or has changed its shape.
import {
  alertController,
  IonApp,
  IonContent,
  IonicVue,
  IonMenu,
  IonPage,
  IonRouterOutlet,
  menuController,
  useIonRouter,
} from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import { afterEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h, type Component } from 'vue';
import type { RouteRecordRaw, RouterHistory } from 'vue-router';
import {
  alertMessage,
  backOf,
  followKeptScreens,
  isMenuShown,
  listenToAddressChanges,
  onScreenEnter,
  shownMenu,
  shownOverlays,
  transitionsOf,
  writeEntriesFor,
} from './index';
import { newStep, positionOf } from './history-state';

/** A screen that notes each time it is built. */
function screen(name: string, built: string[] = [], setup?: () => void): Component {
  return defineComponent({
    name,
    setup() {
      // Runs once for each instance set up, so a kept screen shown again adds nothing to `built`;
      // that is how a test tells a rebuilt screen from a reused one.
      built.push(name);
      // Called within the component's own setup, where `onScreenEnter` can inject and register its
      // lifecycle hook.
      setup?.();
      return () => h(IonPage, { 'data-screen': name }, () => h('p', name));
    },
  });
}

/** A layout: a page holding an outlet of its own. */
function layout(name: string): Component {
  return defineComponent({
    name,
    // The nested outlet gives the layout's child routes a stack of their own, so a layout and its
    // screen are two kept views, both carrying `data-screen`.
    setup: () => () => h(IonPage, { 'data-screen': name }, () => h(IonRouterOutlet)),
  });
}

let unmount: (() => void) | undefined;
afterEach(() => {
  // Does nothing when no app was mounted. A test may also unmount by itself and mount again, since
  // `mount` puts the newer app's teardown here.
  unmount?.();
  unmount = undefined;
});

interface MountOptions {
  /** What is made of the router's history before the router (the address listener). */
  heard?: (history: RouterHistory) => RouterHistory;
  /** Starts on the entries the page's history has, as a reload does. */
  keepEntries?: boolean;
  /** What the app shows beside its outlet (a side menu). */
  beside?: () => unknown;
}

/** A tiny app on the toolkit's router and outlets, with the adapter installed as the app does. */
async function mount(routes: RouteRecordRaw[], opts: MountOptions = {}) {
  // The tests share one page and one history, so the entry left by the previous test is reset to
  // the root with no state; the redirect then opens the first route. Skipping this leaves the
  // address and state for the router to start from, as on a reload.
  if (!opts.keepEntries) history.replaceState(null, '', '#/');
  const heard = opts.heard ?? ((history: RouterHistory) => history);
  const router = createRouter({
    history: heard(createWebHashHistory()),
    routes: [...routes, { path: '/', redirect: String(routes[0].path) }],
  });
  const root = defineComponent({
    // The id is what a side menu passed as `beside` names in its `contentId`.
    setup: () => () => h(IonApp, null, () => [opts.beside?.(), h(IonRouterOutlet, { id: 'conteudo' })]),
  });
  const app = createApp(root).use(IonicVue).use(router);
  const settled = transitionsOf(document, window);
  // Has to come after `use(router)`, which provides the stacks, and before `app.mount`, so that
  // the first screen the outlet adds already goes through the wrapped `add`.
  followKeptScreens(router, app, () => settled());
  const el = document.createElement('div');
  document.body.append(el);
  app.mount(el);
  await router.isReady();
  await settled();
  // Destroying the history takes its listeners off the window; otherwise this router would go on
  // answering the address changes of the next test's app.
  unmount = () => {
    app.unmount();
    router.options.history.destroy();
    el.remove();
  };
  // `push` resolves when the route has changed, which is before the outlet's animation is over,
  // hence the second wait.
  const go = async (to: string) => {
    await router.push(to);
    await settled();
  };
  const ionRouter = app.runWithContext(() => useIonRouter());
  /** A step back through the browser's history, or the toolkit's own (its back button's). */
  const back = async (step = () => router.back()) => {
    // The hook is registered before the step is taken, because a history step returns at once and
    // completes later; it removes itself so that it answers for one move only. A step that never
    // reaches the router leaves this promise pending.
    const moved = new Promise<void>((resolve) => {
      const stop = router.afterEach(() => {
        stop();
        resolve();
      });
    });
    step();
    await moved;
    await settled();
  };
  return {
    router,
    go,
    back,
    settled,
    toolkitBack: () => back(() => ionRouter.back()),
  };
}

/** The screens and layouts on view. */
const onView = () =>
  [...document.querySelectorAll<HTMLElement>('.ion-page[data-screen]')]
    .filter((el) => !el.classList.contains('ion-page-hidden'))
    .map((el) => el.dataset.screen);

/**
 * For work that gives the test no promise to await, such as a history event or what the adapter
 * does after the screens settle.
 */
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe("the toolkit's internals the adapter leans on", () => {
  it('a fresh route is built anew on every visit, a step back included; another one is kept', async () => {
    const built: string[] = [];
    const app = await mount([
      { path: '/inicio', component: screen('inicio', built), meta: { fresh: true } },
      { path: '/lista', component: screen('lista', built) },
      { path: '/outra', component: screen('outra', built) },
    ]);
    await app.go('/lista');
    await app.go('/inicio');
    await app.go('/outra');
    await app.back();
    // The second 'inicio' comes from opening its address again and the third from the step back
    // from '/outra'; each time the kept copy was dropped first.
    expect(built).toEqual(['inicio', 'lista', 'inicio', 'outra', 'inicio']);
    // The earlier instances are gone from the page too, not merely hidden.
    expect(document.querySelectorAll('[data-screen=inicio]')).toHaveLength(1);
    await app.back();
    // '/lista' is not marked fresh, so the step back shows the instance built at the start and the
    // count stays at five.
    expect(built).toHaveLength(5);
    expect(onView()).toEqual(['lista']);
  });

  it('after a move through the other layout only the screens the route names stay on view', async () => {
    const app = await mount([
      {
        path: '/com-menu',
        component: layout('com-menu'),
        children: [
          { path: 'inicio', component: screen('inicio'), meta: { fresh: true } },
          { path: 'ferramentas', component: screen('ferramentas') },
        ],
      },
      {
        path: '/sem-menu',
        component: layout('sem-menu'),
        children: [
          { path: 'estrutura', component: screen('estrutura') },
          { path: 'evento', component: screen('evento') },
        ],
      },
    ]);
    // Leaves the first layout on 'ferramentas' and returns to it on 'inicio', so its inner outlet
    // still has 'ferramentas' as its last screen when it is shown again.
    for (const to of ['/com-menu/ferramentas', '/sem-menu/estrutura', '/sem-menu/evento', '/com-menu/inicio'])
      await app.go(to);
    // The adapter hides leftovers in a callback of its own after the screens settle, which `go`
    // does not wait for.
    await later(50);
    expect(onView()).toEqual(['com-menu', 'inicio']);
  });

  it('a screen shown again by a step back is told so; any other entry is a new one', async () => {
    const entries: string[] = [];
    const agenda = screen('agenda', [], () =>
      onScreenEnter((anew, first) => entries.push(`anew ${anew}, first ${first}`)),
    );
    const app = await mount([
      { path: '/agenda', component: agenda },
      { path: '/atividade', component: screen('atividade') },
    ]);
    await app.go('/atividade');
    await app.back();
    await app.go('/atividade');
    await app.go('/agenda');
    // Traced: the mount is the first entry; the step back is a 'pop' onto a kept instance, so not
    // anew; the last `go` is a push that reaches the same instance, so anew is true while first
    // stays false.
    expect(entries).toEqual(['anew true, first true', 'anew false, first false', 'anew true, first false']);
  });

  it('the outlet reports each transition, its entering page invisible until it begins', async () => {
    const heard: string[] = [];
    const invisible = () =>
      [...document.querySelectorAll<HTMLElement>('.ion-page.ion-page-invisible')].map(
        (el) => el.dataset.screen,
      );
    // Registered in the capture phase, as `transitionsOf` does, and before the mount, so a
    // transition of the first screen would be noted too.
    document.addEventListener('ionNavWillChange', () => heard.push(`start, invisible: ${invisible()}`), true);
    document.addEventListener('ionNavDidChange', () => heard.push('end'), true);
    const app = await mount([
      { path: '/um', component: screen('um') },
      { path: '/dois', component: screen('dois') },
    ]);
    await app.router.push('/dois');
    await app.settled();
    // Two screens were shown but one pair is expected: the first one comes in without a reported
    // transition. When the start is heard, the entering page still has its invisible class, which
    // is what `transitionsOf` looks for before any event has come.
    expect(heard).toEqual(['start, invisible: dois', 'end']);
    expect(invisible()).toEqual([]);
    expect(onView()).toEqual(['dois']);
  });

  it('overlays and the side menu show whether they are open by the classes read', async () => {
    await mount([{ path: '/um', component: screen('um') }], {
      beside: () =>
        h(IonMenu, { menuId: 'lateral', contentId: 'conteudo' }, () => h(IonContent, null, () => 'Menu')),
    });
    const alert = await alertController.create({ header: 'Aviso', message: 'Olá', buttons: ['OK'] });
    expect(alertMessage(alert)?.textContent).toBe('Olá');
    // A created alert already has its message drawn, yet it must not count as shown until it is
    // presented.
    expect(shownOverlays(document)).not.toContain(alert);
    await alert.present();
    expect(shownOverlays(document)).toContain(alert);
    await alert.dismiss();
    expect(shownOverlays(document)).not.toContain(alert);
    alert.remove();

    expect(shownMenu(document)).toBeNull();
    await menuController.open('lateral');
    const menu = shownMenu(document);
    expect(menu?.tagName).toBe('ION-MENU');
    expect(isMenuShown(menu!)).toBe(true);
    // Awaited because the class read by `shownMenu` goes away only once the menu has closed.
    await menu!.close!();
    expect(shownMenu(document)).toBeNull();
  });

  it("a reload onto entries written as the router's finds its step back", async () => {
    const routes = ['um', 'dois', 'tres'].map((name) => ({ path: '/' + name, component: screen(name) }));
    const before = await mount(routes);
    await before.go('/dois');
    // Only the names of the fields are compared, so the arguments given to `newStep` do not
    // matter; a field the router adds or drops makes this fail.
    expect(Object.keys(history.state as object).sort()).toEqual(Object.keys(newStep('/', '/', 0)).sort());
    // The first router must stop listening before the entries are written, so that the second
    // mount meets them as a reloaded page would.
    unmount?.();
    // The entry on view, '/dois' at some position n, gets '/tres' as its forward address, and a
    // new entry at n + 1 is pushed with '/dois' as its back.
    writeEntriesFor(history, '/tres', '/dois', '#/tres');
    const after = await mount(routes, { keepEntries: true });
    expect(after.router.currentRoute.value.path).toBe('/tres');
    expect(backOf(after.router.options.history.state)).toBe('/dois');
    await after.back();
    expect(after.router.currentRoute.value.path).toBe('/dois');
  });

  // Last: the listener stays on the window once the test is over.
  it('an address typed by hand opens as a new step, and a back step with something on top is held', async () => {
    // Read by `closeTop` at the moment of a back step, so the test can switch it while the app
    // runs.
    let onTop = false;
    const app = await mount(
      ['um', 'dois', 'tres', 'quatro'].map((name) => ({ path: '/' + name, component: screen(name) })),
      { heard: listenToAddressChanges(window, { closeTop: () => onTop }) },
    );
    await app.go('/dois');
    await app.go('/tres');
    await app.back();
    // Back on '/dois', with '/tres' still ahead of it. The number depends on how long the shared
    // history already is, so later checks are made relative to it.
    const position = positionOf(history.state)!;
    // What the browser does when an address is typed: a new entry without state, then popstate.
    history.pushState(null, '', '#/quatro');
    // `pushState` fires no popstate by itself, so the event is dispatched by hand.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await later(50);
    await app.settled();
    expect(app.router.currentRoute.value.path).toBe('/quatro');
    // The entry was made with a null state; these values show that it now carries what the router
    // gives a step made from '/dois'.
    expect(backOf(history.state)).toBe('/dois');
    expect(positionOf(history.state)).toBe(position + 1);

    // With `closeTop` answering true, the back step must leave the route and the entry's state as
    // they were.
    onTop = true;
    history.back();
    await later(50);
    expect(app.router.currentRoute.value.path).toBe('/quatro');
    expect(backOf(history.state)).toBe('/dois');
    onTop = false;
    // Taken for a move within the history, the typed step would leave its screen on view.
    await app.toolkitBack();
    expect(app.router.currentRoute.value.path).toBe('/dois');
    expect(onView()).toEqual(['dois']);
  });
});
