import { bindId, wholeNumber } from '../../framework/binding';
import { API_DB, type Row } from '../../framework/database';
import { translation, type Statement, type Translation } from '../../framework/event-statements';
import { service, serviceKey } from '../../framework/platform';
import type { SqlValue } from '../../platform/sql-engine';

/** The search and paging of the speakers list. */
export interface ParticipantesFiltro {
  /** Search text; the empty text still asks for a name. */
  nome?: string | null;
  limit?: number | null;
  offset?: number | null;
}

/** Which speaker `get` reads; both given means both must hold. */
export interface ParticipanteChave {
  id?: unknown;
  participante_id?: unknown;
}

/**
 * Accented letters folded away from the lower-cased name, in this order. The built-in case
 * functions only change A-Z, so a capital such as "Â" reaches none of these and stays as it is.
 */
export const NAME_FOLDS: readonly (readonly [string, string])[] = [
  ['á', 'a'],
  ['ã', 'a'],
  ['â', 'a'],
  ['é', 'e'],
  ['ê', 'e'],
  ['í', 'i'],
  ['ó', 'o'],
  ['õ', 'o'],
  ['ô', 'o'],
  ['ú', 'u'],
  ['ç', 'c'],
];

/** A name as the search compares it: lower, the folds, upper. */
const foldedName = (name: string): string =>
  'upper(' +
  NAME_FOLDS.reduce((expr, [from, to]) => `replace(${expr}, '${from}', '${to}')`, `lower(${name})`) +
  ')';

/** The stored name as the search compares it. */
export const FOLDED_NOME = foldedName('nome');

/** A listed speaker: active, accepted and with a photo. */
export const LISTED = "status = 1 AND aceite = 'A' AND foto <> ''";

/** The speaker's row `p` and its translation `pt` into the current language. */
const speakerTranslation = (idioma?: SqlValue): Translation =>
  translation('participantes', 'p', 'pt', idioma);

/** The speaker's name in the current language, as listed, searched and sorted. */
const SHOWN_NOME = 'COALESCE(pt.nome, p.nome)';

/** Every column of the speaker, name and curriculum in the current language. */
const SPEAKER_COLUMNS = (t: Translation) =>
  `p.*, ${t.column('nome', 'nome')}, ${t.column('curriculo', 'curriculo')}`;

/** SQLite refuses LIKE patterns longer than this many bytes (SQLITE_MAX_LIKE_PATTERN_LENGTH). */
const LIKE_PATTERN_LIMIT = 50000;

const utf8 = new TextEncoder();

/**
 * The LIKE pattern for a search text: the text upper-cased with full Unicode case mapping, "%"
 * and "_" left as wildcards. Runs of "%" mean what one "%" means and are shortened to it. A text
 * the engine cannot match as a pattern gives null, which matches no row: one holding NUL (LIKE
 * would stop reading there and match on the part before it) or one still longer than the
 * engine's limit (which would need a name of thousands of characters to match).
 */
export function searchPattern(nome: string): string | null {
  const pattern = ('%' + nome.toUpperCase() + '%').replace(/%{2,}/g, '%');
  if (pattern.includes('\0')) return null;
  // A UTF-16 unit takes at most 3 bytes of UTF-8: short patterns need no measuring.
  if (pattern.length * 3 > LIKE_PATTERN_LIMIT && utf8.encode(pattern).length > LIKE_PATTERN_LIMIT)
    return null;
  return pattern;
}

/** For each ASCII capital, the stored characters whose folded form it is: "A" -> "Aaáãâ". */
const FOLD_SOURCES = new Map<string, string>();
for (let code = 65; code <= 90; code++) {
  const capital = String.fromCharCode(code);
  const small = capital.toLowerCase();
  const accented = NAME_FOLDS.filter(([, to]) => to === small).map(([from]) => from);
  FOLD_SOURCES.set(capital, capital + small + accented.join(''));
}
const FOLDED_AWAY = new Set(NAME_FOLDS.map(([from]) => from));

/**
 * A GLOB over the stored name that holds exactly when the folded name matches the LIKE pattern.
 * The folding maps each character to one character, so each character of the pattern becomes
 * the class of stored characters that fold to it: "M" -> "[Mm]", "A" -> "[Aaáãâ]", "_" -> "?".
 * It runs before the folding in the statement and spares the folding on most rows; the folding
 * still decides. Null (nothing can match) when the LIKE pattern is null or wants a character no
 * folded name holds; "*" (no narrowing) when the GLOB would be too long for the engine.
 */
export function nameGlob(pattern: string | null): string | null {
  if (pattern === null) return null;
  let glob = '';
  for (const c of pattern) {
    if (c === '%') glob += '*';
    else if (c === '_') glob += '?';
    else {
      const capital = c >= 'a' && c <= 'z' ? c.toUpperCase() : c;
      const sources = FOLD_SOURCES.get(capital);
      if (sources !== undefined) glob += `[${sources}]`;
      else if (FOLDED_AWAY.has(capital)) return null;
      else if (capital === ']') glob += '[]]';
      else glob += '*?['.includes(capital) ? `[${capital}]` : capital;
    }
  }
  if (glob.length * 3 > LIKE_PATTERN_LIMIT && utf8.encode(glob).length > LIKE_PATTERN_LIMIT) return '*';
  return glob;
}

function hasNome(filtro: ParticipantesFiltro): filtro is ParticipantesFiltro & { nome: string } {
  return filtro.nome !== undefined && filtro.nome !== null;
}

/**
 * The search terms over the name shown, cheapest first: the GLOB, then the name as it stands,
 * and the folding only for the rows neither settles. The pattern is upper-cased, so it holds none
 * of the letters the folds replace (the GLOB matches nothing otherwise), and each character a
 * name matches it with folds into a character that still matches: a name LIKE matches as it
 * stands is a match of the folded name too.
 */
function conditions(filtro: ParticipantesFiltro): Statement {
  // The translation holds none of the listing's columns: they need no alias.
  if (!hasNome(filtro)) return { sql: LISTED, binds: [] };
  const pattern = searchPattern(String(filtro.nome));
  return {
    sql: `${LISTED} AND ${SHOWN_NOME} GLOB ? AND (${SHOWN_NOME} LIKE ? OR ${foldedName(SHOWN_NOME)} LIKE ?)`,
    binds: [nameGlob(pattern), pattern, pattern],
  };
}

/**
 * The listing statement for a filter: every column, by upper-cased name, paged when asked. The
 * name searched and sorted is the one shown, in the current language.
 */
export function listAllStatement(filtro: ParticipantesFiltro = {}, idioma?: SqlValue): Statement {
  const t = speakerTranslation(idioma);
  const where = conditions(filtro);
  let sql =
    `SELECT ${SPEAKER_COLUMNS(t)} FROM participantes AS p ${t.join} ` +
    `WHERE ${where.sql} ORDER BY upper(${SHOWN_NOME})`;
  const binds = [...t.binds, ...where.binds];
  const limit = wholeNumber(filtro.limit);
  if (limit !== undefined) {
    sql += ' LIMIT ?';
    binds.push(limit);
    const offset = wholeNumber(filtro.offset);
    if (offset !== undefined) {
      sql += ' OFFSET ?';
      binds.push(offset);
    }
  }
  return { sql, binds };
}

/** The count statement: the listing's conditions, no order and no paging. */
export function countStatement(filtro: ParticipantesFiltro = {}, idioma?: SqlValue): Statement {
  const t = speakerTranslation(idioma);
  const where = conditions(filtro);
  return {
    sql: `SELECT COUNT(*) AS total FROM participantes AS p ${t.join} WHERE ${where.sql}`,
    binds: [...t.binds, ...where.binds],
  };
}

/** One active speaker by `id` and/or `participante_id`, whether listed or not. */
function getStatement(chave: ParticipanteChave = {}): Statement {
  const t = speakerTranslation();
  let sql = `SELECT ${SPEAKER_COLUMNS(t)} FROM participantes AS p ${t.join} WHERE p.status = 1`;
  const binds: SqlValue[] = [...t.binds];
  for (const key of ['id', 'participante_id'] as const) {
    const v = chave[key];
    if (v === undefined || v === null) continue;
    sql += ' AND p.id = ?';
    binds.push(bindId(v));
  }
  return { sql: sql + ' LIMIT 1', binds };
}

/** Read-only queries over the speakers. */
export class ParticipantesModelService {
  async listAll(filtro: ParticipantesFiltro = {}): Promise<Row[]> {
    const { sql, binds } = listAllStatement(filtro);
    const db = API_DB();
    return db.fetchAll(await db.query(sql, binds));
  }

  async count(filtro: ParticipantesFiltro = {}): Promise<number> {
    const { sql, binds } = countStatement(filtro);
    const db = API_DB();
    return Number(db.fetch(await db.query(sql, binds))?.total ?? 0);
  }

  async get(chave: ParticipanteChave = {}): Promise<Row | undefined> {
    const { sql, binds } = getStatement(chave);
    const db = API_DB();
    return db.fetch(await db.query(sql, binds));
  }
}

const participantesModelKey = serviceKey<ParticipantesModelService>();

export function ParticipantesModel(): ParticipantesModelService {
  return service(participantesModelKey, () => new ParticipantesModelService());
}
