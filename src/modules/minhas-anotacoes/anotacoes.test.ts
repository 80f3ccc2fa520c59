import { beforeEach, describe, expect, it } from 'vitest';
import { acoesUsuarios } from '../../framework/acoes-usuario';
import { KEYS, settings } from '../../framework/settings';
import { installTestPlatform, type TestPlatform } from '../../testing/node-platform';
import { insert, prepareSchedule, rows } from '../../testing/schedule.fixture';
import {
  AnotacoesScreen,
  BLANK_NOTE,
  createdLine,
  newAnotacoesState,
  type AnotacoesState,
} from './anotacoes-flow';
import { MinhasAnotacoesModel } from './MinhasAnotacoesModel';

let p: TestPlatform;
let state: AnotacoesState;
let typed: (string | undefined)[];
let screen: AnotacoesScreen;

beforeEach(async () => {
  p = installTestPlatform({ now: new Date(2019, 6, 5, 10, 0, 0) });
  await prepareSchedule();
  state = newAnotacoesState();
  typed = [];
  screen = new AnotacoesScreen(state, MinhasAnotacoesModel(), {
    prompt: async () => typed.shift(),
    alert: (message, title) => p.dialogs.alert(message, title),
  });
});

const texts = () => state.anotacoes.map((n) => n.texto);

describe('free notes', () => {
  it('lists no activity notes, even when only those exist', async () => {
    settings().set(KEYS.dispositivo_id, 77);
    await acoesUsuarios().setData({ atividade_id: 3, status: 1, texto: 'da atividade' }).note();
    settings().remove(KEYS.dispositivo_id);
    await acoesUsuarios().setData({ atividade_id: 4, status: 1, texto: 'sem dispositivo' }).note();
    await screen.load();
    expect(state.anotacoes).toEqual([]);
  });

  it('adds notes newest first; editing moves a note to the top with the time of the save', async () => {
    typed = ['dez horas'];
    await screen.add();
    p.clock.advance(3_600_000);
    typed = ['onze horas'];
    await screen.add();
    expect(texts()).toEqual(['onze horas', 'dez horas']);
    p.clock.advance(3_600_000);
    typed = ['dez horas, editada'];
    await screen.edit(state.anotacoes[1]);
    expect(texts()).toEqual(['dez horas, editada', 'onze horas']);
    expect(createdLine(state.anotacoes[0].criacao)).toBe('Criado as 12:00 do dia 05/07/2019');
    expect(await rows('SELECT count(*) AS n FROM anotacoes')).toEqual([{ n: 2 }]);
    expect(state.anotacao).toEqual({ id: 0, texto: '', enviado: 1 });
  });

  it('stores a note as sent, without device or user, so the upload never sends it', async () => {
    settings().set(KEYS.dispositivo_id, 77);
    settings().set(KEYS.last_sync, 1);
    typed = ['só no telefone'];
    await screen.add();
    expect(await rows('SELECT dispositivo_id, usuario_id, enviado, criacao FROM anotacoes')).toEqual([
      { dispositivo_id: null, usuario_id: null, enviado: 1, criacao: '2019-07-05 10:00:00' },
    ]);
    await acoesUsuarios().syncActions();
    expect(p.http.requests).toEqual([]);
    expect(await rows('SELECT dispositivo_id FROM anotacoes')).toEqual([{ dispositivo_id: null }]);
  });

  it.each([[''], ['   '], [' \n\t \n']])('refuses the blank note %j', async (text) => {
    typed = [text];
    await screen.add();
    expect(p.dialogs.alerts).toEqual([{ message: BLANK_NOTE, title: 'Atenção' }]);
    expect(await rows('SELECT * FROM anotacoes')).toEqual([]);
  });

  it('cancelling saves nothing', async () => {
    typed = [undefined];
    await screen.add();
    expect(await rows('SELECT * FROM anotacoes')).toEqual([]);
    expect(p.dialogs.alerts).toEqual([]);
  });

  it('removes a note at once and never an activity note of the same id', async () => {
    typed = ['a', 'b'];
    await screen.add();
    await screen.add();
    await insert('anotacoes', [{ id: 50, texto: 'da atividade', atividade_id: 3, dispositivo_id: 77 }]);
    await screen.remove(state.anotacoes.find((n) => n.texto === 'a')!);
    expect(texts()).toEqual(['b']);
    await MinhasAnotacoesModel().delete(50);
    expect(await rows('SELECT texto FROM anotacoes WHERE id = 50')).toEqual([{ texto: 'da atividade' }]);
  });

  it('a double tap on "Editar" or "Adicionar Anotação" opens one prompt and writes one note', async () => {
    let prompts = 0;
    const answer = (text: string) => {
      prompts++;
      return new Promise<string>((resolve) => setTimeout(() => resolve(text), 20));
    };
    screen = new AnotacoesScreen(state, MinhasAnotacoesModel(), {
      prompt: () => answer('uma nota'),
      alert: (message, title) => p.dialogs.alert(message, title),
    });
    await Promise.all([screen.add(), screen.add()]);
    expect(prompts).toBe(1);
    expect(texts()).toEqual(['uma nota']);
    await Promise.all([screen.edit(state.anotacoes[0]), screen.edit(state.anotacoes[0])]);
    expect(prompts).toBe(2);
    expect(await rows('SELECT count(*) AS n FROM anotacoes')).toEqual([{ n: 1 }]);
  });

  it('a failed save runs no callback and leaves the list', async () => {
    settings().remove(KEYS.tables);
    let called = false;
    await expect(
      MinhasAnotacoesModel().salvar({ id: 0, texto: 'x' }, () => (called = true)),
    ).rejects.toThrow();
    expect(called).toBe(false);
    typed = ['x'];
    await screen.add();
    expect(state.anotacoes).toEqual([]);
  });
});
