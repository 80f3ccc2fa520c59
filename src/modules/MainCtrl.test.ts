import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PARAMETERS } from '../shared/parameters';
import { KEYS, settings } from '../framework/settings';
import { buildDatabase } from '../testing/database';
import { viewState, type MenuItem } from '../framework/view-state';
import type { RecordingShellUi } from '../testing/fakes';
import { installTestPlatform, until, type TestPlatform } from '../testing/node-platform';
import { CMD_INVALID, CMD_TITLE, isReportLink, MainController, MainCtrl, REPORT_LOGIN } from './MainCtrl';

const REPORT = 'http://localhost:8787/web-service/get-report/usuario_id/';

describe('report links', () => {
  it.each([
    [REPORT, true],
    ['https://localhost:8787/web-service/get-report/usuario_id/', true],
    ['http://eventos.localhost:8787/web-service/get-report/usuario_id/', true],
    ['http://localhost:8787/web-service/get-report/usuario_id/7', true],
    ['http://localhost:8787/outro/web-service/get-report/usuario_id/', false],
    ['http://localhost:8788/web-service/get-report/usuario_id/', false],
    ['http://evil-localhost:8787/web-service/get-report/usuario_id/', false],
    ['http://localhost:8787@evil.example/web-service/get-report/usuario_id/', false],
    ['https://evil.example/?u=//localhost:8787/web-service/get-report/usuario_id/', false],
    ['javascript://localhost:8787/web-service/get-report/usuario_id/', false],
    ['not an address', false],
  ])('%s is a report link: %s', (link, expected) => {
    expect(isReportLink(link, 'localhost:8787')).toBe(expected);
  });

  it('matches a domain without port on any port of its hosts', () => {
    expect(
      isReportLink('https://a.eventos.example:8443/web-service/get-report/usuario_id/', 'eventos.example'),
    ).toBe(true);
  });
});

describe('shell', () => {
  let p: TestPlatform;
  let ui: RecordingShellUi;
  const shell = () => MainCtrl();

  beforeEach(() => {
    p = installTestPlatform();
    ui = p.shell;
  });

  it('starts both periodic jobs on their periods and runs them at once', async () => {
    const periods: number[] = [];
    p.timers = { sleep: () => Promise.resolve(), every: (ms) => (periods.push(ms), () => undefined) };
    settings().set(KEYS.versoes, { [PARAMETERS.versao]: '2024-01-01 00:00:00' });
    settings().set(KEYS.last_sync, 1);
    shell();
    expect(periods).toEqual([PARAMETERS.delay_sync_actions, PARAMETERS.delay_sync_data]);
    await until(() => p.http.requests.some((u) => u.endsWith('web-service/last-data-version')));
  });

  it.each([
    ['a fresh install', {}, true],
    ['an interrupted setup', { [KEYS.creating_structure]: 'true' }, true],
    ['a set-up version', { [KEYS.versoes]: JSON.stringify({ [PARAMETERS.versao]: 'x' }) }, false],
  ])('on %s sends the app to the setup screen: %s', (_name, stored, expected) => {
    for (const [k, v] of Object.entries(stored)) settings().set(k, v);
    p.navigator.here = { name: 'page.home', params: {} };
    shell();
    expect(p.navigator.visits.some((v) => v.route === 'page-sem-menu.create-structure')).toBe(expected);
  });

  it('restores the cached event before the database is read', () => {
    settings().set(KEYS.data, { evento: { id: 1, nome: 'Congresso' }, parametros: {} });
    shell();
    expect(viewState().evento.nome).toBe('Congresso');
    expect(viewState().loadDataFinish).toBe(true);
  });

  describe('with data', () => {
    beforeEach(async () => {
      await buildDatabase(p);
      settings().set(KEYS.evento_id, 1);
      settings().set(KEYS.versoes, { [PARAMETERS.versao]: '2024-01-01 00:00:00' });
    });

    it('loads the menus and banners only once the initial data exists', async () => {
      settings().remove(KEYS.last_sync);
      await new MainController().loadDefaultContent();
      expect(viewState().menu_principal).toEqual([]);
      settings().set(KEYS.last_sync, 1);
      await new MainController().loadDefaultContent();
      expect(viewState().menu_principal.length).toBe(16);
      expect(viewState().menu_lateral.length).toBe(15);
      expect(viewState().banners.map((b) => b.id)).toEqual([1, 2, 3, 5]);
    });

    it('keeps the previous menus when a read fails', async () => {
      await new MainController().loadDefaultContent();
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await p.engine()?.exec('DROP TABLE menu_itens');
      await new MainController().loadDefaultContent();
      expect(viewState().menu_principal.length).toBe(16);
      expect(viewState().banners.length).toBe(4);
      error.mockRestore();
    });
  });

  describe('menu items', () => {
    const entry = (acao: string, link: string): MenuItem => ({ id: 1, acao, link });

    it.each([
      ['link-interno', '#/page/favoritos', 'page.favoritos', {}],
      ['modulo', '#/page/programacao-filtro', 'page.programacao-filtro', {}],
      [
        'conteudo',
        '#/page/conteudo-posts/list/servicos',
        'page.conteudo-posts',
        { tema: 'list', categoria: 'servicos' },
      ],
      [
        'categoria-conteudo',
        '#/page/conteudo-categoria/list/temas-livres',
        'page.conteudo-categoria',
        {
          tema: 'list',
          categoria: 'temas-livres',
        },
      ],
      ['link-interno', '#/page/rota-que-nao-existe', 'page-sem-menu.create-structure', undefined],
    ])('%s %s opens %s', async (acao, link, route, params) => {
      const c = new MainController();
      p.navigator.visits.length = 0;
      await c.clickItem(entry(acao, link), false);
      expect(p.navigator.visits).toEqual([{ route, params }]);
      expect(p.browser.opened).toEqual([]);
    });

    it('opens an outside link in the system browser', async () => {
      await new MainController().clickItem(entry('link-externo', 'https://www.instagram.com/lumaq24'), false);
      expect(p.browser.opened).toEqual([{ url: 'https://www.instagram.com/lumaq24', where: 'system' }]);
    });

    it('opens a report link only for a logged-in user, with the id appended', async () => {
      const c = new MainController();
      await c.clickItem(entry('link-externo', REPORT), false);
      expect(p.browser.opened).toEqual([]);
      settings().set(KEYS.user, { id: 42, name: 'Ana' });
      await c.clickItem(entry('link-externo', REPORT), false);
      expect(p.browser.opened).toEqual([{ url: REPORT + '42', where: 'system' }]);
    });

    it.each([
      ['nobody logged in', undefined],
      ['a stored user without an id', { name: 'Ana' }],
    ])('with %s, a report link says to log in first', async (_name, user) => {
      if (user) settings().set(KEYS.user, user);
      await new MainController().clickItem(entry('link-externo', REPORT), false);
      expect(p.dialogs.alerts).toEqual([{ message: REPORT_LOGIN, title: undefined }]);
      expect(p.browser.opened).toEqual([]);
    });

    it('refuses a script address', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await new MainController().clickItem(entry('link-externo', 'javascript:alert(1)'), false);
      expect(p.browser.opened).toEqual([]);
      warn.mockRestore();
    });

    it('closes an open side menu when asked, also through the view state with a null argument', async () => {
      shell();
      ui.open = true;
      viewState().clickItem(entry('link-interno', '#/page/favoritos'), null);
      await until(() => p.navigator.visits.some((v) => v.route === 'page.favoritos'));
      expect(ui.toggles).toEqual(['left']);
      ui.open = true;
      viewState().clickItem(entry('link-interno', '#/page/favoritos'));
      await until(() => p.navigator.visits.filter((v) => v.route === 'page.favoritos').length === 2);
      expect(ui.toggles).toEqual(['left']);
      // Closed already: nothing to toggle.
      ui.open = false;
      viewState().clickItem(entry('link-interno', '#/page/favoritos'), undefined);
      await until(() => p.navigator.visits.filter((v) => v.route === 'page.favoritos').length === 3);
      expect(ui.toggles).toEqual(['left']);
    });
  });

  describe('command popup', () => {
    beforeEach(() => {
      settings().set(KEYS.device_push_id, 'push-1');
      settings().set(KEYS.device_uuid, 'uuid-1');
      settings().set(KEYS.dispositivo_id, '77');
      settings().set(KEYS.evento_id, 1);
    });

    it.each([
      ['1', 'push-1'],
      ['2', 'uuid-1'],
      ['3', '77'],
      ['7', CMD_INVALID],
      ['', CMD_INVALID],
      ['abc', CMD_INVALID],
    ])('"%s" shows %s', async (answer, shown) => {
      ui.answer = answer;
      await new MainController().cmd();
      expect(ui.prompts[0].title).toBe(CMD_TITLE);
      expect(ui.prompts[0].value).toBe('4');
      expect(p.dialogs.alerts).toEqual([{ message: shown, title: undefined }]);
    });

    it('sends the test push with the device and the event', async () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      p.http.on('http://localhost:8787/web-service/test-push', () => ({
        status: 200,
        body: '{"status":true}',
      }));
      ui.answer = '4';
      await new MainController().cmd();
      expect(p.http.requests.at(-1)).toBe(
        'http://localhost:8787/web-service/test-push?dispositivo_id=77&evento_id=1',
      );
      expect(log).toHaveBeenCalledWith({ status: 200, data: { status: true } });
      log.mockRestore();
    });

    it('does nothing on Cancel', async () => {
      ui.answer = undefined;
      await new MainController().cmd();
      expect(p.dialogs.alerts).toEqual([]);
    });
  });
});
