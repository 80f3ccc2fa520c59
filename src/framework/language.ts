import { bindId, positiveId } from './binding';
import { PARAMETERS } from '../shared/parameters';
import { KEYS, settings } from './settings';
import type { BindValue } from '../platform/sql-engine';
import { API_DB } from './database';
import { platform } from './platform';
import { catalogueLanguage, useInterfaceLanguage, type InterfaceLanguage } from './i18n';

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

/** The base language, in which every table holds its texts and the interface is written. */
export const BASE_LANGUAGE = 1;
/** The English of the event's data, named so even by an event that gives it no `sigla`. */
const ENGLISH = 2;

/** The catalogue of an event language: its `sigla` names it; language 2 is English. */
export function languageCatalogue(id: number | string, sigla: unknown): InterfaceLanguage | undefined {
  if (id === BASE_LANGUAGE || typeof id !== 'number') return undefined;
  const named = catalogueLanguage(sigla);
  if (named !== undefined) return named;
  return id === ENGLISH && (sigla === null || sigla === undefined || sigla === '') ? 'en' : undefined;
}

/**
 * Shows the interface in the current language. A language without a catalogue shows the
 * Portuguese texts (its content still comes in that language).
 */
export async function applyCurrentLanguage(): Promise<void> {
  const id = currentLanguage();
  if (id === BASE_LANGUAGE || typeof id !== 'number') return useInterfaceLanguage(undefined);
  const db = API_DB();
  const row = await db
    .query('SELECT sigla FROM idiomas WHERE id = ?', [id])
    .then((r) => db.fetch(r))
    .catch(() => undefined);
  await useInterfaceLanguage(languageCatalogue(id, row?.sigla));
}

/**
 * The language a first start takes: the first of the phone's preferred languages that has a
 * catalogue or is the base one decides; the event must list it among the languages offered.
 */
export function deviceLanguage(
  preferred: readonly string[],
  languages: readonly Readonly<Record<string, unknown>>[],
  available: readonly number[] = PARAMETERS.idiomas_disponiveis,
): number {
  for (const tag of preferred) {
    const base = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (base === 'pt') break;
    const code = catalogueLanguage(tag);
    if (code === undefined) continue;
    const listed = languages.find(
      (l) => available.includes(Number(l.id)) && languageCatalogue(Number(l.id), l.sigla) === code,
    );
    return listed === undefined ? PARAMETERS.idioma_padrao : Number(listed.id);
  }
  return PARAMETERS.idioma_padrao;
}

/** Stores the phone's preferred language as the current one and shows the interface in it. */
export async function takeDeviceLanguage(): Promise<void> {
  const db = API_DB();
  const rows = await db
    .query('SELECT id, sigla FROM idiomas ORDER BY rowid')
    .then((r) => db.fetchAll(r))
    .catch(() => []);
  settings().set(KEYS.idioma_padrao, deviceLanguage(platform().device.languages(), rows));
  await applyCurrentLanguage();
}
