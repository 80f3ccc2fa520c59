import { startPaused } from './start-state';
import { PARAMETERS } from '../../shared/parameters';
import { platform } from '../../framework/platform';
import { KEYS, settings } from '../../framework/settings';
import { encodeBase64 } from '../../framework/encoding';
import { viewState } from '../../framework/view-state';
import { LoadData } from './LoadData';
import { databaseInPlace, takeLanguageUnchosen } from './setup-flow';
import { takeDeviceLanguage } from '../../framework/language';

/** The pause on the event screen once the event has loaded. */
const EVENT_PAUSE_MS = 1500;

/** Where the event screen goes once the event has loaded: the splash when online, else home. */
export function afterEventLoaded(): void {
  const vs = viewState();
  const splash = vs.parametros.imagens?.app_splash;
  // Without a splash image (an event without parameters) there is nothing to show.
  if (vs.isConnected() && typeof splash === 'string' && splash !== '') {
    platform().navigator.go('page-sem-menu.splash-screen', {
      link: 'page.home',
      splash: encodeBase64(splash),
    });
  } else {
    platform().navigator.go('page.home');
  }
}

/**
 * What the event screen does on opening with the route's `evento_id`; `shown` resolves once the
 * screen has come into view.
 */
export function selectEvent(eventoId: unknown, shown: Promise<void> = Promise.resolve()): Promise<void> {
  const id = typeof eventoId === 'string' || typeof eventoId === 'number' ? String(eventoId) : '';
  settings().set(KEYS.evento_id, id !== '' ? id : PARAMETERS.evento_id);
  const loader = LoadData();
  // When the start's database check finds the database gone, the setup screen opens to build it,
  // and this load goes no further (the check was asked before these reads). The move waits for
  // this screen to be in view: as the app's first screen, it may not have begun its own entry.
  const inPlace = databaseInPlace();
  void Promise.all([inPlace, shown]).then(([ok]) => {
    if (!ok) platform().navigator.go('page-sem-menu.create-structure');
  });
  loader.callback = () => {
    loader.callback = () => undefined;
    void inPlace.then((ok) => {
      if (!ok) return;
      if (takeLanguageUnchosen()) void takeDeviceLanguage();
      void platform().timers.sleep(EVENT_PAUSE_MS).then(afterEventLoaded);
      startPaused();
      // The home screen comes next (after the splash, when online): its code loads during the pause.
      platform().navigator.prefetch?.('page.home');
    });
  };
  return loader.init(true);
}
