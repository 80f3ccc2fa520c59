// The full-text index behind the search screen: one FTS5 table per kind of result, kept out of
// the schema file (a setup drops only the schema's tables) and built anew after every setup and
// data update. Case and accents are folded by the tokenizer, for the stored words and the typed
// ones alike, so "etica" finds "Ética" and "ÉTICA" finds "etica".
import { type Statement } from './event-statements';
import { BASE_LANGUAGE } from './language';
import type { SqlStep, SqlValue } from '../platform/sql-engine';

// No prefix indexes: on 50,000 rows they made the build a sixth longer and no keystroke's search
// faster (the search benchmark, with and without them).
const OPTIONS = "tokenize = 'unicode61 remove_diacritics 2'";

/**
 * The words of a text that may hold markup: text with no tag and no entity is its own words (the
 * tokenizer splits at any space), and is spared the call out to `plain_text`, which cost half the
 * index's build.
 */
const words = (column: string) =>
  `CASE WHEN instr(${column}, '<') OR instr(${column}, '&') THEN plain_text(${column}) ELSE ${column} END`;

/** Where a table of the index takes its rows from. */
interface IndexSource {
  /** FROM ... WHERE ...: the rows it indexes. */
  from: string;
  /** The row's id there, the index's rowid. */
  id: string;
  /** Each column's words, as an expression over those rows. */
  values: readonly string[];
  /** The stored values the words are made of: when none changed, neither did the words. */
  inputs: readonly string[];
}

/** What each table indexes, the weight of each column in the ranking, and how it is filled. */
interface IndexTable {
  name: string;
  columns: readonly string[];
  weights: readonly number[];
  /** Contentless: the words only, the row itself is read from its table. */
  contentless: boolean;
  source?: IndexSource;
  /**
   * The columns holding the words of the row's translation, and beside them the column `idioma`
   * naming its language (see `languageToken`): a search matches them only in that language.
   */
  translated?: readonly string[];
}

/** The column of a table of the index that names the language of the row's translated words. */
const LANGUAGE_COLUMN = 'idioma';

/**
 * The word naming a language in the index: "i" and its id. `posts_idiomas` has no language
 * column, its rows translate out of the base language: they are indexed as "outra", found in any
 * language but the base one.
 */
const languageToken = (id: SqlValue): string | undefined =>
  typeof id === 'number' && Number.isInteger(id) ? `i${id}` : undefined;
const OUT_OF_BASE = 'outra';

/** The language word of the translation row `t` (`languageToken` in SQL): none without a row. */
const translatedLanguage = (t: string) => `'i' || ${t}.idioma_id`;

/** Top-level, titled activities in force: the ones the schedule lists. */
const ACTIVITIES: IndexTable = {
  name: 'busca_atividades',
  columns: ['titulo', 'resumo', 'local', 'titulo_t', 'resumo_t', LANGUAGE_COLUMN],
  weights: [10, 1, 4, 10, 1, 0],
  contentless: true,
  translated: ['titulo_t', 'resumo_t'],
  source: {
    from:
      'atividades AS a LEFT JOIN locais AS l ON l.id = a.ambiente_id' +
      ' LEFT JOIN atividades_idiomas AS t ON t.id = a.id' +
      " WHERE a.status = 1 AND a.titulo <> '' AND (a.atividade_id IS NULL OR a.atividade_id = '' OR a.atividade_id = 0)",
    id: 'a.id',
    values: ['a.titulo', words('a.resumo'), 'l.nome', 't.titulo', words('t.resumo'), translatedLanguage('t')],
    inputs: ['a.titulo', 'a.resumo', 'l.nome', 't.titulo', 't.resumo', 't.idioma_id'],
  },
};

/** The speakers the speakers list shows. */
const SPEAKERS: IndexTable = {
  name: 'busca_participantes',
  columns: ['nome', 'local', 'nome_t', LANGUAGE_COLUMN],
  weights: [10, 2, 10, 0],
  contentless: true,
  translated: ['nome_t'],
  source: {
    from:
      'participantes AS p LEFT JOIN participantes_idiomas AS t ON t.id = p.id' +
      " WHERE p.status = 1 AND p.aceite = 'A' AND p.foto <> '' AND p.nome <> ''",
    id: 'p.id',
    values: [
      'p.nome',
      "trim(coalesce(p.cidade, '') || ' ' || coalesce(p.estado, '') || ' ' || coalesce(p.pais, ''))",
      't.nome',
      translatedLanguage('t'),
    ],
    inputs: ['p.nome', 'p.cidade', 'p.estado', 'p.pais', 't.nome', 't.idioma_id'],
  },
};

const EXHIBITORS: IndexTable = {
  name: 'busca_expositores',
  columns: ['nome', 'descricao', 'nome_t', 'descricao_t', LANGUAGE_COLUMN],
  weights: [10, 1, 10, 1, 0],
  contentless: true,
  translated: ['nome_t', 'descricao_t'],
  source: {
    from: "expositores AS e LEFT JOIN expositores_idiomas AS t ON t.id = e.id WHERE e.nome <> ''",
    id: 'e.id',
    values: ['e.nome', words('e.descricao'), 't.nome', words('t.descricao'), translatedLanguage('t')],
    inputs: ['e.nome', 'e.descricao', 't.nome', 't.descricao', 't.idioma_id'],
  },
};

const POSTS: IndexTable = {
  name: 'busca_posts',
  columns: ['titulo', 'texto', 'titulo_t', 'texto_t', LANGUAGE_COLUMN],
  weights: [10, 1, 10, 1, 0],
  contentless: true,
  translated: ['titulo_t', 'texto_t'],
  source: {
    from: "posts AS p LEFT JOIN posts_idiomas AS t ON t.id = p.id WHERE p.status = 1 AND p.titulo <> ''",
    id: 'p.id',
    values: [
      words('p.titulo'),
      words('p.post'),
      words('t.titulo'),
      words('t.post'),
      `CASE WHEN t.id IS NOT NULL THEN '${OUT_OF_BASE}' END`,
    ],
    inputs: ['p.titulo', 'p.post', 't.titulo', 't.post', 't.id'],
  },
};

/**
 * The attendee's own notes: free notes (no device, no user) and notes in force on an activity or
 * exhibitor. It keeps its words (not contentless) so that the triggers below can remove one.
 */
const NOTES: IndexTable = {
  name: 'busca_notas',
  columns: ['texto'],
  weights: [1],
  contentless: false,
};

const OWN_NOTE = (r: string) =>
  `${r}.texto IS NOT NULL AND trim(${r}.texto) <> '' AND (${r}.status = 1 OR (${r}.dispositivo_id IS NULL AND ${r}.usuario_id IS NULL))`;

export const SEARCH_TABLES: readonly IndexTable[] = [ACTIVITIES, SPEAKERS, EXHIBITORS, POSTS, NOTES];

const step = (sql: string): SqlStep => ({ sql, binds: [] });

/**
 * The notes' part follows every write to `anotacoes` (the notes screen, the activity screen, the
 * restore after a login). An INSERT OR REPLACE fires no delete trigger for the row it replaces,
 * so the insert trigger removes the old words first.
 */
const NOTE_TRIGGERS: readonly string[] = [
  'CREATE TRIGGER busca_notas_insert AFTER INSERT ON anotacoes BEGIN' +
    ' DELETE FROM busca_notas WHERE rowid = new.id;' +
    ` INSERT INTO busca_notas (rowid, texto) SELECT new.id, new.texto WHERE ${OWN_NOTE('new')}; END`,
  'CREATE TRIGGER busca_notas_update AFTER UPDATE ON anotacoes BEGIN' +
    ' DELETE FROM busca_notas WHERE rowid = old.id;' +
    ` INSERT INTO busca_notas (rowid, texto) SELECT new.id, new.texto WHERE ${OWN_NOTE('new')}; END`,
  'CREATE TRIGGER busca_notas_delete AFTER DELETE ON anotacoes BEGIN DELETE FROM busca_notas WHERE rowid = old.id; END',
];

/**
 * The index built anew, one table of it per group (the notes' with their triggers): each group
 * drops, creates and fills its table, and may run as a transaction of its own.
 */
export function rebuildSearchIndexGroups(): SqlStep[][] {
  const groups: SqlStep[][] = [];
  for (const t of SEARCH_TABLES) {
    const steps: SqlStep[] = [];
    groups.push(steps);
    steps.push(step(`DROP TABLE IF EXISTS ${t.name}`));
    steps.push(
      step(
        `CREATE VIRTUAL TABLE ${t.name} USING fts5(${t.columns.join(', ')}, ${t.contentless ? "content = '', " : ''}${OPTIONS})`,
      ),
    );
    // Kept in the table's configuration, so `ORDER BY rank` ranks with these weights.
    steps.push(
      step(`INSERT INTO ${t.name} (${t.name}, rank) VALUES ('rank', 'bm25(${t.weights.join(', ')})')`),
    );
    const s = t.source;
    if (s)
      steps.push(
        step(
          `INSERT INTO ${t.name} (rowid, ${t.columns.join(', ')}) SELECT ${s.id}, ${s.values.join(', ')} FROM ${s.from}`,
        ),
      );
  }
  const notes = groups[SEARCH_TABLES.indexOf(NOTES)];
  notes.push(
    step(
      `INSERT INTO busca_notas (rowid, texto) SELECT n.id, n.texto FROM anotacoes AS n WHERE ${OWN_NOTE('n')}`,
    ),
  );
  for (const name of ['busca_notas_insert', 'busca_notas_update', 'busca_notas_delete'])
    notes.push(step(`DROP TRIGGER IF EXISTS ${name}`));
  for (const trigger of NOTE_TRIGGERS) notes.push(step(trigger));
  return groups;
}

/** Drops and fills every table of the index, and (re)installs the notes' triggers, as one list. */
export function rebuildSearchIndexSteps(): SqlStep[] {
  return rebuildSearchIndexGroups().flat();
}

/**
 * What each table of the index was last built from: its definition and the stored values of its
 * rows, as one text. Kept whole rather than as a digest: compared in place by the database, it
 * costs no call out per build and can never match a different source.
 */
export const SEARCH_SOURCES_SQL =
  'CREATE TABLE IF NOT EXISTS busca_fontes (tabela TEXT PRIMARY KEY, fonte TEXT NOT NULL)';

/**
 * A table's definition (its group's statements) and the stored values its words are made of, as
 * one text; undefined for a table filled otherwise (the notes follow their triggers, and cost
 * nothing to build).
 */
function sourceText(table: IndexTable, group: readonly SqlStep[]): Statement | undefined {
  const s = table.source;
  if (!s) return undefined;
  // NULL and '' give the same words; the rows come in the table's own order, which the same rows
  // written again keep (rows in another order only cost a build).
  const row = `concat(${[s.id, ...s.inputs].join(', char(31), ')})`;
  return {
    sql: `(? || char(10) || ifnull((SELECT group_concat(${row}, char(30)) FROM ${s.from}), ''))`,
    binds: [group.map((g) => g.sql).join('\n')],
  };
}

/**
 * For the table at `index` (in `rebuildSearchIndexGroups` order): a statement that answers `same`
 * = 1 when the table is there and was built from what its rows are now, so it need not be built
 * again; undefined when it must be built anyway.
 */
export function searchTableCurrent(index: number, group: readonly SqlStep[]): Statement | undefined {
  const table = SEARCH_TABLES[index];
  const source = sourceText(table, group);
  if (!source) return undefined;
  return {
    sql:
      `SELECT EXISTS (SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?)` +
      ` AND ${source.sql} IS (SELECT fonte FROM busca_fontes WHERE tabela = ?) AS same`,
    binds: [table.name, ...source.binds, table.name],
  };
}

/** Records what the table at `index` is built from; inside the build's own transaction. */
export function searchTableBuilt(index: number, group: readonly SqlStep[]): SqlStep[] {
  const table = SEARCH_TABLES[index];
  const source = sourceText(table, group);
  if (!source) return [];
  return [
    step(SEARCH_SOURCES_SQL),
    {
      sql: `INSERT OR REPLACE INTO busca_fontes (tabela, fonte) SELECT ?, ${source.sql}`,
      binds: [table.name, ...source.binds],
    },
  ];
}

/** Whether the index exists (a database set up before it was introduced has none). */
export const SEARCH_INDEX_PRESENT_SQL =
  "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name IN (" +
  SEARCH_TABLES.map((t) => `'${t.name}'`).join(', ') +
  ')';

/** Most results shown per group. */
const GROUP_LIMIT = 20;

/**
 * The query for what was typed: every word must start a word of the result, in any order. Only
 * letters and digits are taken, each quoted, so nothing typed is read as query syntax; undefined
 * when nothing is left to look for.
 */
export function matchExpression(typed: unknown): string | undefined {
  if (typeof typed !== 'string') return undefined;
  const words = typed.normalize('NFC').match(/[\p{L}\p{N}\p{M}]+/gu) ?? [];
  if (words.length === 0) return undefined;
  return words
    .slice(0, 12)
    .map((w) => `"${w}"*`)
    .join(' ');
}

export type SearchGroup = 'atividades' | 'participantes' | 'expositores' | 'posts' | 'notas';

/** One result: what to show and where it leads. */
export interface SearchHit {
  grupo: SearchGroup;
  id: number;
  titulo: string;
  detalhe: string;
  /** An activity's start; for a note, its save time. */
  quando: string;
  /** A note on an activity or exhibitor: that activity's or exhibitor's id. */
  atividade_id: number | null;
  expositor_id: number | null;
}

const best = (table: string) =>
  `SELECT rowid AS id, rank FROM ${table} WHERE ${table} MATCH ? ORDER BY rank LIMIT ${GROUP_LIMIT}`;

/**
 * What a table of the index is searched for in a language: the words typed in the base texts, or
 * in the translated ones when the row's translation is in that language.
 */
function tableExpression(table: IndexTable, expression: string, idioma: SqlValue): string {
  const translated = table.translated;
  if (translated === undefined) return expression;
  const own = table.columns.filter((c) => c !== LANGUAGE_COLUMN && !translated.includes(c));
  const base = `{${own.join(' ')}} : (${expression})`;
  const token =
    table === POSTS
      ? idioma === BASE_LANGUAGE || idioma === null
        ? undefined
        : OUT_OF_BASE
      : languageToken(idioma);
  if (token === undefined) return base;
  return `${base} OR ({${translated.join(' ')}} : (${expression}) AND ${LANGUAGE_COLUMN} : "${token}")`;
}

/**
 * One statement for every group, each group's best first, in the language `idioma`: its texts
 * and the base ones are searched, and the names shown are in it. Activities are of the current
 * event and show their own names first, as the schedule does; the other kinds are shown whatever
 * their event, as their own screens show them.
 */
export function searchStatement(expression: string, evento: SqlValue, idioma: SqlValue): Statement {
  const [activities, speakers, exhibitors, posts, notes] = SEARCH_TABLES.map((t) =>
    tableExpression(t, expression, idioma),
  );
  const postShown = idioma === BASE_LANGUAGE || idioma === null ? 0 : 1;
  const parts = [
    "SELECT * FROM (SELECT 1 AS g, 'atividades' AS grupo, a.id, a.titulo, l.nome AS detalhe, a.data_hora_inicio AS quando," +
      ' NULL AS atividade_id, NULL AS expositor_id, f.rank FROM busca_atividades AS f' +
      ' JOIN atividades AS a ON a.id = f.rowid LEFT JOIN locais AS l ON l.id = a.ambiente_id' +
      ` WHERE f.busca_atividades MATCH ? AND a.evento_id = ? ORDER BY f.rank LIMIT ${GROUP_LIMIT})`,
    "SELECT * FROM (SELECT 2 AS g, 'participantes', p.id, COALESCE(pt.nome, p.nome), trim(coalesce(p.cidade, '') || CASE WHEN coalesce(p.cidade, '') <> '' AND coalesce(p.pais, '') <> '' THEN ', ' ELSE '' END || coalesce(p.pais, '')), NULL, NULL, NULL, m.rank" +
      ` FROM (${best('busca_participantes')}) AS m JOIN participantes AS p ON p.id = m.id` +
      ' LEFT JOIN participantes_idiomas AS pt ON pt.id = p.id AND pt.idioma_id = ? ORDER BY m.rank)',
    "SELECT * FROM (SELECT 3 AS g, 'expositores', e.id, COALESCE(et.nome, e.nome), coalesce(COALESCE(cet.nome, ce.nome), ''), NULL, NULL, NULL, m.rank" +
      ` FROM (${best('busca_expositores')}) AS m JOIN expositores AS e ON e.id = m.id` +
      ' LEFT JOIN expositores_idiomas AS et ON et.id = e.id AND et.idioma_id = ?' +
      ' LEFT JOIN categorias_expositores AS ce ON ce.id = e.categoria_id' +
      ' LEFT JOIN categorias_expositores_idiomas AS cet ON cet.id = ce.id AND cet.idioma_id = ? ORDER BY m.rank)',
    "SELECT * FROM (SELECT 4 AS g, 'posts', p.id, plain_text(COALESCE(pt.titulo, p.titulo)), '', p.criacao, NULL, NULL, m.rank" +
      ` FROM (${best('busca_posts')}) AS m JOIN posts AS p ON p.id = m.id` +
      ` LEFT JOIN posts_idiomas AS pt ON pt.id = p.id AND ${postShown} ORDER BY m.rank)`,
    "SELECT * FROM (SELECT 5 AS g, 'notas', n.id, n.texto, coalesce(a.titulo, et.nome, e.nome, ''), n.criacao," +
      ' CASE WHEN n.atividade_id > 0 THEN n.atividade_id END, CASE WHEN n.expositor_id > 0 THEN n.expositor_id END, m.rank' +
      ` FROM (${best('busca_notas')}) AS m JOIN anotacoes AS n ON n.id = m.id` +
      ' LEFT JOIN atividades AS a ON a.id = n.atividade_id AND n.atividade_id > 0' +
      ' LEFT JOIN expositores AS e ON e.id = n.expositor_id AND n.expositor_id > 0' +
      ' LEFT JOIN expositores_idiomas AS et ON et.id = e.id AND et.idioma_id = ? ORDER BY m.rank)',
  ];
  return {
    sql: parts.join(' UNION ALL ') + ' ORDER BY g, rank',
    binds: [activities, evento, speakers, idioma, exhibitors, idioma, idioma, posts, notes, idioma],
  };
}
