import { createApp } from 'vue';
import { IonicVue, alertController } from '@ionic/vue';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
import App from './App.vue';
import BlockedTab from './BlockedTab.vue';
import { installFilters } from './framework/filters';
import { PARAMETERS } from './framework/parameters';
import { setPlatform } from './framework/platform';
import { createAppRouter } from './framework/routes';
import { API_DB } from './framework/database';
import { acquireTabLock, requestPersistentStorage } from './platform/sqlite/tab-lock';
import { releaseDatabaseOnPageHide, webPlatform } from './platform/web';

async function start(): Promise<void> {
  requestPersistentStorage();
  if (!(await acquireTabLock(PARAMETERS.name))) {
    createApp(BlockedTab).mount('#app');
    return;
  }
  const router = createAppRouter();
  setPlatform(
    webPlatform(
      {
        go: (name, params) => void router.push({ name, params: params as Record<string, string> }),
        current: () => ({
          name: String(router.currentRoute.value.name ?? ''),
          params: router.currentRoute.value.params as Record<string, string>,
        }),
      },
      {
        alert: async (message, title) => {
          const a = await alertController.create({ header: title, message, buttons: ['OK'] });
          await a.present();
          await a.onDidDismiss();
        },
        popup: async (title, html) => {
          const a = await alertController.create({ header: title, message: html, buttons: ['OK'] });
          await a.present();
          await a.onDidDismiss();
        },
      },
    ),
  );
  releaseDatabaseOnPageHide();
  void API_DB().init();
  const app = createApp(App).use(IonicVue).use(router);
  installFilters(app);
  await router.isReady();
  app.mount('#app');
}

void start();
