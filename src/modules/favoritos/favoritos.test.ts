import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../../testing/node-platform';
import { activity, insert, prepareSchedule } from '../../testing/schedule.fixture';
import { calcularDuracao, loadFavoritos, type FavoritosState } from './favoritos-flow';
import { FavoritosModel } from './FavoritosModel';

describe('duration in words', () => {
  const at = (hh: number, mm: number, ss = 0, day = 4) =>
    `2019-07-${String(day).padStart(2, '0')} ${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
  it.each([
    [at(8, 0), at(9, 30), '1 hora e 30 minutos'],
    [at(8, 0), at(10, 0), '2 horas'],
    [at(8, 0), at(8, 45), '45 minutos'],
    [at(8, 0), at(8, 1), '1 minuto'],
    [at(8, 0), at(9, 1), '1 hora e 1 minuto'],
    [at(8, 0), at(9, 0, 0, 5), '1 hora'],
    [at(8, 0), at(8, 0), ''],
    [at(9, 0), at(8, 0), ''],
    [at(8, 0), at(8, 0, 30), '1 minuto'],
    [at(8, 0), at(8, 0, 29), ''],
    [at(8, 0), at(9, 59, 30), '2 horas'],
    [at(23, 30), at(1, 0, 0, 5), '1 hora e 30 minutos'],
    ['', at(8, 0), ''],
    [null, undefined, ''],
  ])('%s to %s is "%s"', (inicio, termino, text) => {
    expect(calcularDuracao(inicio, termino)).toBe(text);
  });
});

describe('favourite activities', () => {
  beforeEach(async () => {
    installTestPlatform();
    await prepareSchedule();
    await insert('atividades', [
      activity({ id: 1, data_hora_inicio: '2019-07-05 14:00:00', data_hora_termino: '2019-07-05 15:30:00' }),
      activity({ id: 2, data_hora_inicio: '2019-07-04 09:00:00', data_hora_termino: '2019-07-04 09:45:00' }),
      activity({ id: 3, atividade_id: 1 }),
      activity({ id: 4, status: 0 }),
      activity({ id: 5, evento_id: 2 }),
    ]);
  });

  const load = async () => {
    const state: FavoritosState = { atividades: null };
    await loadFavoritos(state, FavoritosModel());
    return state.atividades;
  };

  it('is none without favourite rows or with withdrawn ones only', async () => {
    expect(await load()).toBeNull();
    await insert('favoritos', [
      { atividade_id: 1, status: 0 },
      { atividade_id: 0, status: 1 },
    ]);
    expect(await load()).toBeNull();
  });

  it('lists the listed favourites once each, by start, with their durations', async () => {
    await insert('favoritos', [
      { atividade_id: 1, status: 1, evento_id: 7, usuario_id: 3 },
      { atividade_id: 1, status: 1 },
      { atividade_id: 2, status: 1 },
    ]);
    expect((await load())?.map((r) => [r.id, r.duracao])).toEqual([
      [2, '45 minutos'],
      [1, '1 hora e 30 minutos'],
    ]);
  });

  it('is an empty list (not none) when every favourite is a sub-activity, inactive or of another event', async () => {
    await insert('favoritos', [
      { atividade_id: 3, status: 1 },
      { atividade_id: 4, status: 1 },
      { atividade_id: 5, status: 1 },
    ]);
    expect(await load()).toEqual([]);
  });

  it('a failed read leaves the list as it was', async () => {
    const state: FavoritosState = { atividades: null };
    await loadFavoritos(state, { getAtividades: () => Promise.reject(new Error('x')) });
    expect(state.atividades).toBeNull();
  });
});
