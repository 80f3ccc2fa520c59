import { onIonViewWillEnter } from '@ionic/vue';
import { inject } from 'vue';

interface NavManager {
  getCurrentRouteInfo(): { routerAction?: string } | undefined;
}

/**
 * Runs `enter` every time the screen comes into view, with `anew` true unless it is shown again
 * as it was left by a step back. The router keeps screens in its stack and shows the same
 * instance again when its address is opened a second time, so a screen that must start afresh on
 * a new entry (from a menu, or "Pesquisar") rebuilds itself when `anew` is true. A screen built
 * for this entry (after a reload, or a "Voltar" to a screen never opened before) has nothing to
 * show as it was, so its first entry is always anew, whatever the direction of the step.
 */
export function onScreenEnter(enter: (anew: boolean, first: boolean) => void): void {
  const nav = inject<NavManager | undefined>('navManager', undefined);
  let first = true;
  onIonViewWillEnter(() => {
    const back = nav?.getCurrentRouteInfo()?.routerAction === 'pop';
    enter(first || !back, first);
    first = false;
  });
}
