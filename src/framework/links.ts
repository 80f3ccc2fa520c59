import { viewState } from './view-state';
import { openAddress } from './address';

// Markup from outside (post titles and bodies, summaries, push texts) carries links. None may
// navigate the app's own page away: an in-app "#/" address opens its screen, any other address
// opens in the system browser (which refuses what could run, such as javascript:).

/** The link a click landed in, looking through shadow roots. */
function linkOf(ev: Event): Element | undefined {
  for (const node of ev.composedPath()) {
    if (node instanceof Element && node.matches('a[href], area[href]')) return node;
  }
  return undefined;
}

function followLink(href: string): void {
  if (href.startsWith('#/')) openAddress(href);
  else viewState().openInExternalBrowser(href);
}

/** A tap inside outside markup: a link is followed by the rule above. True when it was a link. */
export function onOutsideLinkClick(ev: Event): boolean {
  const link = linkOf(ev);
  if (!link) return false;
  ev.preventDefault();
  followLink(link.getAttribute('href') ?? '');
  return true;
}

/**
 * The last line for markup no screen handles: a link the page would follow to another document
 * is sent by the same rule. Links to "#" addresses stay the router's, and a link a screen has
 * already handled is left alone.
 */
export function guardLinks(root: Document): () => void {
  const listener = (ev: MouseEvent) => {
    if (ev.defaultPrevented) return;
    const link = linkOf(ev);
    const href = link?.getAttribute('href') ?? '';
    if (!link || href.startsWith('#')) return;
    ev.preventDefault();
    followLink(href);
  };
  root.addEventListener('click', listener);
  return () => root.removeEventListener('click', listener);
}
