// What the models' statements over the event's data share: the event and language they bind, a
// name in the attendee's language, and which activities stand on their own.
import { bindId } from './binding';
import { contentTranslation, currentLanguage, type ContentTranslation } from './language';
import { KEYS, settings } from './settings';
import type { SqlValue } from '../platform/sql-engine';

export interface Statement {
  sql: string;
  binds: SqlValue[];
}

/** The values every statement binds besides its arguments. */
export interface QueryContext {
  evento: SqlValue;
  idioma: SqlValue;
}

export function currentContext(): QueryContext {
  return { evento: bindId(settings().get(KEYS.evento_id)), idioma: bindId(currentLanguage()) };
}

/** The content-translation rule of one table of a statement, its language bound as the others are. */
export interface Translation extends ContentTranslation {
  binds: SqlValue[];
}

/** `contentTranslation` for a statement: the translation row `alias` of the row `base` of `table`. */
export function translation(
  table: string,
  base: string,
  alias: string,
  idioma: SqlValue = currentContext().idioma,
): Translation {
  return { ...contentTranslation(table, base, alias, { language: idioma ?? undefined }), binds: [idioma] };
}

/**
 * The own name when there is one, else the translation (`id` is the translation table's key).
 * A sub-select rather than a join: it runs only for the rows whose own name is NULL, which
 * spared a quarter of the schedule statement's time on a large event.
 */
export const ownFirst = (base: string, table: string, col: string, as: string, lang: string) =>
  `COALESCE(${base}.${col}, (SELECT t.${col} FROM ${table} AS t WHERE t.id = ${base}.id AND t.idioma_id = ${lang})) AS ${as}`;

/** The activity `a` is not part of another one. */
export const TOP_LEVEL = "(+a.atividade_id IS NULL OR +a.atividade_id = '' OR +a.atividade_id = 0)";
