import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../testing/node-platform';
import { HOSTILE_VALUES } from '../../testing/hostile-values';
import { SPEAKER_TABLES, createTables, select } from '../../testing/participantes.fixture';
import { ExpositoresModel } from './ExpositoresModel';
import { EXHIBITOR_TABLES, writeExhibitors } from '../../testing/expositores.fixture';
import { shown, TRANSLATION_CASES, writeTranslation } from '../../testing/translations.fixture';

const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id);

describe('exhibitors model', () => {
  beforeEach(async () => {
    installTestPlatform();
    await writeExhibitors();
  });

  it.each([
    [{}, [1, 2, 3, 4, 5]],
    [{ nome: '', categoria_id: '', stand_id: '' }, [1, 2, 3, 4, 5]],
    [{ nome: 'labtech' }, [2]],
    [{ nome: 'LABTECH' }, [2]],
    [{ nome: 'analítica' }, [1]],
    [{ nome: 'ANALÍTICA' }, []],
    [{ nome: 'a & c' }, [4]],
    [{ nome: '%' }, [5]],
    [{ nome: '_' }, []],
    [{ nome: 'a_b' }, []],
    [{ stand_id: 2 }, [2, 2]],
    [{ stand_id: '1' }, [1, 2]],
    [{ stand_id: 3 }, []],
    [{ stand_id: 0 }, [1, 2, 3, 4, 5]],
    [{ categoria_id: '1' }, [1, 3]],
    [{ categoria_id: 1, stand_id: 1 }, [1]],
    [{ categoria_id: -1 }, [1, 2, 3, 4, 5]],
    [{ id: 3 }, [3]],
    [{ id: '3' }, [3]],
    [{ id: 'x' }, []],
    [{ id: 4, nome: 'cia' }, [4]],
  ])('%j lists %j', async (filtro, expected) => {
    expect(ids(await ExpositoresModel().getExpositores(filtro))).toEqual(expected);
  });

  it('carries the category name and the counts of favourites and check-ins in force', async () => {
    const rows = await ExpositoresModel().getExpositores({});
    const shown = rows.map((r) => [r.id, r.categoria, r.favorito, r.checkin]);
    expect(shown).toEqual([
      [1, 'Diagnóstico', 1, 0],
      [2, 'Equipamentos', 0, 1],
      [3, 'Diagnóstico', 0, 0],
      [4, null, 0, 0],
      [5, null, 0, 0],
    ]);
    expect(rows[0]).toMatchObject({ nome: 'BioAnalítica', logomarca: 'expositores/logo-1.png', status: 1 });
  });

  it('reads the stands of an exhibitor in link order, and the choices by upper-cased name', async () => {
    const m = ExpositoresModel();
    expect(await m.getStandsFromExpositor(2)).toEqual([{ nome: 'B2' }, { nome: 'a1' }, { nome: 'B2' }]);
    expect(await m.getStandsFromExpositor('3')).toEqual([]);
    expect((await m.getStands()).map((s) => s.nome)).toEqual(['a1', 'B2', 'C3']);
    expect((await m.getCategorias()).map((s) => s.nome)).toEqual(['Diagnóstico', 'Equipamentos', 'software']);
  });
});

describe('exhibitors in the language read', () => {
  beforeEach(async () => {
    installTestPlatform();
    await writeExhibitors();
  });

  it.each(TRANSLATION_CASES)('exhibitor, category, stands and choices show $case by the rule', async (c) => {
    await writeTranslation('expositores', 1, ['nome', 'descricao'], c);
    await writeTranslation('categorias_expositores', 1, ['nome', 'descricao'], c);
    await writeTranslation('stands', 1, ['nome', 'descricao'], c);
    const m = ExpositoresModel();
    const [e] = await m.getExpositores({ id: 1 });
    const [stand] = await m.getStandsFromExpositor(1);
    const category = (await m.getCategorias()).find((r) => r.id === 1);
    const choice = (await m.getStands()).find((r) => r.id === 1);
    expect([e.nome, e.descricao, e.categoria, stand.nome]).toEqual([
      shown(c, 'BioAnalítica'),
      shown(c, '<p>Expositor 1</p>'),
      shown(c, 'Diagnóstico'),
      shown(c, 'a1'),
    ]);
    expect([category?.nome, category?.descricao, choice?.nome]).toEqual([
      shown(c, 'Diagnóstico'),
      shown(c, ''),
      shown(c, 'a1'),
    ]);
    // The name typed is looked for in the one shown.
    expect(ids(await m.getExpositores({ nome: 'bioanal' }))).toEqual(c.shows === 'base' ? [1] : []);
  });
});

describe('exhibitors model against hostile input', () => {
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
    await writeExhibitors();
    await createTables(...SPEAKER_TABLES);
    errors = vi.spyOn(console, 'error');
  });
  afterEach(() => errors.mockRestore());

  async function snapshot() {
    const out: Record<string, unknown> = {
      schema: await select('SELECT type, name, sql FROM sqlite_master ORDER BY name'),
      changes: (await select('SELECT total_changes() AS n'))[0].n,
    };
    for (const t of EXHIBITOR_TABLES) out[t] = await select(`SELECT * FROM ${t} ORDER BY id`);
    return out;
  }

  async function run(payload: string) {
    const m = ExpositoresModel();
    statements.length = 0;
    const byName = await m.getExpositores({ nome: payload, stand_id: '', categoria_id: '' });
    const byId = await m.getExpositores({ id: payload });
    const byChoice = await m.getExpositores({ stand_id: payload, categoria_id: payload });
    const stands = await m.getStandsFromExpositor(payload);
    return { byName, byId, byChoice, stands, statements: [...statements] };
  }

  it(`runs ${HOSTILE_VALUES.length} hostile names, choices and route parameters as plain values`, async () => {
    const before = await snapshot();
    const benign = await run('zzz');
    const names = benign.byChoice.map((r) => [r.id, String(r.nome)] as const);
    const asciiUpper = (s: string) => s.replace(/[a-z]/g, (c) => c.toUpperCase());
    for (const payload of HOSTILE_VALUES) {
      const r = await run(payload);
      const label = JSON.stringify(payload.slice(0, 40));
      expect(r.statements, label).toEqual(benign.statements);
      const literal = names.filter(([, n]) => asciiUpper(n).includes(asciiUpper(payload))).map(([id]) => id);
      expect(ids(r.byName), label).toEqual(literal);
      for (const row of r.byId) expect(row.id, label).toBe(Number(payload));
      expect(ids(r.byChoice), label).toEqual(ids(benign.byChoice));
    }
    expect(await snapshot()).toEqual(before);
    expect(errors).not.toHaveBeenCalled();
  });
});
