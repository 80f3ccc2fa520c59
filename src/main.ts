import { createApp } from 'vue';
import { IonicVue, alertController } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import './templates/alerts.css';
import App from './App.vue';
import BlockedTab from './BlockedTab.vue';
import { installFilters } from './framework/filters';
import { PARAMETERS } from './framework/parameters';
import { setPlatform } from './framework/platform';
import { closeTop, phoneBack } from './framework/back-navigation';
import { installNavigation, transitionsOf } from './framework/navigation';
import { createAppRouter, routeGuard } from './modules/shell/router';
import { onPlatformReady } from './modules/shell/native';
import { setShellUi } from './modules/shell/ui';
import { ionicShellUi } from './modules/shell/ui-ionic';
import { setNoticeUi } from './framework/notices';
import { ionicNoticeUi } from './framework/notices-ionic';
import { watchAgenda } from './modules/agenda-mudancas/agenda-changes';
import { Lembretes } from './modules/lembretes/lembretes';
import { MainCtrl } from './modules/MainCtrl';
import { acquireTabLock, requestPersistentStorage } from './platform/sqlite/tab-lock';
import { CapacitorBackButton } from './platform/back-button.web';
import { releaseDatabaseOnPageHide, webPlatform } from './platform/web';

/** Plain alert texts are shown as text, never as markup. */
function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

async function start(): Promise<void> {
  requestPersistentStorage();
  if (!(await acquireTabLock(PARAMETERS.name))) {
    createApp(BlockedTab).mount('#app');
    return;
  }
  const router = createAppRouter({ closeTop: () => closeTop() });
  // Markup in alert messages is rendered (after Ionic's own sanitiser) rather than shown as text.
  // The phone's back button is the app's own (below), not the toolkit's.
  const app = createApp(App)
    .use(IonicVue, { innerHTMLTemplatesEnabled: true, hardwareBackButton: false })
    .use(router);
  const navigation = installNavigation(router, app, transitionsOf(document, window), routeGuard);
  const here = () => String(router.currentRoute.value.name ?? '');
  setPlatform(
    webPlatform(
      {
        go: (name, params, opts) => {
          const to = { name, params: params as Record<string, string> };
          void (opts?.replace ? navigation.redirect(to) : navigation.go(to));
        },
        current: () => ({
          name: here(),
          params: router.currentRoute.value.params as Record<string, string>,
        }),
      },
      {
        alert: async (message, title) => {
          const a = await alertController.create({
            header: title,
            message: escapeText(message),
            buttons: ['OK'],
          });
          await a.present();
          await a.onDidDismiss();
        },
        // The popup body is markup its caller has already sanitised.
        popup: async (title, html) => {
          const a = await alertController.create({ header: title, message: html, buttons: ['OK'] });
          await a.present();
          await a.onDidDismiss();
        },
      },
    ),
  );
  setShellUi(ionicShellUi);
  releaseDatabaseOnPageHide();
  installFilters(app);
  const backButton = new CapacitorBackButton();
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
  // The shell exists before the first screen: it opens the database and starts the periodic jobs.
  setNoticeUi(ionicNoticeUi);
  // Heard before the shell's first data check, so no update passes unobserved.
  watchAgenda();
  MainCtrl();
  Lembretes().start();
  await router.isReady();
  app.mount('#app');
  // In a browser the platform is ready once the page is; the phone package is ready at this point too.
  onPlatformReady();
}

void start();
