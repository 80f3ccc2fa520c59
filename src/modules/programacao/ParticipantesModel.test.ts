import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/node-platform';
import {
  FOLDED_NOME,
  LISTED,
  NAME_FOLDS,
  ParticipantesModel,
  countStatement,
  nameGlob,
  searchPattern,
} from './ParticipantesModel';
import { HOSTILE_VALUES } from '../../testing/hostile-values';
import {
  FOLDING_SPEAKERS,
  LISTED_IDS_BY_NAME,
  SPEAKER_TABLES,
  createTables,
  insertRows,
  select,
  speaker,
} from '../../testing/participantes.fixture';
import { shown, TRANSLATION_CASES, writeTranslation } from '../../testing/translations.fixture';

const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id);

const asciiLower = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());
const asciiUpper = (s: string) => s.replace(/[a-z]/g, (c) => c.toUpperCase());

/** Listed speakers whose folded name holds the typed text, for a text without wildcards. */
function literalMatches(typed: string): unknown[] {
  if (typed.includes('\0')) return [];
  const wanted = asciiUpper(typed.toUpperCase());
  return FOLDING_SPEAKERS.filter((s) => LISTED_IDS_BY_NAME.includes(s.id as number))
    .filter((s) => {
      let t = asciiLower(String(s.nome));
      for (const [from, to] of NAME_FOLDS) t = t.split(from).join(to);
      return asciiUpper(t).includes(wanted);
    })
    .sort((a, b) => LISTED_IDS_BY_NAME.indexOf(a.id as number) - LISTED_IDS_BY_NAME.indexOf(b.id as number))
    .map((s) => s.id);
}

describe('speakers model', () => {
  beforeEach(async () => {
    installTestPlatform();
    await createTables(...SPEAKER_TABLES);
    await insertRows('participantes', FOLDING_SPEAKERS);
  });

  it('lists active, accepted speakers with a photo and a name, of every event, by upper-cased name', async () => {
    const m = ParticipantesModel();
    expect(ids(await m.listAll({ nome: '' }))).toEqual(LISTED_IDS_BY_NAME);
    expect(await m.count({ nome: '' })).toBe(LISTED_IDS_BY_NAME.length);
  });

  it('asks for a name only when the filter has a nome field', async () => {
    const m = ParticipantesModel();
    expect(ids(await m.listAll({}))).toEqual([14, ...LISTED_IDS_BY_NAME]);
    expect(await m.count({})).toBe(LISTED_IDS_BY_NAME.length + 1);
    expect(ids(await m.listAll({ nome: null }))).toEqual([14, ...LISTED_IDS_BY_NAME]);
  });

  // What is typed, and which speakers it finds. Stored capitals with accents are never folded,
  // stored small á ã â é ê í ó õ ô ú ç are; the typed text is only upper-cased.
  it.each([
    ['ângela', [1]],
    ['ÂNGELA', [1]],
    ['angela', []],
    ['simoes', [2]],
    ['SIMOES', [2]],
    ['simões', []],
    ['josé', [3]],
    ['jose', [4]],
    ['goncalves brandao', [8]],
    ['zelia', [8]],
    ['müller', []],
    ['muller', []],
    ['m_ller', [5]],
    ['straße', [6]],
    ["d'á", [7]],
    ["d'a", []],
    ['a_a', [7]],
    ['n_e%a', [1]],
    ['o%costa', [10]],
    ['%', LISTED_IDS_BY_NAME],
    ['e e', []],
    ['rafael', []],
    ['inativo', []],
    ['sem foto', []],
    ['foto nula', []],
  ])('search %j finds %j', async (nome, expected) => {
    const m = ParticipantesModel();
    expect(ids(await m.listAll({ nome }))).toEqual(expected);
    expect(await m.count({ nome })).toBe(expected.length);
  });

  it('leaves a NUL or a pattern the engine cannot take matching nobody, without an error', async () => {
    const m = ParticipantesModel();
    for (const nome of ['vila\0zzz', 'x'.repeat(60_000), '😀'.repeat(20_000)]) {
      expect(await m.listAll({ nome })).toEqual([]);
      expect(await m.count({ nome })).toBe(0);
    }
    // Any number of "%" in a row still means any text.
    expect(await m.count({ nome: '%'.repeat(100_000) })).toBe(LISTED_IDS_BY_NAME.length);
    expect(searchPattern('%%a%%%')).toBe('%A%');
    expect(searchPattern('x'.repeat(49_998))).toHaveLength(50_000);
    expect(searchPattern('x'.repeat(49_999))).toBeNull();
  });

  it('gets an active speaker by id and/or participante_id, listed or not', async () => {
    const m = ParticipantesModel();
    const cases: [Record<string, unknown>, unknown][] = [
      [{ id: 11 }, 11],
      [{ id: '13' }, 13],
      [{ participante_id: 15 }, 15],
      [{ id: 2, participante_id: 2 }, 2],
      [{ id: 2, participante_id: 3 }, undefined],
      [{ id: 12 }, undefined],
      [{ id: 999 }, undefined],
      [{ id: '2 OR 1=1' }, undefined],
      [{}, 1],
    ];
    for (const [chave, expected] of cases)
      expect((await m.get(chave))?.id, JSON.stringify(chave)).toBe(expected);
  });
});

describe('speakers in the language read', () => {
  beforeEach(async () => {
    installTestPlatform();
    await createTables(...SPEAKER_TABLES);
    await insertRows('participantes', [speaker('ÂNGELA MARIA FONSECA', { id: 1, curriculo: 'Médica' })]);
  });

  it.each(TRANSLATION_CASES)('list, search and speaker screen show $case by the rule', async (c) => {
    await writeTranslation('participantes', 1, ['nome', 'curriculo'], c);
    const m = ParticipantesModel();
    const nome = shown(c, 'ÂNGELA MARIA FONSECA');
    const [listed] = await m.listAll({ nome: '' });
    const fetched = await m.get({ id: 1 });
    expect([listed?.nome, fetched?.nome, fetched?.curriculo]).toEqual([nome, nome, shown(c, 'Médica')]);
    // The name searched is the one shown.
    expect(ids(await m.listAll({ nome: String(nome).slice(0, 4) }))).toEqual([1]);
    expect(await m.count({ nome: 'angela' })).toBe(0);
  });
});

describe('name GLOB that runs before the folding', () => {
  // Letters folded and not, both cases, LIKE and GLOB wildcards, class brackets, quotes, emoji.
  const ALPHABET = [...'AaMmSsÇçÁáÃãÂâÉéÊêÍíÓóÕõÔôÚúÜüÀàÑñß _%*?[]^-\\\'"😀'];
  const text = (max: number) =>
    fc.array(fc.constantFrom(...ALPHABET), { maxLength: max }).map((a) => a.join(''));

  it('lets by exactly the names whose folded form the LIKE pattern matches, shortcuts and all', async () => {
    installTestPlatform();
    await createTables(...SPEAKER_TABLES);
    const names = fc.sample(text(12), { numRuns: 400, seed: 7 });
    await insertRows(
      'participantes',
      [...names, null].map((nome, i) => speaker(nome, { id: i + 1 })),
    );
    const disagree =
      `SELECT COUNT(*) AS n FROM participantes ` +
      `WHERE coalesce(nome GLOB ?, 0) <> coalesce(${FOLDED_NOME} LIKE ?, 0)`;
    await fc.assert(
      fc.asyncProperty(text(4), async (typed) => {
        const pattern = searchPattern(typed);
        const [row] = await select(disagree, [nameGlob(pattern), pattern]);
        expect(row.n).toBe(0);
        // The whole search, shortcuts included, counts what the folding alone counts.
        const search = countStatement({ nome: typed });
        const [found] = await select(search.sql, search.binds);
        const [folded] = await select(
          `SELECT COUNT(*) AS total FROM participantes WHERE ${LISTED} AND ${FOLDED_NOME} LIKE ?`,
          [pattern],
        );
        expect(found.total, JSON.stringify(typed)).toBe(folded.total);
      }),
      { numRuns: 300, seed: 11 },
    );
  });

  it.each([
    ['%MA%', '*[Mm][Aaáãâ]*'],
    ['%C_O%', '*[Ccç]?[Ooóõô]*'],
    ['%Ã%', '*Ã*'],
    ['%[*?]%', '*[[][*][?][]]*'],
    ['%á%', null],
  ])('%s narrows to %s', (pattern, glob) => {
    expect(nameGlob(pattern)).toBe(glob);
  });
});

describe('speakers model paging', () => {
  beforeEach(async () => {
    installTestPlatform();
    await createTables(...SPEAKER_TABLES);
    const rows = Array.from({ length: 25 }, (_, i) =>
      speaker(`PALESTRANTE ${String(i + 1).padStart(2, '0')}`),
    );
    await insertRows('participantes', [...rows, speaker('OUTRA PESSOA')]);
  });

  it.each([
    [{ limit: 10, offset: 20 }, 5, 'PALESTRANTE 21'],
    [{ limit: 10, offset: 0 }, 10, 'PALESTRANTE 01'],
    [{ limit: 10 }, 10, 'PALESTRANTE 01'],
    [{ offset: 20 }, 25, 'PALESTRANTE 01'],
    [{ limit: '10', offset: '10' }, 10, 'PALESTRANTE 11'],
    [{ limit: 50, offset: 50 }, 0, undefined],
  ])('%j gives %i rows from %s', async (paging, length, first) => {
    const m = ParticipantesModel();
    const filtro = { nome: 'palestrante', ...paging } as Parameters<typeof m.listAll>[0];
    const rows = await m.listAll(filtro);
    expect(rows).toHaveLength(length);
    expect(rows[0]?.nome).toBe(first);
    expect(await m.count(filtro)).toBe(25);
  });
});

describe('speakers model against hostile input', () => {
  let p: TestPlatform;
  const statements: string[] = [];
  let errors: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    p = installTestPlatform();
    const open = p.openDatabase;
    p.openDatabase = async (name) => {
      const engine = await open(name);
      const exec = engine.exec.bind(engine);
      engine.exec = (sql, binds) => {
        statements.push(sql);
        return exec(sql, binds);
      };
      return engine;
    };
    await createTables(...SPEAKER_TABLES, 'expositores', 'favoritos');
    await insertRows('participantes', FOLDING_SPEAKERS);
    errors = vi.spyOn(console, 'error');
  });
  afterEach(() => errors.mockRestore());

  async function snapshot() {
    return {
      schema: await select('SELECT type, name, sql FROM sqlite_master ORDER BY name'),
      rows: await select('SELECT * FROM participantes ORDER BY id'),
      changes: (await select('SELECT total_changes() AS n'))[0].n,
    };
  }

  /** The statements one search and one route parameter run. */
  async function run(payload: string) {
    const m = ParticipantesModel();
    statements.length = 0;
    const listed = await m.listAll({ nome: payload, limit: 50, offset: 0 });
    const counted = await m.count({ nome: payload });
    const byId = await m.get({ id: payload });
    const byLink = await m.get({ participante_id: payload });
    return { listed, counted, byId, byLink, statements: [...statements] };
  }

  it(`runs ${HOSTILE_VALUES.length} hostile searches and route parameters as plain values`, async () => {
    const before = await snapshot();
    const benign = await run('zzz');
    for (const payload of HOSTILE_VALUES) {
      const r = await run(payload);
      const label = JSON.stringify(payload.slice(0, 40));
      expect(r.statements, label).toEqual(benign.statements);
      expect(r.counted, label).toBe(r.listed.length);
      if (!/[%_]/.test(payload)) expect(ids(r.listed), label).toEqual(literalMatches(payload));
      // A route parameter finds at most the speaker whose id it spells.
      for (const row of [r.byId, r.byLink]) if (row) expect(row.id, label).toBe(Number(payload));
    }
    expect(await snapshot()).toEqual(before);
    expect(errors).not.toHaveBeenCalled();
  });
});
