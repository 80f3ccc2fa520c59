// The cases of the content-translation rule, for the tests of every model that reads a
// translated table: the attendee reads language 2, and each case writes one translation row.
import { KEYS, settings } from '../framework/settings';
import type { SqlValue } from '../platform/sql-engine';
import { insertRows } from './participantes.fixture';

export interface TranslationCase {
  case: string;
  /** The translation row's language. */
  idioma_id: number;
  /** What the row holds in each translated column. */
  text: string | null;
  /** Whether the screens show that text or the base row's own. */
  shows: 'translation' | 'base';
}

export const TRANSLATION_CASES: readonly TranslationCase[] = [
  { case: 'a translation in the current language', idioma_id: 2, text: 'In English', shows: 'translation' },
  { case: 'a translation in another language only', idioma_id: 1, text: 'Em português', shows: 'base' },
  { case: 'a null title', idioma_id: 2, text: null, shows: 'base' },
  { case: 'an empty title', idioma_id: 2, text: '', shows: 'translation' },
];

/** What a case shows for a column whose base text is `base`. */
export const shown = (c: TranslationCase, base: SqlValue): SqlValue => (c.shows === 'base' ? base : c.text);

/**
 * Language 2 chosen, and the case's translation row of row `id` of `table`, `columns` holding its
 * text. A translation table without a language column (`byLanguage: false`) translates out of
 * the base language: the case's language is then the one chosen.
 */
export async function writeTranslation(
  table: string,
  id: number,
  columns: readonly string[],
  c: TranslationCase,
  opts: { byLanguage?: boolean } = {},
): Promise<void> {
  const byLanguage = opts.byLanguage ?? true;
  settings().set(KEYS.idioma_padrao, byLanguage ? 2 : c.idioma_id);
  const row: Record<string, SqlValue> = { id };
  for (const column of columns) row[column] = c.text;
  if (byLanguage) row.idioma_id = c.idioma_id;
  await insertRows(`${table}_idiomas`, [row]);
}
