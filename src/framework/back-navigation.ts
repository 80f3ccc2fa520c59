import type { RouteLocationRaw } from 'vue-router';
import type { Navigation } from './navigation';
import { BACK_CLOSE_EVENT, BACK_CLOSES_ATTRIBUTE } from '../shared/back-close';
import { isMenuShown, shownMenu, shownOverlays, type Closable } from './toolkit';

function zIndex(el: HTMLElement): number {
  const z = Number.parseInt(getComputedStyle(el).zIndex, 10);
  return Number.isNaN(z) ? 0 : z;
}

/**
 * Closes the topmost thing open over the screen (a camera view of our own, a popup or a sheet,
 * then the side menu); false when nothing was open. Decided at once, so that the browser's back
 * can be held before the router hears it.
 */
export function closeTop(doc: Document = document): boolean {
  const own = [...doc.querySelectorAll<HTMLElement>(`[${BACK_CLOSES_ATTRIBUTE}]`)].at(-1);
  if (own) {
    own.dispatchEvent(new CustomEvent(BACK_CLOSE_EVENT));
    return true;
  }
  const overlays = shownOverlays(doc);
  if (overlays.length > 0) {
    const top = overlays.reduce((a, b) => (zIndex(b) >= zIndex(a) ? b : a));
    void top.dismiss!(undefined, 'cancel').catch(() => undefined);
    return true;
  }
  const menu = shownMenu(doc);
  if (menu && typeof menu.close === 'function') {
    closeMenu(menu);
    return true;
  }
  return false;
}

/** A menu still sliding open refuses to close: try again until it is shut (for a second at most). */
function closeMenu(menu: Closable, tries = 10): void {
  void menu.close!()
    .catch(() => false)
    .then((closed) => {
      if (!closed && tries > 1 && isMenuShown(menu)) setTimeout(() => closeMenu(menu, tries - 1), 100);
    });
}

export interface PhoneBack {
  navigation: Navigation;
  /** The name of the route on view. */
  here(): string;
  exit(): void;
  home: string;
  /** Routes where a back step does nothing (the start-up screens). */
  stays(route: string): boolean;
  /** Closes what is open on top; the page's own by default. */
  closeTop?: () => boolean;
}

/**
 * The phone's back button: closes what is on top; then, on home, leaves the app; elsewhere goes
 * back one screen, or home when the screen was opened without a screen before it.
 */
export async function phoneBack(p: PhoneBack): Promise<void> {
  if ((p.closeTop ?? closeTop)()) return;
  const here = p.here();
  if (here === p.home) return p.exit();
  if (p.stays(here)) return;
  // Never back into the start-up screens (a reload through the setup leaves them behind).
  const before = p.navigation.previous();
  if (before !== undefined && !p.stays(before) && (await p.navigation.back())) return;
  const home: RouteLocationRaw = { name: p.home };
  await p.navigation.redirect(home);
}
