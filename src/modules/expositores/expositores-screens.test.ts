import { beforeEach, describe, expect, it } from 'vitest';
import structure from '../../../public/resources/database/structure.json';
import { acoesUsuarios } from '../../framework/acoes-usuario';
import { KEYS, settings } from '../../framework/settings';
import { getTableStructureBySQL, type TableStructures } from '../../framework/sql';
import { installTestPlatform } from '../../testing/node-platform';
import { select } from '../../testing/participantes.fixture';
import { ExpositoresModel } from './ExpositoresModel';
import { writeExhibitors } from '../../testing/expositores.fixture';
import {
  applySearch,
  loadChoices,
  loadExpositor,
  loadExpositores,
  newExhibitorState,
  newListState,
  standLine,
  toggle,
} from './expositores-screens';

beforeEach(async () => {
  installTestPlatform();
  const all: TableStructures = {};
  for (const [t, sql] of Object.entries(structure as Record<string, string>))
    all[t] = getTableStructureBySQL(sql);
  settings().set(KEYS.tables, all);
  settings().set(KEYS.evento_id, 1);
  settings().set(KEYS.dispositivo_id, 5);
  await writeExhibitors();
});

const ids = (rows: { id?: unknown }[]) => rows.map((r) => r.id);

describe('exhibitors list', () => {
  it('lists every exhibitor, then the result of the last "Filtrar" whatever is edited after it', async () => {
    const s = newListState();
    const m = ExpositoresModel();
    await Promise.all([loadExpositores(s, m), loadChoices(s, m)]);
    expect(ids(s.expositores)).toEqual([1, 2, 3, 4, 5]);
    expect(s.stands.map((r) => r.nome)).toEqual(['a1', 'B2', 'C3']);
    expect(s.categorias.map((r) => r.nome)).toEqual(['Diagnóstico', 'Equipamentos', 'software']);

    s.filtro.stand_id = '1';
    s.filtro.categoria_id = '1';
    await applySearch(s, m);
    expect(ids(s.expositores)).toEqual([1]);

    // Edited, then "Cancelar": the fields stay for next time, the list and a reload do not change.
    s.filtro.nome = 'labtech';
    s.filtro.stand_id = '';
    s.filtro.categoria_id = '';
    await loadExpositores(s, m);
    expect(ids(s.expositores)).toEqual([1]);
    await applySearch(s, m);
    expect(ids(s.expositores)).toEqual([2]);
  });

  it('keeps the list when a read fails', async () => {
    const s = newListState();
    await loadExpositores(s, ExpositoresModel());
    const fail = () => Promise.reject(new Error('no such table'));
    await loadExpositores(s, {
      getExpositores: fail,
      getStandsFromExpositor: fail,
      getCategorias: fail,
      getStands: fail,
    });
    expect(ids(s.expositores)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('exhibitor screen', () => {
  it.each([
    [2, 'B2, a1, B2'],
    [1, 'a1'],
    [3, ''],
  ])('exhibitor %i shows the stand line %j', async (id, line) => {
    const s = newExhibitorState();
    await loadExpositor(s, String(id), ExpositoresModel());
    expect([s.expositor.id, s.stand]).toEqual([id, line]);
    expect(standLine([{ nome: 'A1' }, { nome: 'B2' }])).toBe('A1, B2');
  });

  it('leaves an unknown exhibitor empty, and its toggles store nothing', async () => {
    const s = newExhibitorState();
    await loadExpositor(s, '2', ExpositoresModel());
    await loadExpositor(s, "2' OR 1=1 --", ExpositoresModel());
    expect([s.expositor, s.stand]).toEqual([{}, '']);
    const before = await select('SELECT * FROM favoritos UNION ALL SELECT *, 0 FROM checkins');
    await toggle(s, 'favorito', acoesUsuarios());
    await toggle(s, 'checkin', acoesUsuarios());
    expect(await select('SELECT * FROM favoritos UNION ALL SELECT *, 0 FROM checkins')).toEqual(before);
  });

  it('flips the favourite and the check-in, one row each, the last state stored unsent', async () => {
    const s = newExhibitorState();
    await loadExpositor(s, '4', ExpositoresModel());
    expect([s.expositor.favorito, s.expositor.checkin]).toEqual([0, 0]);
    const first = toggle(s, 'favorito', acoesUsuarios());
    // Shown once stored, not before.
    expect(s.expositor.favorito).toBe(0);
    await first;
    expect(s.expositor.favorito).toBe(1);
    await toggle(s, 'favorito', acoesUsuarios());
    await toggle(s, 'checkin', acoesUsuarios());
    expect([s.expositor.favorito, s.expositor.checkin]).toEqual([0, 1]);
    const rows = async (t: string) =>
      select(
        `SELECT expositor_id, status, enviado, evento_id, dispositivo_id FROM ${t} WHERE expositor_id = 4`,
      );
    expect(await rows('favoritos')).toEqual([
      { expositor_id: 4, status: 0, enviado: 0, evento_id: 1, dispositivo_id: 5 },
    ]);
    expect(await rows('checkins')).toEqual([
      { expositor_id: 4, status: 1, enviado: 0, evento_id: 1, dispositivo_id: 5 },
    ]);
    // What the next opening reads back.
    const again = newExhibitorState();
    await loadExpositor(again, 4, ExpositoresModel());
    expect([again.expositor.favorito, again.expositor.checkin]).toEqual([0, 1]);
  });

  it('takes over an existing row: a favourite in force is withdrawn by one tap', async () => {
    const s = newExhibitorState();
    await loadExpositor(s, 1, ExpositoresModel());
    expect(s.expositor.favorito).toBe(1);
    await toggle(s, 'favorito', acoesUsuarios());
    expect(await select('SELECT id, status FROM favoritos WHERE expositor_id = 1')).toEqual([
      { id: 1, status: 0 },
    ]);
  });
});
