import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '../../templates/alerts.css';
import '../../templates/touch.css';
import '../../templates/text-fit.css';
import '../../templates/safe-area.css';
import App from '../../App.vue';
import BlockedTab from '../../BlockedTab.vue';
import { installFilters } from '../../framework/filters';
import { applyCurrentLanguage } from '../../framework/language';
import { translate } from '../../framework/i18n';
import { followTheme, SYSTEM_DARK_QUERY } from '../../framework/theme';
import { reducedMotion } from '../../framework/motion';
import { laterModule } from '../../shared/later-modules';
import { laterCleaner } from '../../framework/markup-cleaner';
import { PARAMETERS } from '../../shared/parameters';
import { platform, setPlatform } from '../../framework/platform';
import { closeTop, phoneBack } from '../../framework/back-navigation';
import { installNavigation } from '../../framework/navigation';
import { transitionsOf } from '../../framework/toolkit';
import { ionicConfigFor } from './ionic-config';
import { createAppRouter, routeGuard } from './router';
import { MODULE_ROUTES } from './routes';
import { countDatabaseWork } from './screen-code';
import { onPlatformReady } from './native';
import { ionicShellUi } from './ui-ionic';
import { watchAgenda } from '../agenda-mudancas';
import { watchEventFiles } from '../arquivos-do-evento';
import { Lembretes } from '../lembretes';
import { MainCtrl } from '../MainCtrl';
import { appStarted, whenStartPauses } from '../setup';
import { guardLinks, onOutsideLinkClick } from '../../framework/links';
import type * as WebRoot from '../../platform/web';
import { preloadBarParts } from '../../templates/bar-parts';

/** How long the first screen waits for its language's catalogue at most. */
const LANGUAGE_WAIT_MS = 1500;

type AlertsModule = typeof import('../../framework/alerts-ionic');
type AppAlertOptions = import('../../framework/alerts-ionic').AppAlertOptions;

/** Ionic's alert and notice code and the markup cleaner stay out of the first chunk. */
const alerts = laterModule(() => import('../../framework/alerts-ionic'));
const notices = laterModule(() => import('../../framework/notices-ionic'));
const markupCleaner = laterCleaner(() => import('../../framework/sanitize'));

/** An alert; the browser's own when the alert code cannot be fetched, so no message is lost. */
async function showAlert(
  options: AppAlertOptions,
  plain?: string,
  onClick?: (ev: Event) => unknown,
): Promise<void> {
  let module: AlertsModule;
  try {
    module = await alerts();
  } catch {
    const text =
      plain ?? new DOMParser().parseFromString(options.messageHtml ?? '', 'text/html').body.textContent;
    window.alert([options.header, text].filter(Boolean).join('\n\n'));
    return;
  }
  await module.showAlert(options, onClick);
}

/**
 * Puts the app together on the implementations the composition root picked, and opens it in the
 * tab that owns the database.
 */
export async function startApp(web: typeof WebRoot): Promise<void> {
  const { acquireTabLock, phoneBackButton, preloadPlatform, releaseDatabaseOnPageHide } = web;
  const { requestPersistentStorage, startDatabase } = web;
  // The web platform, its database's statements counted: a reload onto a new version waits for them.
  const countedWebPlatform: typeof web.webPlatform = (...args) => countDatabaseWork(web.webPlatform(...args));
  requestPersistentStorage();
  // The browser takes a while to answer; the app is put together meanwhile (its first route's
  // code starts loading as the router is installed), and only the owner goes on to use it.
  const owner = acquireTabLock(PARAMETERS.name);
  // The database opens now, in the worker the page's head started; a tab that does not own it
  // lets go of it.
  const database = startDatabase(PARAMETERS.name, owner);
  const router = createAppRouter({ closeTop: () => closeTop() });
  const app = createApp(App).use(IonicVue, ionicConfigFor(reducedMotion())).use(router);
  // The first screen opens in the tab that owns the app only: the start's own steps run as its
  // route is entered.
  const navigation = installNavigation(router, app, transitionsOf(document, window), routeGuard, owner);
  const here = () => String(router.currentRoute.value.name ?? '');
  setPlatform(
    countedWebPlatform(database, {
      navigator: {
        go: (name, params, opts) => {
          const to = { name, params: params as Record<string, string> };
          void (opts?.replace ? navigation.redirect(to) : navigation.go(to));
        },
        current: () => ({
          name: here(),
          params: router.currentRoute.value.params as Record<string, string>,
        }),
        prefetch: (name) => {
          // The route and its layout, found by name: a route with parameters cannot be resolved
          // without them.
          const records = router
            .getRoutes()
            .filter((r) => r.name === name || r.children.some((c) => c.name === name));
          for (const record of records) {
            const load = record.components?.default;
            if (typeof load === 'function') void (load as () => Promise<unknown>)().catch(() => undefined);
          }
        },
      },
      dialogs: {
        // The app's own texts are given in Portuguese: they are shown in the attendee's language.
        alert: (message, title) => {
          const shown = translate(message);
          return showAlert({ header: title && translate(title), message: shown, buttons: ['OK'] }, shown);
        },
        // The popup body is markup, shown cleaned; a link in it is followed by the app's rule,
        // and the popup stays until it is closed.
        popup: (title, html) =>
          showAlert(
            { header: translate(title), messageHtml: translate(html), buttons: ['OK'] },
            undefined,
            onOutsideLinkClick,
          ),
      },
      shell: ionicShellUi,
      notices: {
        show: async (message, action) =>
          (await notices()).ionicNoticeUi.show(
            translate(message),
            action && { ...action, text: translate(action.text) },
          ),
      },
      markup: markupCleaner,
      routes: MODULE_ROUTES,
    }),
  );
  if (!(await owner)) {
    createApp(BlockedTab).mount('#app');
    return;
  }
  guardLinks(document);
  const themed = followTheme({
    root: document.documentElement,
    scheme: document.querySelector('meta[name="color-scheme"]'),
    system: window.matchMedia(SYSTEM_DARK_QUERY),
    palette: () => import('../../templates/dark-palette'),
  });
  releaseDatabaseOnPageHide(database);
  installFilters(app);
  const backButton = phoneBackButton();
  backButton.onPress(
    () =>
      void phoneBack({
        navigation,
        here,
        exit: () => backButton.exit(),
        home: 'page.home',
        stays: (route) => route.startsWith('page-sem-menu.') && route !== 'page-sem-menu.conteudo-post-zoom',
      }),
  );
  // The database check is queued ahead of the shell's own reads: the first screen waits for it.
  appStarted();
  // Heard before the shell's first data check, so no update passes unobserved.
  watchAgenda();
  watchEventFiles();
  // The shell exists before the first screen: it opens the database and starts the periodic jobs.
  MainCtrl();
  Lembretes().start();
  // The first screen is drawn in the attendee's language: its catalogue loads with the route.
  const language = Promise.race([applyCurrentLanguage(), platform().timers.sleep(LANGUAGE_WAIT_MS)]);
  await router.isReady();
  await language;
  await themed;
  app.mount('#app');
  whenStartPauses(() => {
    for (const load of [alerts, notices, markupCleaner.load]) void load().catch(() => undefined);
    preloadPlatform();
    preloadBarParts();
    // In a browser the platform is ready once the page is; the phone package is ready at this point too.
    onPlatformReady();
  });
}
