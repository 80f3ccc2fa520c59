import type { App } from 'vue';
import { wallClock } from './dates';
import { PARAMETERS, eventFileFolder } from '../shared/parameters';
import { platform } from './platform';
import { translate } from './i18n';

/** Interface texts in the current language (see `i18n`). */
export { translate };

/** Removes backslash escapes: "\x" becomes "x", "\\" one backslash, "\0" NUL; a final "\" goes. */
export function stripslashes(value: unknown): string {
  const s = value === null || value === undefined ? '' : String(value);
  if (!s.includes('\\')) return s;
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s[i];
    if (c !== '\\') {
      out += c;
      continue;
    }
    if (i + 1 >= s.length) break;
    const next = s[++i];
    out += next === '0' ? '\0' : next;
  }
  return out;
}

/** The address of a file inside the event file folder; the path is taken as it is. */
export function URLImage(path: unknown): string {
  return eventFileFolder(PARAMETERS) + (path === null || path === undefined ? '' : String(path));
}

/** Markup to be rendered as formatted content, cleaned of anything that could run. */
export function to_trusted(html: unknown): string {
  return platform().markup.clean(html);
}

/** D/M/YYYY h:mm:ss AM|PM; with no value, the current local time. */
export function formatDatePush(value: unknown): string {
  const w =
    (value === null || value === undefined || value === '' ? undefined : wallClock(value)) ??
    wallClock(platform().clock.now());
  if (!w) return '';
  const h = w.hour;
  const h12 = h % 12 === 0 ? 12 : h % 12;
  const mm = String(w.minute).padStart(2, '0');
  const ss = String(w.second).padStart(2, '0');
  return `${w.day}/${w.month}/${w.year} ${h12}:${mm}:${ss} ${h < 12 ? 'AM' : 'PM'}`;
}

export const filters = { translate, stripslashes, URLImage, to_trusted, formatDatePush };
type Filters = typeof filters;

/** Makes the filters available to every template, e.g. `{{ $f.stripslashes(nome) }}`. */
export function installFilters(app: App): void {
  app.config.globalProperties.$f = filters;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $f: Filters;
  }
}
