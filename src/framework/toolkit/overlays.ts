/** Toolkit overlays a back step closes: popups, action sheets, sheets and popovers. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-picker';

/** What an open overlay or menu offers to be closed with. */
export interface Closable extends HTMLElement {
  dismiss?(data?: unknown, role?: string): Promise<boolean>;
  close?(animated?: boolean): Promise<boolean>;
}

/**
 * The toolkit's overlays on view. An overlay stays in the page while closed (a sheet written in a
 * screen's template, a popup on its way in or out), marked hidden by a class of the toolkit's.
 */
export function shownOverlays(doc: Document): Closable[] {
  return [...doc.querySelectorAll<Closable>(OVERLAYS)].filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  );
}

/** The side menu while open, or opening: the toolkit answers whether it is open only later. */
export function shownMenu(doc: Document): Closable | null {
  return doc.querySelector<Closable>('ion-menu.show-menu');
}

/** Whether the menu is still open, or opening. */
export function isMenuShown(menu: Element): boolean {
  return menu.classList.contains('show-menu');
}
