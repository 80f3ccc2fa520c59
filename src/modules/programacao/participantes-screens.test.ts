import { beforeEach, describe, expect, it } from 'vitest';
import type { Row } from '../../framework/database';
import { instantTimers } from '../../testing/fakes';
import { installTestPlatform } from '../../testing/node-platform';
import { ParticipantesModel } from './ParticipantesModel';
import { HOSTILE_VALUES } from '../../testing/hostile-values';
import { ProgramacaoModel } from './ProgramacaoModel';
import { SPEAKER_TABLES, createTables, insertRows, speaker } from '../../testing/participantes.fixture';
import { KEYS, settings } from '../../framework/settings';
import {
  NO_AVATAR,
  ParticipantesList,
  loadSpeaker,
  newListState,
  newSpeakerState,
  pageLabel,
  pagerActs,
  photoOf,
  placeLine,
  selectCurriculum,
  type AtividadesSource,
  type ParticipantesSource,
} from './participantes-screens';

describe('photo rule', () => {
  it.each([
    ['http://h/data/ev/a.jpg', true],
    ['http://h/data/ev/a.JPG', true],
    ['http://h/data/ev/a.Jpeg', true],
    ['http://h/a.png', true],
    ['http://h/a.bmp', true],
    ['http://h/a.gif', true],
    ['http://h/a.pdf', false],
    ['http://h/a.jpg?v=2', false],
    ['http://h/a.jpg/', false],
    ['http://h/foto', false],
    ['jpg', false],
    ['.jpg', true],
    ['', false],
    ['0', false],
    [null, false],
    [undefined, false],
    [12, false],
  ])('%j is shown as it is: %s', (foto, kept) => {
    expect(photoOf(foto)).toBe(kept ? foto : NO_AVATAR);
  });
});

describe('curriculum selection', () => {
  const long1 = 'Graduado em Farmácia pela Unifesp';
  const long2 = 'Doutor em Bioquímica pela Unicamp';
  it.each([
    [`${long1}`, long1],
    [`Resumo: "${long1}" e "${long2}".`, long2],
    [`"${long1}" "curto" "também curto"`, long1],
    ['"curto" e "outro"', ''],
    ['exatamente 20 chars.', ''],
    ['exatamente 21 chars..', 'exatamente 21 chars..'],
    ['😀'.repeat(20), ''],
    ['😀'.repeat(21), '😀'.repeat(21)],
    ['linha um\nlinha dois\nlinha três', 'linha um\nlinha dois\nlinha três'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j shows %j', (curriculo, shown) => {
    expect(selectCurriculum(curriculo)).toBe(shown);
  });
});

describe('place line', () => {
  it('leaves out blank parts and keeps a city of one space', () => {
    expect(placeLine({ cidade: 'Joinville', pais: '0', contato: '' })).toEqual({ cidade: 'Joinville' });
    expect(placeLine({ cidade: ' ', pais: 'Brasil', contato: '@lab' })).toEqual({
      cidade: ' ',
      pais: 'Brasil',
      contato: '@lab',
    });
    expect(placeLine({ cidade: null, pais: 'null', contato: 'undefined' })).toEqual({});
  });
});

async function listWith(count: number, extra: Record<string, unknown>[] = []) {
  installTestPlatform();
  await createTables(...SPEAKER_TABLES);
  const rows = Array.from({ length: count }, (_, i) => speaker(`PESSOA ${String(i + 1).padStart(2, '0')}`));
  await insertRows('participantes', [...rows, ...(extra as Parameters<typeof insertRows>[1])]);
  const popups: number[] = [];
  const list = new ParticipantesList(newListState(), ParticipantesModel(), () => popups.push(1));
  await list.open(instantTimers);
  return { list, s: list.state, popups };
}

const names = (rows: Row[] | false) => (rows === false ? [] : rows.map((r) => r.nome));

describe('speakers list', () => {
  it('pages through 25 speakers, 10 at a time, with the arrows right at both ends', async () => {
    const { list, s } = await listWith(25);
    expect(s.exibirTela).toBe(true);
    expect([pageLabel(s), s.showButtonBack, s.showButtonNext]).toEqual(['Pagina 1 de 3', false, true]);
    expect(names(s.participantes)).toHaveLength(10);
    await list.back();
    expect(pageLabel(s)).toBe('Pagina 1 de 3');
    await list.next();
    expect([pageLabel(s), s.showButtonBack, s.showButtonNext]).toEqual(['Pagina 2 de 3', true, true]);
    await list.next();
    expect([pageLabel(s), s.showButtonBack, s.showButtonNext]).toEqual(['Pagina 3 de 3', true, false]);
    expect(names(s.participantes)).toEqual(['PESSOA 21', 'PESSOA 22', 'PESSOA 23', 'PESSOA 24', 'PESSOA 25']);
    await list.next();
    expect([pageLabel(s), s.offset]).toEqual(['Pagina 3 de 3', 20]);
    await list.back();
    expect([pageLabel(s), s.offset, names(s.participantes)[0]]).toEqual(['Pagina 2 de 3', 10, 'PESSOA 11']);
  });

  it.each([
    [0, 3, { back: false, next: true }],
    [1, 3, { back: true, next: true }],
    [2, 3, { back: true, next: false }],
    [0, 1, { back: false, next: false }],
  ])('on page %i of %i the end tabs act as %o', (pagina, totalPaginas, acts) => {
    expect(pagerActs({ pagina, totalPaginas })).toEqual(acts);
  });

  it('marks the back tab unavailable as soon as it stops acting, before the count arrives', async () => {
    const { list, s } = await listWith(25);
    await list.next();
    // The arrows change once the count comes back; what a tap does changes at once.
    const going = list.back();
    expect([s.showButtonBack, pagerActs(s).back]).toEqual([true, false]);
    await going;
    expect(s.showButtonBack).toBe(false);
  });

  it.each([
    [20, 'Pagina 1 de 2', false, true],
    [10, 'Pagina 1 de 1', false, false],
    [1, 'Pagina 1 de 1', false, false],
  ])('%i speakers show %s', async (count, label, back, next) => {
    const { s } = await listWith(count);
    expect([pageLabel(s), s.showButtonBack, s.showButtonNext, s.totalRegistros]).toEqual([
      label,
      back,
      next,
      count,
    ]);
  });

  it('switches to 50 a page at the first keystroke, for good, and restarts at the first page', async () => {
    const { list, s } = await listWith(120);
    await list.next();
    s.filtro.nome = 'p';
    await list.filtrarPorNome();
    expect([pageLabel(s), s.pageSize, names(s.participantes).length]).toEqual(['Pagina 1 de 3', 50, 50]);
    await list.next();
    s.filtro.nome = '';
    await list.filtrarPorNome();
    expect([pageLabel(s), s.pageSize, s.offset, names(s.participantes).length]).toEqual([
      'Pagina 1 de 3',
      50,
      0,
      50,
    ]);
  });

  it('shows nobody for a search that matches nobody', async () => {
    const { list, s } = await listWith(3);
    s.filtro.nome = 'ninguém';
    await list.filtrarPorNome();
    expect([s.totalRegistros, s.totalPaginas, names(s.participantes)]).toEqual([0, 0, []]);
  });

  it('opens the command popup for the trigger text and lists everybody from page 1', async () => {
    const { list, s, popups } = await listWith(60);
    s.filtro.nome = 'qvx@ru';
    await list.filtrarPorNome();
    expect(popups).toEqual([]);
    s.filtro.nome = 'qvx@run';
    await list.filtrarPorNome();
    expect(popups).toEqual([1]);
    expect([s.filtro.nome, s.totalRegistros, pageLabel(s), names(s.participantes).length]).toEqual([
      '',
      60,
      'Pagina 1 de 2',
      50,
    ]);
    s.filtro.nome = 'QVX@RUN';
    await list.filtrarPorNome();
    expect(popups).toEqual([1]);
  });

  it('applies only the newest keystroke when an older read finishes after it', async () => {
    const gates: (() => void)[] = [];
    const slow: ParticipantesSource = {
      listAll: (f) =>
        new Promise((r) => gates.push(() => r([{ id: 1, nome: String(f.nome), foto: 'x.pdf' }]))),
      count: (f) => Promise.resolve(f.nome === 'a' ? 30 : 2),
      get: () => Promise.resolve(undefined),
    };
    const list = new ParticipantesList(newListState(), slow, () => undefined);
    const s = list.state;
    s.filtro.nome = 'a';
    const first = list.filtrarPorNome();
    s.filtro.nome = 'ab';
    const second = list.filtrarPorNome();
    gates[1]();
    await second;
    gates[0]();
    await first;
    expect([names(s.participantes), s.totalRegistros]).toEqual([['ab'], 2]);
    expect(s.participantes && s.participantes[0].foto).toBe(NO_AVATAR);
  });

  it('keeps the counts and shows no rows when a read fails', async () => {
    const { s } = await listWith(25);
    const fail = () => Promise.reject(new Error('no such table'));
    const failing = new ParticipantesList(s, { listAll: fail, count: fail, get: fail }, () => undefined);
    await failing.loadContent();
    expect([s.participantes, s.totalRegistros, pageLabel(s)]).toEqual([false, 25, 'Pagina 1 de 3']);
  });
});

describe('speaker screen', () => {
  const curriculumA = 'Resumo "Graduado em Farmácia pela Unifesp" e "Doutor em Bioquímica pela Unicamp"';

  beforeEach(async () => {
    installTestPlatform();
    await createTables(...SPEAKER_TABLES);
    await insertRows('participantes', [
      speaker('ANA LONGA', { id: 1, curriculo: curriculumA, foto: 'http://h/f.JPG' }),
      speaker('BRUNO CURTO', { id: 2, curriculo: '"curto"', foto: 'http://h/f.pdf' }),
      speaker('CARLA INATIVA', { id: 3, status: 0 }),
    ]);
  });

  function activities(rows: Row[]): AtividadesSource & { queries: unknown[] } {
    const queries: unknown[] = [];
    return {
      queries,
      getAtividades: async (q) => {
        queries.push(q);
        return rows;
      },
    };
  }

  it('shows the last long quoted curriculum, then none for the next speaker without one', async () => {
    const state = newSpeakerState();
    await loadSpeaker(state, '1', ParticipantesModel(), activities([]));
    expect([state.participante.nome, state.participante.curriculo, state.participante.foto]).toEqual([
      'ANA LONGA',
      'Doutor em Bioquímica pela Unicamp',
      'http://h/f.JPG',
    ]);
    await loadSpeaker(state, '2', ParticipantesModel(), activities([]));
    expect([state.participante.nome, state.participante.curriculo, state.participante.foto]).toEqual([
      'BRUNO CURTO',
      '',
      NO_AVATAR,
    ]);
  });

  it("lists the speaker's activities with their date and times, also for an unknown speaker", async () => {
    const state = newSpeakerState();
    const source = activities([
      {
        id: 7,
        titulo: 'Abertura',
        data_hora_inicio: '2019-07-05 08:05:00',
        data_hora_termino: '2019-07-05 10:30:00',
      },
    ]);
    await loadSpeaker(state, '3', ParticipantesModel(), source);
    expect(state.participante).toEqual({});
    expect(source.queries).toEqual([{ participante_id: 3, atividade_id: false, todas: true }]);
    expect(state.atividades).toEqual([
      expect.objectContaining({ id: 7, data: '05/07/2019', hora_inicio: '08:05', hora_termino: '10:30' }),
    ]);
  });

  it('keeps what it showed when a read fails', async () => {
    const state = newSpeakerState();
    await loadSpeaker(state, 1, ParticipantesModel(), activities([{ id: 9, titulo: 'x' }]));
    const broken = { get: () => Promise.reject(new Error('db')) };
    const brokenList = { getAtividades: () => Promise.reject(new Error('db')) };
    await loadSpeaker(state, 1, broken, brokenList);
    expect([state.participante.nome, state.atividades.map((a) => a.id)]).toEqual(['ANA LONGA', [9]]);
  });
});

describe('speaker screen on the schedule model', () => {
  beforeEach(async () => {
    installTestPlatform();
    settings().set(KEYS.evento_id, 1);
    settings().set(KEYS.idioma_padrao, 1);
    await createTables(
      ...SPEAKER_TABLES,
      'funcoes_idiomas',
      'atividades',
      'atividades_idiomas',
      'areas',
      'areas_idiomas',
      'locais',
      'locais_idiomas',
      'tipos_atividades',
      'tipos_atividades_idiomas',
      'atividade_participantes',
      'favoritos',
      'checkins',
      'avaliacoes',
      'anotacoes',
    );
    await insertRows('participantes', [speaker('ANA', { id: 1 })]);
    const activity = (
      id: number,
      parent: number,
      start: string,
      over: Record<string, string | number> = {},
    ) => ({
      id,
      evento_id: 1,
      atividade_id: parent,
      titulo: `Atividade ${id}`,
      data_hora_inicio: `2019-07-05 ${start}:00`,
      data_hora_termino: `2019-07-05 ${start.slice(0, 2)}:59:00`,
      status: 1,
      ...over,
    });
    await insertRows('atividades', [
      activity(10, 0, '14:00'),
      activity(11, 10, '09:30'),
      activity(12, 0, '08:00'),
      activity(13, 0, '07:00', { evento_id: 2 }),
      activity(14, 0, '07:30', { status: 0 }),
    ]);
    const link = (id: number, atividade_id: number, participante_id: number, funcao_id: number) => ({
      id,
      evento_id: 1,
      atividade_id,
      participante_id,
      funcao_id,
      posicao: 1,
      status: 1,
    });
    await insertRows('atividade_participantes', [
      link(1, 10, 1, 1),
      link(2, 10, 1, 2),
      link(3, 11, 1, 1),
      link(4, 13, 1, 1),
      link(5, 14, 1, 1),
      link(6, 12, 2, 1),
    ]);
  });

  it("lists the speaker's main and sub-activities of the current event once each, by start", async () => {
    const state = newSpeakerState();
    await loadSpeaker(state, '1', ParticipantesModel(), ProgramacaoModel());
    expect(state.atividades.map((a) => [a.id, a.hora_inicio])).toEqual([
      [11, '09:30'],
      [10, '14:00'],
    ]);
  });

  it('shows nobody and no activities for a route parameter that is not an id', async () => {
    for (const payload of [...HOSTILE_VALUES.filter((p) => !/^\s*\d+\s*$/.test(p)), '0', '-1']) {
      const state = newSpeakerState();
      await loadSpeaker(state, payload, ParticipantesModel(), ProgramacaoModel());
      expect([state.participante, state.atividades], JSON.stringify(payload.slice(0, 30))).toEqual([{}, []]);
    }
  });
});
