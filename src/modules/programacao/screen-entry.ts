import { onIonViewWillEnter } from '@ionic/vue';
import { inject } from 'vue';

interface NavManager {
  getCurrentRouteInfo(): { routerDirection?: string };
}

/**
 * Runs `enter` every time the screen comes into view, with `anew` true unless it was reached by a
 * back navigation. The router keeps screens in its stack and shows the same instance again when
 * its address is opened a second time, so a screen that must start afresh on a new entry (from a
 * menu, or "Pesquisar") rebuilds itself when `anew` is true after its first entry.
 */
export function onScreenEnter(enter: (anew: boolean, first: boolean) => void): void {
  const nav = inject<NavManager | undefined>('navManager', undefined);
  let first = true;
  onIonViewWillEnter(() => {
    const back = nav?.getCurrentRouteInfo().routerDirection === 'back';
    enter(!back, first);
    first = false;
  });
}
