import { beforeEach, describe, expect, it } from 'vitest';
import { KEYS, settings } from '../../framework/settings';
import { installTestPlatform } from '../../testing/node-platform';
import { NAMELESS_VALUES } from '../../testing/hostile-values';
import { ProgramacaoModel, scheduleDay, type ScheduleFilter } from './ProgramacaoModel';
import { activity, insert, prepareSchedule, snapshot } from '../../testing/schedule.fixture';
import { shown, TRANSLATION_CASES, writeTranslation } from '../../testing/translations.fixture';

const model = () => ProgramacaoModel();
const ids = (rows: readonly Record<string, unknown>[]) => rows.map((r) => r.id);
const dates = async (f: ScheduleFilter) => (await model().getDays(f)).map((d) => d.data);

beforeEach(async () => {
  installTestPlatform();
  await prepareSchedule();
});

describe('day list', () => {
  it('is empty for an event without active activities, and for dates without activities', async () => {
    await insert('atividades', [
      activity({ status: 0 }),
      activity({ evento_id: 2, data_hora_inicio: '2019-07-05 08:00:00' }),
    ]);
    expect(await model().getDays({})).toEqual([]);
    await insert('atividades', [activity()]);
    expect(await dates({ datas: ['2019-07-06', '2019-07-07'] })).toEqual([]);
  });

  it('gives the entry of a day in its parts', async () => {
    await insert('atividades', [activity({ data_hora_inicio: '2019-07-04 08:00:00' })]);
    expect(await model().getDays({})).toEqual([
      { data: '2019-07-04', dia: '04', mes: 6, mes_extenso: 'JUL', ano: '2019' },
    ]);
    expect(scheduleDay('2020-12-31')).toEqual({
      data: '2020-12-31',
      dia: '31',
      mes: 11,
      mes_extenso: 'DEZ',
      ano: '2020',
    });
    expect(scheduleDay('2020-01-01').mes_extenso).toBe('JAN');
  });

  it('orders days across month and year ends, one entry per date', async () => {
    const starts = [
      '2019-07-11 08:00:00',
      '2019-07-11 08:00:00',
      'sem data',
      '2019-06-30 09:00:00',
      '2019-07-09 10:00:00',
      '2018-12-31 23:00:00',
      '2019-07-08 08:00:00',
      '2019-07-10 08:00:00',
      '2019-07-01 08:00:00',
      '2019-07-10 07:00:00',
      '2019-07-01 18:00:00',
    ];
    await insert(
      'atividades',
      starts.map((s) => activity({ data_hora_inicio: s })),
    );
    const days = await model().getDays({});
    expect(days.map((d) => d.data)).toEqual([
      '2018-12-31',
      '2019-06-30',
      '2019-07-01',
      '2019-07-08',
      '2019-07-09',
      '2019-07-10',
      '2019-07-11',
    ]);
    expect(days.map((d) => d.dia)).toEqual(['31', '30', '01', '08', '09', '10', '11']);
  });

  it('counts an activity only on the day it starts, and counts sub-activities and untitled ones', async () => {
    await insert('atividades', [
      activity({ data_hora_inicio: '2019-07-04 23:30:00', data_hora_termino: '2019-07-05 01:00:00' }),
      activity({ data_hora_inicio: '2019-07-06 09:00:00', atividade_id: 5 }),
      activity({ data_hora_inicio: '2019-07-07 09:00:00', titulo: '' }),
    ]);
    expect(await dates({})).toEqual(['2019-07-04', '2019-07-06', '2019-07-07']);
  });

  it('combines dimensions with AND and values with OR, both day bounds included', async () => {
    await insert('atividades', [
      activity({ data_hora_inicio: '2019-07-04 00:00:00', ambiente_id: 3 }),
      activity({ data_hora_inicio: '2019-07-05 10:00:00', ambiente_id: 3 }),
      activity({ data_hora_inicio: '2019-07-06 23:59:59', ambiente_id: 5 }),
      activity({ data_hora_inicio: '2019-07-06 12:00:00', ambiente_id: 4 }),
      activity({ data_hora_inicio: '2019-07-07 00:00:00', ambiente_id: 3 }),
    ]);
    expect(await dates({ datas: ['2019-07-04', '2019-07-06'], locais: [3] })).toEqual(['2019-07-04']);
    expect(await dates({ datas: ['2019-07-06', '2019-07-04'], locais: [3, 5] })).toEqual([
      '2019-07-04',
      '2019-07-06',
    ]);
    expect(await dates({ datas: [], locais: [], areas: [], tipos_atividades: [] })).toHaveLength(4);
  });
});

describe('value lists', () => {
  beforeEach(async () => {
    await insert('locais', [
      { id: 1, evento_id: 1, nome: 'Sala B', status: 1 },
      { id: 2, evento_id: 1, nome: 'Ágora', status: 1 },
      { id: 3, evento_id: 1, nome: 'auditório', status: 1 },
      { id: 4, evento_id: 1, nome: '', status: 1 },
      { id: 5, evento_id: 1, nome: 'Fechada', status: 0 },
      { id: 6, evento_id: 2, nome: 'Outro evento', status: 1 },
    ]);
    await insert('locais_idiomas', [
      { id: 1, nome: 'Room B', idioma_id: 2 },
      { id: 3, nome: 'Auditorium', idioma_id: 1 },
    ]);
    await insert('areas', [
      { id: 1, evento_id: 1, nome: 'Cardiologia', status: 1 },
      { id: 2, evento_id: 1, nome: '', status: 1 },
      { id: 3, evento_id: 1, nome: null, status: 1 },
    ]);
    await insert('areas_idiomas', [{ id: 1, nome: null, idioma_id: 1 }]);
    await insert('tipos_atividades', [
      { id: 1, evento_id: 1, nome: 'Palestra', status: 1 },
      { id: 2, evento_id: 1, nome: 'Conferência', status: 1 },
    ]);
    await insert('tipos_atividades_idiomas', [{ id: 1, nome: '', idioma_id: 1 }]);
  });

  it('lists active rooms of the event under the translation, sorted by the upper-cased base name', async () => {
    // "AUDITóRIO" < "SALA B" < "ÁGORA": the built-in upper() leaves accented letters alone.
    expect(await model().getLocais()).toEqual([
      { id: 4, descricao: '' },
      { id: 3, descricao: 'Auditorium' },
      { id: 1, descricao: 'Sala B' },
      { id: 2, descricao: 'Ágora' },
    ]);
    settings().set(KEYS.idioma_padrao, 2);
    expect((await model().getLocais()).map((r) => r.descricao)).toEqual(['', 'auditório', 'Room B', 'Ágora']);
  });

  it('offers no area without a name; a null translation shows the base name, an empty one stays empty', async () => {
    expect(await model().getAreas()).toEqual([{ id: 1, descricao: 'Cardiologia' }]);
    expect(await model().getTiposAtividades()).toEqual([
      { id: 2, descricao: 'Conferência' },
      { id: 1, descricao: '' },
    ]);
  });

  it('is empty without a stored event', async () => {
    settings().remove(KEYS.evento_id);
    expect(await model().getLocais()).toEqual([]);
    expect(await model().getDays({})).toEqual([]);
    expect(await model().getAtividades({})).toEqual([]);
  });
});

describe('activity list', () => {
  beforeEach(async () => {
    await insert('areas', [{ id: 1, evento_id: 1, nome: 'Cardiologia', status: 1 }]);
    await insert('areas_idiomas', [{ id: 1, nome: 'Cardiology', idioma_id: 2 }]);
    await insert('locais', [{ id: 1, evento_id: 1, nome: 'Sala 1', status: 1 }]);
    await insert('tipos_atividades', [
      { id: 1, evento_id: 1, nome: 'Conferência', status: 1 },
      { id: 2, evento_id: 1, nome: null, status: 1 },
    ]);
    await insert('tipos_atividades_idiomas', [{ id: 2, nome: 'Workshop', idioma_id: 1 }]);
    await insert('atividades', [
      activity({ id: 12, titulo: 'Abertura', data_hora_inicio: '2019-07-04 09:00:00' }),
      activity({ id: 13, titulo: 'Sub B', atividade_id: 12, data_hora_inicio: '2019-07-04 09:30:00' }),
      activity({ id: 14, titulo: 'Sub A', atividade_id: 12, data_hora_inicio: '2019-07-04 09:10:00' }),
      activity({ id: 15, titulo: 'Parent zero', atividade_id: 0, data_hora_inicio: '2019-07-04 08:00:00' }),
      activity({ id: 16, titulo: 'Parent empty', atividade_id: '', data_hora_inicio: '2019-07-05 08:00:00' }),
      activity({ id: 20, titulo: '' }),
      activity({ id: 21, titulo: null }),
      activity({ id: 22, status: 0 }),
      activity({ id: 23, evento_id: 2 }),
      activity({
        id: 24,
        titulo: 'Sem área',
        segmento_id: null,
        tipo_atividade_id: 2,
        data_hora_inicio: '2019-07-04 08:30:00',
      }),
    ]);
    await insert('atividades_idiomas', [{ id: 12, titulo: 'Opening', idioma_id: 1 }]);
  });

  it('never returns untitled, inactive or other-event activities, not even by id with view', async () => {
    for (const id of [20, 21, 22, 23]) expect(await model().getAtividades({ id, view: true })).toEqual([]);
    expect(ids(await model().getAtividades({ id: 13, view: true }))).toEqual([13]);
  });

  it('chooses by parent: top level by default, the children of one, or all with todas', async () => {
    expect(ids(await model().getAtividades({}))).toEqual([15, 24, 12, 16]);
    expect(ids(await model().getAtividades({ ids: [13, 12] }))).toEqual([12]);
    expect(ids(await model().getAtividades({ atividade_id: 12 }))).toEqual([14, 13]);
    expect(ids(await model().getAtividades({ atividade_id: '12' }))).toEqual([14, 13]);
    expect(ids(await model().getAtividades({ atividade_id: 0 }))).toEqual([15, 24, 12, 16]);
    expect(ids(await model().getAtividades({ todas: true }))).toEqual([15, 24, 12, 14, 13, 16]);
  });

  it('takes a NULL parent as top level, which todas (parent merely not NULL) leaves out', async () => {
    await insert('atividades', [
      activity({ id: 30, atividade_id: null, data_hora_inicio: '2019-07-06 08:00:00' }),
    ]);
    expect(ids(await model().getAtividades({}))).toContain(30);
    expect(ids(await model().getAtividades({ todas: true }))).not.toContain(30);
    expect(ids(await model().getAtividades({ view: true, id: 30 }))).toEqual([30]);
  });

  it('prefers the own names and falls back to the translation only when they are NULL', async () => {
    settings().set(KEYS.idioma_padrao, 2);
    const [a] = await model().getAtividades({ id: 12 });
    expect(a).toMatchObject({
      titulo_traduzido: 'Abertura',
      area_traduzido: 'Cardiologia',
      local_traduzido: 'Sala 1',
      tipo_atividade_traduzido: 'Conferência',
    });
    settings().set(KEYS.idioma_padrao, 1);
    const [noArea] = await model().getAtividades({ id: 24 });
    expect(noArea).toMatchObject({ area_traduzido: null, tipo_atividade_traduzido: 'Workshop' });
  });

  it('carries the attendee state: ratings, notes, check-ins and favourites in force', async () => {
    const [clean] = await model().getAtividades({ id: 12 });
    expect(clean).toMatchObject({
      avaliacao_rate: null,
      avaliacao_informacoes: null,
      anotacao: null,
      checkin: 0,
      favorito: 0,
    });
    await insert('favoritos', [
      { atividade_id: 12, status: 1 },
      { atividade_id: 15, status: 0 },
      { atividade_id: 16, status: 1 },
      { atividade_id: 16, status: 1 },
    ]);
    await insert('checkins', [{ atividade_id: 12, status: 1 }]);
    await insert('avaliacoes', [
      { id: 1, atividade_id: 12, status: 0, avaliacao: 1, informacoes: 'old' },
      { id: 2, atividade_id: 12, status: 1, avaliacao: 4, informacoes: 'Bom' },
      { id: 3, atividade_id: 12, status: 1, avaliacao: 2, informacoes: 'later' },
      // A rating saved without stars or comment is still a rating.
      { id: 4, atividade_id: 16, status: 1, avaliacao: 0, informacoes: '' },
    ]);
    await insert('anotacoes', [
      { id: 1, atividade_id: 12, status: 1, texto: 'Levar artigo' },
      { id: 2, texto: 'free note', dispositivo_id: null, usuario_id: null },
    ]);
    const byId = Object.fromEntries((await model().getAtividades({ todas: true })).map((r) => [r.id, r]));
    expect(byId[12]).toMatchObject({
      avaliacao_rate: 4,
      avaliacao_informacoes: 'Bom',
      anotacao: 'Levar artigo',
      checkin: 1,
      favorito: 1,
    });
    expect(byId[15].favorito).toBe(0);
    expect(byId[16]).toMatchObject({
      favorito: 2,
      avaliacao_rate: 0,
      avaliacao_informacoes: '',
      anotacao: null,
    });
  });

  it('lists a speaker’s activities once each, whatever the parent', async () => {
    await insert('atividade_participantes', [
      { atividade_id: 12, participante_id: 7, funcao_id: 1, posicao: 1 },
      { atividade_id: 12, participante_id: 7, funcao_id: 2, posicao: 2 },
      { atividade_id: 13, participante_id: 7, funcao_id: 1, posicao: 1 },
      { atividade_id: 15, participante_id: 8, funcao_id: 1, posicao: 1 },
    ]);
    expect(ids(await model().getAtividades({ participante_id: 7, todas: true }))).toEqual([12, 13]);
    expect(ids(await model().getAtividades({ participante_id: 0, todas: true }))).toHaveLength(6);
  });

  it('filters on the activity type, not on the room', async () => {
    expect(ids(await model().getAtividades({ tipos_atividades: [2] }))).toEqual([24]);
    expect(ids(await model().getAtividades({ locais: [2] }))).toEqual([]);
    expect(ids(await model().getAtividades({ areas: [1], datas: ['2019-07-05'] }))).toEqual([16]);
  });
});

describe('speakers of an activity', () => {
  beforeEach(async () => {
    await insert('atividades', [activity({ id: 1 }), activity({ id: 2 }), activity({ id: 3, status: 0 })]);
    await insert('participantes', [
      { id: 7, nome: 'Ana', status: 1 },
      { id: 8, nome: 'Bruno', status: 0 },
    ]);
    await insert('funcoes', [
      { id: 1, nome: 'Moderador' },
      { id: 2, nome: 'Palestrante' },
    ]);
    await insert('atividade_participantes', [
      { atividade_id: 1, participante_id: 8, funcao_id: 2, posicao: 3 },
      { atividade_id: 1, participante_id: 7, funcao_id: 1, posicao: 1 },
      { atividade_id: 1, participante_id: 7, funcao_id: 2, posicao: 2 },
      { atividade_id: 1, participante_id: 7, funcao_id: 2, posicao: 2 },
      { atividade_id: 1, participante_id: 7, funcao_id: 9, posicao: 4 },
      { atividade_id: 3, participante_id: 7, funcao_id: 1, posicao: 1 },
    ]);
  });

  it('lists each speaker once per role in position order, roles by name or NULL', async () => {
    const list = await model().getParticipantes(1);
    expect(list.map((r) => [r.nome, r.funcao])).toEqual([
      ['Ana', 'Moderador'],
      ['Ana', 'Palestrante'],
      ['Bruno', 'Palestrante'],
      ['Ana', null],
    ]);
    expect(Object.keys(list[0])).toEqual(expect.arrayContaining(['id', 'curriculo', 'foto', 'funcao']));
  });

  it.each(TRANSLATION_CASES)('shows names, curricula and roles in the language read: $case', async (c) => {
    await insert('participantes', [{ id: 9, nome: 'Carla', curriculo: 'Médica', status: 1 }]);
    await insert('atividade_participantes', [
      { atividade_id: 2, participante_id: 9, funcao_id: 1, posicao: 1 },
    ]);
    await writeTranslation('participantes', 9, ['nome', 'curriculo'], c);
    await writeTranslation('funcoes', 1, ['nome'], c);
    const [row] = await model().getParticipantes(2);
    expect([row.nome, row.curriculo, row.funcao]).toEqual([
      shown(c, 'Carla'),
      shown(c, 'Médica'),
      shown(c, 'Moderador'),
    ]);
  });

  it('is empty for an activity without speakers or no longer active', async () => {
    expect(await model().getParticipantes(2)).toEqual([]);
    expect(await model().getParticipantes(3)).toEqual([]);
    expect(await model().getParticipantes('1')).toHaveLength(4);
  });
});

describe('time clash with favourites', () => {
  beforeEach(async () => {
    await insert('atividades', [
      activity({
        id: 1,
        titulo: 'Fav',
        data_hora_inicio: '2019-07-04 08:00:00',
        data_hora_termino: '2019-07-04 10:00:00',
      }),
      activity({
        id: 2,
        titulo: 'Later',
        data_hora_inicio: '2019-07-04 09:30:00',
        data_hora_termino: '2019-07-04 11:00:00',
      }),
      activity({
        id: 3,
        titulo: 'Off',
        status: 0,
        data_hora_inicio: '2019-07-05 08:00:00',
        data_hora_termino: '2019-07-05 09:00:00',
      }),
      activity({ id: 4, titulo: 'Withdrawn', data_hora_inicio: '2019-07-04 08:00:00' }),
    ]);
    await insert('favoritos', [
      { atividade_id: 1, status: 1 },
      { atividade_id: 2, status: 1 },
      { atividade_id: 3, status: 1 },
      { atividade_id: 4, status: 0 },
    ]);
  });

  it.each([
    ['2019-07-04 07:59:00', []],
    ['2019-07-04 08:00:00', [1]],
    ['2019-07-04 09:00:00', [1]],
    ['2019-07-04 10:00:00', [1, 2]],
    ['2019-07-04 10:01:00', [2]],
    ['2019-07-05 08:30:00', [3]],
  ])('at %s finds %j', async (t, expected) => {
    const found = await model().choqueDeHorarioFavorito(t);
    expect(ids(found).sort()).toEqual(expected);
    if (found.length) expect(Object.keys(found[0])).toEqual(['id', 'titulo']);
  });

  it('finds nothing for a missing start', async () => {
    expect(await model().choqueDeHorarioFavorito(null)).toEqual([]);
  });
});

describe('hostile values are bound, never run', () => {
  beforeEach(async () => {
    await insert('atividades', [
      activity({ id: 1, ambiente_id: 1, segmento_id: 1, tipo_atividade_id: 1 }),
      activity({
        id: 2,
        ambiente_id: 2,
        segmento_id: 2,
        tipo_atividade_id: 2,
        data_hora_inicio: '2019-07-05 08:00:00',
      }),
      activity({ id: 3, atividade_id: 1, data_hora_inicio: '2019-07-04 09:00:00' }),
    ]);
    await insert('favoritos', [{ atividade_id: 1, status: 1 }]);
    await insert('participantes', [{ id: 1, nome: 'Ana', status: 1 }]);
    await insert('atividade_participantes', [
      { atividade_id: 1, participante_id: 1, funcao_id: 1, posicao: 1 },
    ]);
  });

  it('adds nothing to a filter list and matches nothing alone; the database is unchanged', async () => {
    const before = await snapshot();
    const dims = [
      ['datas', '2019-07-04'],
      ['locais', 1],
      ['areas', 1],
      ['tipos_atividades', 1],
      ['ids', 1],
    ] as const;
    for (const [dim, good] of dims) {
      const only = ids(await model().getAtividades({ [dim]: [good] }));
      expect(only).toEqual([1]);
      for (const bad of NAMELESS_VALUES) {
        expect(ids(await model().getAtividades({ [dim]: [good, bad] })), `${dim} ${bad}`).toEqual(only);
        expect(ids(await model().getAtividades({ [dim]: [bad] })), `${dim} ${bad}`).toEqual([]);
        if (dim !== 'ids') expect(await model().getDays({ [dim]: [bad] }), `${dim} ${bad}`).toEqual([]);
      }
    }
    expect(await snapshot()).toBe(before);
  });

  it('treats a hostile route value as a value that names no activity, speaker or moment', async () => {
    const before = await snapshot();
    for (const bad of NAMELESS_VALUES) {
      expect(await model().getAtividades({ id: bad, view: true }), bad).toEqual([]);
      expect(await model().getAtividades({ atividade_id: bad, id: bad }), bad).toEqual([]);
      expect(await model().getParticipantes(bad), bad).toEqual([]);
      expect(ids(await model().getAtividades({ participante_id: bad, todas: true }))).toEqual([1, 3, 2]);
      // A moment compares as text: exactly the favourites whose span holds that text.
      const expected = '2019-07-04 08:00:00' <= bad && '2019-07-04 10:00:00' >= bad ? [1] : [];
      expect(ids(await model().choqueDeHorarioFavorito(bad)), bad).toEqual(expected);
    }
    expect(await snapshot()).toBe(before);
  });

  it('binds values that are not text or numbers as nothing', async () => {
    const odd = [null, undefined, {}, [1], NaN, Infinity] as unknown[];
    expect(ids(await model().getAtividades({ locais: [1, ...odd] }))).toEqual([1]);
    expect(ids(await model().getAtividades({ datas: odd }))).toEqual([]);
  });
});
