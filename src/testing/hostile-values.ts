// Texts crafted to break out of a statement, a pattern or an address, for the tests of bound values
// and route parameters (not used by the app).

const CLASSIC = [
  "'",
  "''",
  '"',
  '`',
  "' OR '1'='1",
  "' OR 1=1 --",
  "' OR 1=1 /*",
  '" OR ""="',
  "') OR ('1'='1",
  "')) OR (('1'='1",
  "1' OR '1'='1' --",
  "admin'--",
  "' OR ''='",
  '1 OR 1=1',
  '1; --',
  "'; DROP TABLE participantes; --",
  "'; DROP TABLE expositores; --",
  '1; DROP TABLE favoritos',
  "'); DROP TABLE checkins; --",
  "'; DELETE FROM participantes; --",
  "'; UPDATE participantes SET status = 0; --",
  "'; INSERT INTO favoritos (expositor_id, status) VALUES (1, 1); --",
  "' UNION SELECT * FROM participantes --",
  "' UNION SELECT name, sql, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1 FROM sqlite_master --",
  "' UNION ALL SELECT NULL, NULL, NULL --",
  '1 UNION SELECT 1,2,3,4,5,6,7,8,9,10,11,12',
  "' AND 1=0 UNION SELECT sqlite_version() --",
  "' || (SELECT sql FROM sqlite_master) || '",
  "' || '",
  "%' OR '%'='",
  "' ATTACH DATABASE '/tmp/x.db' AS x --",
  "'; ATTACH DATABASE 'file:x?mode=memory' AS x; --",
  "'; PRAGMA writable_schema = 1; --",
  "'; VACUUM; --",
  "' AND randomblob(1000000000) --",
  "' AND load_extension('x') --",
  "'; SELECT zeroblob(1e9); --",
  '/* comment */',
  '-- comment',
  '*/ OR 1=1 /*',
  '#',
  "'#",
  '?',
  '??',
  '?1',
  ':nome',
  '@nome',
  '$nome',
  'NULL',
  'null',
  'undefined',
  '0',
  '-1',
  '1e3',
  '0x10',
  '1.5',
  ' 1',
  '9223372036854775808',
  '-9223372036854775809',
];

/** Texts that mean something to an address or a router. */
export const ADDRESS_TRICKS = [
  '../../etc/passwd',
  'a/b',
  '%2F',
  '%00',
  '%27%20OR%201=1',
  '#/page/home',
  '?x=1&y=2',
  ':participanteID',
  'javascript:alert(1)',
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
];

const WILDCARDS = [
  '%',
  '%%',
  '_',
  '__',
  '%_%',
  'a_a',
  '%a%',
  '_%_',
  '[a-z]',
  '[!a]',
  '*',
  '\\%',
  '\\_',
  '%\\%',
  '!%',
  '^_',
];

const ESCAPES = [
  '\\',
  '\\\\',
  "\\'",
  '\\"',
  '\\0',
  '\\n',
  "\\'; DROP TABLE participantes; --",
  'C:\\Windows\\system32',
  '\\x27 OR 1=1',
  '\\u0027',
];

const CONTROL = [
  '\0',
  "\0' OR 1=1 --",
  'abc\0def',
  '\n',
  '\r\n',
  '\t',
  '\u0008',
  '\u001b[31m',
  '\u2028',
  '\ufeff',
  '\ud800',
  '\udfff',
];

const UNICODE = [
  '😀',
  '👩‍🔬',
  '🇧🇷',
  "😀' OR 1=1 --",
  'ângela',
  'SIMÕES',
  'ß',
  'İ',
  'ﬁ',
  '\u0301',
  'e\u0301',
  '％',
  '＿',
  '＇ OR １=１',
  'ʼ OR 1=1 --',
  'مرحبا',
  '中文',
];

const LONG = [
  'a'.repeat(256),
  'A'.repeat(10_000),
  '%'.repeat(60_000),
  '_'.repeat(20_000),
  'é'.repeat(30_000),
  '😀'.repeat(20_000),
  "' OR 1=1 --".repeat(5_000),
  'x'.repeat(1_000_000),
];

/** Texts that end a value early and go on with a clause, a sub-select or a statement. */
const CLAUSES = [
  '" OR "1"="1',
  '1) OR (1=1',
  "1') OR ('1'='1",
  '0 OR 1',
  '1; DROP TABLE atividades; --',
  "'; DROP TABLE favoritos; --",
  '1); DELETE FROM favoritos; --',
  "x'); UPDATE atividades SET status = 0; --",
  '1 UNION SELECT * FROM participantes',
  "' UNION SELECT id, nome FROM participantes --",
  '1 UNION ALL SELECT 1,2,3,4,5,6,7,8,9,10,11,12',
  '(SELECT id FROM atividades LIMIT 1)',
  '1 AND (SELECT count(*) FROM sqlite_master) > 0',
  "1 AND sqlite_version() <> ''",
  "1'||'",
  "x' COLLATE NOCASE --",
  "' GLOB '*",
  "' LIKE '%",
  '1 IS NOT NULL',
  '1\n OR 1=1',
  'ção; --',
  'ATTACH DATABASE ":memory:" AS x',
  'PRAGMA writable_schema = 1',
  '); VACUUM; --',
];

/** Dates of the demo congress with something after them, and date patterns. */
const DATES = ["2019-07-04' OR '1'='1", "2019-07-04 00:00:00' OR 1=1 --", '2019-07-04%', '2019-07-0_'];

/** Parameter markers, comments and literals of other languages. */
const PLACEHOLDERS = [
  ':id',
  '@id',
  '$id',
  '/*',
  '*/',
  '-- ',
  '1 --',
  '1/*comment*/',
  'true',
  '1,2,3',
  '[1,2]',
  '{"id":1}',
];

/** Every hostile text, each once. */
export const HOSTILE_VALUES: readonly string[] = [
  ...CLASSIC,
  ...ADDRESS_TRICKS,
  ...WILDCARDS,
  ...ESCAPES,
  ...CONTROL,
  ...UNICODE,
  ...LONG,
  ...CLAUSES,
  ...DATES,
  ...PLACEHOLDERS,
  "'".repeat(300),
  'x'.repeat(5000),
];

/** Payloads short enough to travel in an address (route parameters). */
export const ROUTE_PAYLOADS: readonly string[] = HOSTILE_VALUES.filter((p) => p.length <= 200);

/** A text that SQLite or JavaScript would read as a number ("1e3", " 1", "0x10"). */
function readsAsNumber(v: string): boolean {
  return v.trim() !== '' && Number.isFinite(Number(v));
}

/** Hostile texts that are no number, so no whole id, and no date of the demo data: they name nothing. */
export const NAMELESS_VALUES: readonly string[] = HOSTILE_VALUES.filter((v) => !readsAsNumber(v));

/** Titles written as markup, for the places that must show them as the text they are. */
export const MARKUP_TITLES: readonly string[] = [
  '<img src="https://imagens.example.org/rastreio.png">',
  '<b>Negrito</b> &amp; <i>itálico</i>',
  '<a href="https://example.org/">Ligação</a><svg onload="x()"><circle r="9"/></svg>',
  '<style>ion-app { display: none }</style>Oculto',
];
