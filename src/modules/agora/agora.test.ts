import { beforeEach, describe, expect, it } from 'vitest';
import { ESCAPED_NAMES } from '../../testing/escaped-names';
import { installTestPlatform } from '../../testing/node-platform';
import { activity, insert, prepareSchedule } from '../../testing/schedule.fixture';
import { loadAgora, newAgoraState, type AgoraState } from './agora-flow';
import { AgoraModel } from './AgoraModel';

const at = (day: number, hh: number, mm = 0) =>
  `2024-07-0${day} ${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00`;

/** The screen's state at a local time of the congress. */
async function agoraAt(day: number, hh: number, mm = 0): Promise<AgoraState> {
  const state = newAgoraState();
  await loadAgora(state, AgoraModel(), new Date(2024, 6, day, hh, mm));
  return state;
}

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('now and next', () => {
  beforeEach(async () => {
    installTestPlatform();
    await prepareSchedule();
    await insert('locais', [{ id: 1, evento_id: 1, nome: 'Sala Azul', status: 1 }]);
    await insert('participantes', [
      { id: 1, evento_id: 1, nome: 'Ana Lima', status: 1 },
      { id: 2, evento_id: 1, nome: 'Bruno Reis', status: 1 },
    ]);
    await insert('atividades', [
      activity({ id: 1, titulo: 'Abertura', data_hora_inicio: at(4, 8), data_hora_termino: at(4, 9) }),
      activity({ id: 2, titulo: 'Mesa A', data_hora_inicio: at(4, 9), data_hora_termino: at(4, 10, 30) }),
      activity({ id: 3, titulo: 'Mesa B', data_hora_inicio: at(4, 9), data_hora_termino: at(4, 10, 30) }),
      activity({ id: 4, titulo: 'Mesa C', data_hora_inicio: at(4, 10, 30), data_hora_termino: at(4, 12) }),
      activity({ id: 5, titulo: 'Tarde', data_hora_inicio: at(4, 14), data_hora_termino: at(4, 15) }),
      // A night session crossing midnight, and the last day's closing.
      activity({ id: 6, titulo: 'Noite', data_hora_inicio: at(4, 23, 30), data_hora_termino: at(5, 0, 45) }),
      activity({ id: 7, titulo: 'Encerramento', data_hora_inicio: at(5, 9), data_hora_termino: at(5, 10) }),
      // Never listed: a sub-activity, a withdrawn one, one of another event, one without a title.
      activity({ id: 8, atividade_id: 2, data_hora_inicio: at(4, 9), data_hora_termino: at(4, 10) }),
      activity({ id: 9, status: -1, data_hora_inicio: at(4, 9), data_hora_termino: at(4, 10) }),
      activity({ id: 10, evento_id: 2, data_hora_inicio: at(4, 9), data_hora_termino: at(4, 10) }),
      activity({ id: 11, titulo: '', data_hora_inicio: at(4, 9), data_hora_termino: at(4, 10) }),
    ]);
    await insert('atividade_participantes', [
      { atividade_id: 2, participante_id: 2, posicao: 2 },
      { atividade_id: 2, participante_id: 1, posicao: 1 },
      { atividade_id: 2, participante_id: 1, posicao: 3 },
    ]);
  });

  it.each([
    // A start at this very minute runs now; an end at this very minute does not.
    ['at an activity start', 4, 8, 0, [1], [2, 3]],
    ['at an end and a start together', 4, 9, 0, [2, 3], [4]],
    // The 90-minute edge: 10:30 is within reach of 09:00, 14:00 only of 12:30.
    ['90 minutes before a start', 4, 12, 30, [], [5]],
    ['91 minutes before a start', 4, 12, 29, [], []],
    ['inside a session crossing midnight, after it', 5, 0, 10, [6], []],
    ['inside a session crossing midnight, before it', 4, 23, 40, [6], []],
  ])('%s', async (_name, day, hh, mm, running, next) => {
    const s = await agoraAt(day, hh, mm);
    expect(s.fase).toBe('durante');
    expect(ids(s.agora)).toEqual(running);
    expect(ids(s.aSeguir)).toEqual(next);
  });

  it('shows times, room and speakers in their order, and puts favourites first in each group', async () => {
    await insert('favoritos', [
      { atividade_id: 3, status: 1 },
      { atividade_id: 2, status: 0 },
    ]);
    const s = await agoraAt(4, 9, 15);
    expect(ids(s.agora)).toEqual([3, 2]);
    expect(s.agora.map((r) => Number(r.favorito))).toEqual([1, 0]);
    const mesaA = s.agora[1];
    expect(mesaA).toMatchObject({
      titulo_traduzido: 'Mesa A',
      local_traduzido: 'Sala Azul',
      palestrantes: 'Ana Lima, Bruno Reis',
      data_hora_inicio: at(4, 9),
      data_hora_termino: at(4, 10, 30),
    });
  });

  it('between sessions names the next start', async () => {
    const s = await agoraAt(4, 20, 0);
    expect([s.fase, s.agora, s.aSeguir, s.proxima]).toEqual(['durante', [], [], at(4, 23, 30)]);
  });

  it('before the congress gives its start and its first activities', async () => {
    const s = await agoraAt(3, 18, 0);
    expect(s.fase).toBe('antes');
    expect(s.inicio).toBe(at(4, 8));
    expect(ids(s.aSeguir)).toEqual([1, 2, 3]);
  });

  it('after the congress says so, from the end of the last activity on', async () => {
    expect((await agoraAt(5, 9, 59)).fase).toBe('durante');
    expect((await agoraAt(5, 10, 0)).fase).toBe('depois');
    expect((await agoraAt(6, 12, 0)).agora).toEqual([]);
  });

  it('without activities says the programme is empty; a failed read leaves the screen', async () => {
    installTestPlatform();
    await prepareSchedule();
    expect((await agoraAt(4, 9)).fase).toBe('vazio');
    const state = await agoraAt(4, 9);
    await loadAgora(
      state,
      { window: () => Promise.reject(new Error('x')), bounds: () => Promise.reject(new Error('x')) },
      new Date(),
    );
    expect(state.fase).toBe('vazio');
  });

  it.each(ESCAPED_NAMES)('names the speaker $stored as $shown, as the speaker screen does', async (n) => {
    await insert('participantes', [{ id: 3, evento_id: 1, nome: n.stored, status: 1 }]);
    await insert('atividade_participantes', [
      { atividade_id: 5, participante_id: 3, posicao: 1 },
      { atividade_id: 5, participante_id: 2, posicao: 2 },
    ]);
    const [tarde] = (await agoraAt(4, 14, 10)).agora;
    expect(tarde.palestrantes).toBe(`${n.shown}, Bruno Reis`);
  });
});
