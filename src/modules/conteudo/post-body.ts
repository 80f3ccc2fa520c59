import { sanitizeHtml } from '../../framework/sanitize';
import { onOutsideLinkClick } from '../../framework/links';

/**
 * The markup of a post body or title as shown: formatting kept, nothing that could run. An image
 * the organiser gave no description is marked as decorative, so readers skip it, and scrolling
 * text stands still.
 */
export function bodyHtml(html: unknown): string {
  const clean = sanitizeHtml(html);
  if (typeof document === 'undefined' || !/<(img|marquee|blink)\b/i.test(clean)) return clean;
  // A template's content is inert: nothing in it loads or runs while it is edited.
  const t = document.createElement('template');
  t.innerHTML = clean;
  for (const img of t.content.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '');
  for (const el of t.content.querySelectorAll('marquee, blink')) {
    const span = document.createElement('span');
    span.append(...el.childNodes);
    el.replaceWith(span);
  }
  return t.innerHTML;
}

/**
 * A tap inside a post title or body: a link opens in the system browser (an in-app "#/" address
 * opens in the app), never inside the app's own page.
 */
export function onBodyClick(ev: MouseEvent): void {
  onOutsideLinkClick(ev);
}

const INTERACTIVE =
  'a, area, button, label, details, summary, select, textarea, input, audio, video, iframe, embed, object';

/**
 * A post title inside a tappable list entry: its formatting without anything that is itself
 * interactive (a link inside a button), and its plain text (empty for a title that had only markup).
 */
export function listTitle(html: unknown): { html: string; text: string } {
  const clean = bodyHtml(html);
  if (typeof document === 'undefined') return { html: clean, text: textOf(clean) };
  const t = document.createElement('template');
  t.innerHTML = clean;
  for (const el of t.content.querySelectorAll(INTERACTIVE)) el.replaceWith(...el.childNodes);
  return { html: t.innerHTML, text: (t.content.textContent ?? '').trim() };
}

/** The text of a body with every tag removed. */
export function textOf(html: unknown): string {
  return String(html ?? '')
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .replace(/&amp;/g, '&')
    .trim();
}
