// The markup cleaner is a large library that the first screen does not need: its module loads
// with the screens that show markup from outside, or right after the first screen, and then
// registers here for the view filters.

let clean: ((html: unknown) => string) | undefined;

/** Text shown as text: every character that could start markup is escaped. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function registerCleaner(cleaner: (html: unknown) => string): void {
  clean = cleaner;
}

/** Cleaned markup; until the cleaner has loaded, the text with its markup escaped, never uncleaned. */
export function cleanMarkup(html: unknown): string {
  if (clean) return clean(html);
  return html === null || html === undefined ? '' : escapeMarkup(String(html));
}
