// The markup cleaner is a large library that the first screen does not need: the composition
// root fetches it right after the first screen, and the view filters clean with it from then on.
import type { MarkupCleaner } from './platform';

/** Text shown as text: every character that could start markup is escaped. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The cleaner of the module `fetchCleaner` brings, once `load` has brought it; until then markup
 * is shown as text, never uncleaned.
 */
export function laterCleaner(
  fetchCleaner: () => Promise<{ sanitizeHtml(html: unknown): string }>,
): MarkupCleaner & { readonly load: () => Promise<void> } {
  let clean: ((html: unknown) => string) | undefined;
  return {
    clean: (html) =>
      clean ? clean(html) : html === null || html === undefined ? '' : escapeMarkup(String(html)),
    load: async () => {
      clean = (await fetchCleaner()).sanitizeHtml;
    },
  };
}
