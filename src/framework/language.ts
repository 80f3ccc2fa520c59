import { bindId, positiveId } from './binding';
import { PARAMETERS } from '../shared/parameters';
import { KEYS, settings } from './settings';
import type { BindValue } from '../platform/sql-engine';

/**
 * The current language id as stored. A value that is no id is handed out as it is: bound to a
 * query it matches no translation row, so the base texts show until the home screen resets it.
 */
export function currentLanguage(): number | string {
  const stored = settings().get(KEYS.idioma_padrao);
  if (stored === undefined) return PARAMETERS.idioma_padrao;
  return positiveId(stored) ?? stored;
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error('not an SQL identifier: ' + name);
  return name;
}

export interface ContentTranslation {
  /** The outer join to the translation row; its `?` is the current language (see `binds`). */
  join: string;
  binds: BindValue[];
  /** The translated column where a translation row has it (not null), else the base column. */
  column(name: string, as?: string): string;
}

/**
 * The content-translation rule for one table of a query: `base` is the alias of the table's own
 * row, `alias` the alias given to its translation row in `<table>_idiomas`. `posts_idiomas` has
 * no language column, so it is joined on the id alone (`byLanguage: false`).
 */
export function contentTranslation(
  table: string,
  base: string,
  alias: string,
  opts: { byLanguage?: boolean; language?: number | string } = {},
): ContentTranslation {
  const t = identifier(table) + '_idiomas';
  const b = identifier(base);
  const a = identifier(alias);
  const byLanguage = opts.byLanguage ?? true;
  return {
    join: `LEFT JOIN ${t} AS ${a} ON ${a}.id = ${b}.id` + (byLanguage ? ` AND ${a}.idioma_id = ?` : ''),
    binds: byLanguage ? [bindId(opts.language ?? currentLanguage())] : [],
    column(name: string, as?: string): string {
      const c = identifier(name);
      return `COALESCE(${a}.${c}, ${b}.${c})` + (as === undefined ? '' : ` AS ${identifier(as)}`);
    },
  };
}
