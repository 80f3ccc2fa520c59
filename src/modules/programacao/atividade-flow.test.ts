import { beforeEach, describe, expect, it } from 'vitest';
import { acoesUsuarios } from '../../framework/acoes-usuario';
import { KEYS, settings } from '../../framework/settings';
import { installTestPlatform } from '../../testing/node-platform';
import { Share } from '../../framework/share';
import { RecordingShareSheet } from '../../testing/fakes';
import {
  AtividadeScreen,
  asksBeforeFavourite,
  hasNote,
  newAtividadeState,
  RATE_LABELS,
  summaryMarkup,
  titleLine,
  type AtividadeState,
} from './atividade-flow';
import { ProgramacaoModel } from './ProgramacaoModel';
import { activity, insert, prepareSchedule, rows } from '../../testing/schedule.fixture';

let state: AtividadeState;
let sheet: RecordingShareSheet;
let answers: boolean[];
let asked: number;

function screen(): AtividadeScreen {
  return new AtividadeScreen(
    state,
    ProgramacaoModel(),
    acoesUsuarios(),
    () => Share(),
    async () => {
      asked++;
      return answers.shift() ?? false;
    },
  );
}

beforeEach(async () => {
  installTestPlatform();
  await prepareSchedule();
  settings().set(KEYS.dispositivo_id, 77);
  sheet = new RecordingShareSheet();
  Share().useSheet(sheet);
  state = newAtividadeState();
  answers = [];
  asked = 0;
  await insert('tipos_atividades', [{ id: 1, evento_id: 1, nome: 'Conferência', status: 1 }]);
  await insert('locais', [{ id: 1, evento_id: 1, nome: 'Sala 1', status: 1 }]);
  await insert('atividades', [
    activity({
      id: 10,
      titulo: 'Abertura',
      resumo: 'Linha 1\nLinha 2',
      data_hora_inicio: '2019-07-04 09:00:00',
      data_hora_termino: '2019-07-04 11:00:00',
    }),
    activity({ id: 11, titulo: 'Sub 2', atividade_id: 10, data_hora_inicio: '2019-07-04 10:00:00' }),
    activity({ id: 12, titulo: 'Sub 1', atividade_id: 10, data_hora_inicio: '2019-07-04 09:00:00' }),
    activity({
      id: 20,
      titulo: 'Favorita',
      data_hora_inicio: '2019-07-04 08:00:00',
      data_hora_termino: '2019-07-04 10:00:00',
    }),
    activity({ id: 30, titulo: 'Às 10', data_hora_inicio: '2019-07-04 10:00:00' }),
    activity({ id: 31, titulo: 'Às 10:01', data_hora_inicio: '2019-07-04 10:01:00' }),
    activity({ id: 40, titulo: 'Sem nada', tipo_atividade_id: null, resumo: 'null' }),
  ]);
  await insert('participantes', [
    { id: 1, nome: 'Ana', status: 1 },
    { id: 2, nome: 'Bruno', status: 1 },
  ]);
  await insert('funcoes', [{ id: 1, nome: 'Moderador' }]);
  await insert('atividade_participantes', [
    { atividade_id: 10, participante_id: 2, funcao_id: 1, posicao: 2 },
    { atividade_id: 10, participante_id: 1, funcao_id: null, posicao: 1 },
    { atividade_id: 12, participante_id: 1, funcao_id: 1, posicao: 1 },
  ]);
  await insert('favoritos', [{ atividade_id: 20, status: 1, dispositivo_id: 77, enviado: 1 }]);
});

describe('loading', () => {
  it('derives the display fields and attaches speakers and sub-activities', async () => {
    await screen().load('10');
    const a = state.atividade;
    expect(a).toMatchObject({
      id: 10,
      data: '04/07/2019',
      hora_inicio: '09:00',
      hora_termino: '11:00',
      resumo: 'Linha 1<br />\nLinha 2',
      checkin: 0,
      favorito: 0,
    });
    expect(titleLine(a)).toBe('Conferência - Abertura');
    expect(state.participantes?.map((p) => [p.nome, p.funcao])).toEqual([
      ['Ana', null],
      ['Bruno', 'Moderador'],
    ]);
    expect(
      state.subAtividades?.map((s) => [s.row.id, s.row.hora_inicio, s.participantes.map((p) => p.nome)]),
    ).toEqual([
      [12, '09:00', ['Ana']],
      [11, '10:00', []],
    ]);
    expect(state.choqueHorario).toMatchObject({ id: 20, titulo: 'Favorita' });
  });

  it('shows nothing for an activity without speakers, sub-activities, type or summary', async () => {
    await screen().load(40);
    expect(titleLine(state.atividade)).toBe('Sem nada');
    expect(state.atividade.resumo).toBe('');
    expect(state.participantes).toBeNull();
    expect(state.subAtividades).toBeNull();
  });

  it('leaves the empty record for an id that names no activity, and stores nothing from the tabs', async () => {
    for (const id of ['999', 'abc', "1' OR '1'='1", '0', '']) {
      state = newAtividadeState();
      const s = screen();
      await s.load(id);
      expect(state.atividade).toEqual({});
      expect(state.subAtividades).toBeNull();
      await s.toggleCheckin();
      await s.toggleFavourite();
      await s.saveNote();
      await s.saveRating();
      await s.shareNote();
    }
    expect(await rows('SELECT count(*) AS n FROM checkins')).toEqual([{ n: 0 }]);
    expect(await rows('SELECT count(*) AS n FROM anotacoes')).toEqual([{ n: 0 }]);
    expect(await rows('SELECT count(*) AS n FROM avaliacoes')).toEqual([{ n: 0 }]);
    expect(await rows('SELECT count(*) AS n FROM favoritos')).toEqual([{ n: 1 }]);
    expect(sheet.shared).toEqual([]);
  });

  it('a reload after the activity is deactivated empties the header', async () => {
    const s = screen();
    await s.load(10);
    await rows('UPDATE atividades SET status = 0 WHERE id = 10');
    await s.load(10);
    expect(state.atividade).toEqual({});
  });
});

describe('summary, note and title rules', () => {
  it.each([
    ['null', ''],
    ['', ''],
    [null, ''],
    ['a\r\nb\nc', 'a<br />\r\nb<br />\nc'],
  ])('summary %j shows %j', (resumo, shown) => {
    expect(summaryMarkup(resumo)).toBe(shown);
  });

  it.each([
    ['', false],
    ['0', false],
    [null, false],
    ['Levar', true],
  ])('note %j counts as written: %s', (texto, written) => {
    expect(hasNote(texto)).toBe(written);
  });

  it('labels the ratings', () => {
    expect(RATE_LABELS[4]).toBe('Gostei');
    expect(RATE_LABELS[0]).toBe('');
  });
});

describe('favourite and clash', () => {
  it.each([
    [10, true, '09:00 starts inside the favourite'],
    [30, true, '10:00 is its end, which counts'],
    [31, false, '10:01 is after it'],
  ])('activity %i asks: %s (%s)', async (id, asks) => {
    await screen().load(id);
    expect(asksBeforeFavourite(state.atividade, state.choqueHorario)).toBe(asks);
  });

  it('"Não" changes nothing, "Sim" adds the favourite', async () => {
    const s = screen();
    await s.load(10);
    answers = [false];
    await s.toggleFavourite();
    expect(state.atividade.favorito).toBe(0);
    expect(await rows('SELECT * FROM favoritos WHERE atividade_id = 10')).toEqual([]);
    answers = [true];
    await s.toggleFavourite();
    expect(state.atividade.favorito).toBe(1);
    expect(
      await rows('SELECT status, enviado, dispositivo_id FROM favoritos WHERE atividade_id = 10'),
    ).toEqual([{ status: 1, enviado: 0, dispositivo_id: 77 }]);
    expect(asked).toBe(2);
    // Removing never asks.
    await s.toggleFavourite();
    expect(asked).toBe(2);
    expect(await rows('SELECT status FROM favoritos WHERE atividade_id = 10')).toEqual([{ status: 0 }]);
  });

  it('a double tap on "Agendar" with a clash asks once and adds the favourite once', async () => {
    const s = screen();
    await s.load(10);
    answers = [true, true];
    await Promise.all([s.toggleFavourite(), s.toggleFavourite()]);
    expect(asked).toBe(1);
    expect(state.atividade.favorito).toBe(1);
    expect(await rows('SELECT status FROM favoritos WHERE atividade_id = 10')).toEqual([{ status: 1 }]);
  });

  it('an activity favoured twice shows as a favourite and is removed without asking', async () => {
    await insert('favoritos', [
      { atividade_id: 30, status: 1 },
      { atividade_id: 30, status: 1 },
    ]);
    const s = screen();
    await s.load(30);
    expect(state.atividade.favorito).toBe(1);
    await s.toggleFavourite();
    expect(asked).toBe(0);
    expect(state.atividade.favorito).toBe(0);
  });

  it('an activity that is itself one of the favourites running is no clash with itself', async () => {
    await insert('favoritos', [{ atividade_id: 10, status: 1 }]);
    await rows('DELETE FROM favoritos WHERE atividade_id = 20');
    const s = screen();
    await s.load(10);
    expect(state.choqueHorario).toBeNull();
    await s.toggleFavourite();
    await s.toggleFavourite();
    expect(asked).toBe(0);
  });
});

describe('check-in, note, rating and share', () => {
  it('check-in then check-out keeps one row, status 1 then 0', async () => {
    const s = screen();
    await s.load(10);
    await s.toggleCheckin();
    expect(state.atividade.checkin).toBe(1);
    expect(await rows('SELECT status FROM checkins WHERE atividade_id = 10')).toEqual([{ status: 1 }]);
    await s.toggleCheckin();
    expect(await rows('SELECT status FROM checkins WHERE atividade_id = 10')).toEqual([{ status: 0 }]);
  });

  it('shares the title, a line break and the note, with an empty subject', async () => {
    const s = screen();
    await s.load(10);
    await s.shareNote();
    state.atividade.anotacao = 'Levar artigo';
    await s.shareNote();
    expect(sheet.shared.map((o) => [o.message, o.subject])).toEqual([
      ['Abertura\n', ''],
      ['Abertura\nLevar artigo', ''],
    ]);
  });

  it('a share sheet that fails is ignored', async () => {
    const s = screen();
    await s.load(10);
    sheet.failWith = new Error('AbortError');
    await expect(s.shareNote()).resolves.toBeUndefined();
  });

  it('saves the note as typed, an empty one too, and the next load reads it back', async () => {
    const s = screen();
    await s.load(10);
    state.atividade.anotacao = 'Levar artigo';
    await s.saveNote();
    await s.load(10);
    expect(state.atividade.anotacao).toBe('Levar artigo');
    state.atividade.anotacao = '';
    await s.saveNote();
    expect(await rows('SELECT texto, status FROM anotacoes')).toEqual([{ texto: '', status: 1 }]);
  });

  it('stores four stars with the comment; without stars the rating is 0', async () => {
    const s = screen();
    await s.load(10);
    s.setRate(4);
    state.atividade.avaliacao_informacoes = 'Muito bom';
    await s.saveRating();
    expect(
      await rows('SELECT avaliacao, informacoes, status FROM avaliacoes WHERE atividade_id = 10'),
    ).toEqual([{ avaliacao: 4, informacoes: 'Muito bom', status: 1 }]);
    await s.load(30);
    await s.saveRating();
    expect(await rows('SELECT avaliacao FROM avaliacoes WHERE atividade_id = 30')).toEqual([
      { avaliacao: 0 },
    ]);
  });
});

describe('a reload while the attendee types', () => {
  it('keeps the note and the rating being typed, refreshes the rest, and "Salvar" stores the typed text', async () => {
    const s = screen();
    await insert('anotacoes', [
      { atividade_id: 10, texto: 'Antiga', status: 1, dispositivo_id: 77, enviado: 1 },
    ]);
    await s.load(10);
    expect(state.atividade.anotacao).toBe('Antiga');
    s.type('anotacao', 'Antiga e nova');
    s.setRate(3);
    s.type('avaliacao_informacoes', 'Bom');
    // A data update renames the activity and the screen reloads.
    await rows(
      "UPDATE atividades SET titulo = 'Abertura oficial', data_hora_inicio = '2019-07-04 09:30:00' WHERE id = 10",
    );
    await s.load(10);
    expect(state.atividade).toMatchObject({
      titulo: 'Abertura oficial',
      hora_inicio: '09:30',
      anotacao: 'Antiga e nova',
      avaliacao_rate: 3,
      avaliacao_informacoes: 'Bom',
    });
    // A reload read before the note is written still shows the typed text.
    await Promise.all([s.load(10), s.saveNote()]);
    expect(state.atividade.anotacao).toBe('Antiga e nova');
    expect(await rows('SELECT texto FROM anotacoes WHERE atividade_id = 10')).toEqual([
      { texto: 'Antiga e nova' },
    ]);
    // Once stored, the note follows the database again; another activity starts from its own.
    await rows("UPDATE anotacoes SET texto = 'De outro aparelho' WHERE atividade_id = 10");
    await s.load(10);
    expect(state.atividade.anotacao).toBe('De outro aparelho');
    expect(state.atividade.avaliacao_rate).toBe(3);
    await s.load(30);
    expect(state.atividade).toMatchObject({ anotacao: null, avaliacao_rate: null });
  });
});
