// The side-menu layout's parts of the bar (menu button, offline mark, search): the first screen
// has none, so their code is fetched right after it has been painted, before any screen with a
// side menu shows. Once fetched they render at once.
import { defineAsyncComponent, type Component } from 'vue';
import { laterModule } from '../shared/later-modules';

const loaders = [
  laterModule(() => import('./MenuBarButton.vue')),
  laterModule(() => import('./BarExtras.vue')),
] as const;

function later(load: () => Promise<{ default: Component }>): Component {
  return defineAsyncComponent({
    loader: load,
    // A fetch that failed (no network yet) is tried again, a few times.
    onError: (_error, retry, fail, attempts) => (attempts <= 5 ? setTimeout(retry, 1000) : fail()),
  });
}

export const MenuBarButton = later(loaders[0]);
export const BarExtras = later(loaders[1]);

export function preloadBarParts(): void {
  for (const load of loaders) void load().catch(() => undefined);
}
