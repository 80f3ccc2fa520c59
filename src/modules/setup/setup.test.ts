import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PARAMETERS } from '../../shared/parameters';
import { Data } from '../../framework/data';
import { KEYS, settings } from '../../framework/settings';
import { b64json, buildDatabase } from '../../testing/database';
import { viewState } from '../../framework/view-state';
import { installTestPlatform, until, type TestPlatform } from '../../testing/node-platform';
import { afterEventLoaded, selectEvent } from './event-flow';
import { EventosModel } from './EventosModel';
import { decodeParameters, LoadData } from './LoadData';
import {
  appStarted,
  databaseInPlace,
  NO_STORAGE_MESSAGE,
  OLD_WEBVIEW_NOTICE,
  OLD_WEBVIEW_TITLE,
  setupRouteEntered,
  startSetup,
} from './setup-flow';
import { setPlatform } from '../../framework/platform';
import { openMemoryEngine } from '../../platform/sqlite/in-process-engine';

const FOLDER = 'http://localhost:8787/data/lumaq24/';

describe('setup screen', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = installTestPlatform();
  });

  it('builds a new version, records it and selects the default event', async () => {
    settings().set(KEYS.idioma_padrao, 2);
    settings().set(KEYS.user, { id: 42 });
    settings().set(KEYS.evento_id, 3);
    expect(await startSetup()).toBe(true);
    await until(() => p.navigator.visits.length > 0);
    expect(p.navigator.visits).toEqual([{ route: 'page-sem-menu.set-evento', params: { evento_id: 1 } }]);
    expect(viewState().acao).toEqual({ drop: true, create: true, insert: true, finish: true });
    expect(settings().get(KEYS.last_sync)).toBe('1');
    expect(settings().getObject(KEYS.versoes)).toEqual({ [PARAMETERS.versao]: '2019-07-04 08:00:00' });
    expect(settings().get(KEYS.idioma_padrao)).toBe('2');
    expect(settings().has(KEYS.user)).toBe(false);
    expect(settings().has(KEYS.creating_structure)).toBe(false);
  });

  it('stores the default language when none is stored', async () => {
    void startSetup();
    expect(settings().get(KEYS.idioma_padrao)).toBe(String(PARAMETERS.idioma_padrao));
    await until(() => p.navigator.visits.length > 0);
  });

  it('moves on at once for a version already set up, with the stored event', async () => {
    await buildDatabase(p);
    p.http.requests.length = 0;
    settings().set(KEYS.versoes, {
      [PARAMETERS.versao]: '2024-01-01 10:00:00',
      '1.0': '2023-01-01 10:00:00',
    });
    settings().set(KEYS.evento_id, 4);
    viewState().versoes = settings().getObject(KEYS.versoes) ?? {};
    expect(await startSetup()).toBe(false);
    expect(p.navigator.visits).toEqual([{ route: 'page-sem-menu.set-evento', params: { evento_id: '4' } }]);
    expect(p.http.requests).toEqual([]);
    expect(settings().getObject(KEYS.versoes)).toEqual({
      [PARAMETERS.versao]: '2024-01-01 10:00:00',
      '1.0': '2023-01-01 10:00:00',
    });
    expect(settings().has(KEYS.creating_structure)).toBe(false);
  });

  it('waits after the build before moving on', async () => {
    const sleeps: number[] = [];
    p.timers = { sleep: (ms) => (sleeps.push(ms), Promise.resolve()), every: () => () => undefined };
    void startSetup();
    await until(() => p.navigator.visits.length > 0);
    expect(sleeps).toEqual([500, 500, 500, PARAMETERS.delay_after_finish]);
  });

  it('shows an error raised while starting the build', async () => {
    vi.spyOn(Data(), 'dropStructure').mockImplementation(() => {
      throw new Error('no file access');
    });
    expect(await startSetup()).toBe(true);
    expect(p.dialogs.alerts).toEqual([{ message: 'no file access', title: undefined }]);
  });

  it.each([
    ['one table gone', async () => p.engine()?.exec('DROP TABLE IF EXISTS eventos')],
    [
      'no table at all',
      async () => {
        for (const t of Object.keys(settings().getObject<object>(KEYS.tables) ?? {}))
          await p.engine()?.exec('DROP TABLE IF EXISTS ' + t);
      },
    ],
    ['no structure cache', async () => settings().remove(KEYS.tables)],
  ])(
    'moves on, then builds again when the settings say built but the database has %s',
    async (_name, lose) => {
      await buildDatabase(p);
      settings().set(KEYS.versoes, { [PARAMETERS.versao]: '2024-01-01 10:00:00' });
      viewState().versoes = settings().getObject(KEYS.versoes) ?? {};
      await lose();
      expect(await startSetup()).toBe(false);
      // The event screen opens (it cannot load its event) and hands over to the setup screen.
      void selectEvent('1');
      await until(() => p.navigator.visits.length === 2);
      expect(p.navigator.visits.map((v) => v.route)).toEqual([
        'page-sem-menu.set-evento',
        'page-sem-menu.create-structure',
      ]);
      expect(await databaseInPlace()).toBe(false);
      // The setup screen, opened again, builds.
      expect(await startSetup()).toBe(true);
      await until(() => p.navigator.visits.length === 3);
      expect(viewState().acao.finish).toBe(true);
      expect(await EventosModel().listAll()).not.toEqual([]);
      expect(await databaseInPlace()).toBe(true);
    },
  );
});

describe('the check asked as the app starts', () => {
  it('answers the first visit of the setup screen only; a later visit checks the database anew', async () => {
    const p = installTestPlatform();
    await buildDatabase(p);
    settings().set(KEYS.versoes, { [PARAMETERS.versao]: '2024-01-01 10:00:00' });
    viewState().versoes = settings().getObject(KEYS.versoes) ?? {};
    appStarted();
    expect(await startSetup()).toBe(false);
    expect(await databaseInPlace()).toBe(true);
    // The developer screen's reload opens the setup screen again, after a table was lost.
    await p.engine()?.exec('DROP TABLE IF EXISTS eventos');
    expect(await startSetup()).toBe(false);
    expect(await databaseInPlace()).toBe(false);
    void selectEvent('1');
    await until(() => p.navigator.visits.at(-1)?.route === 'page-sem-menu.create-structure');
    expect(await startSetup()).toBe(true);
    await until(() => viewState().acao.finish === true);
    expect(await EventosModel().listAll()).not.toEqual([]);
  });

  it('is not asked where the version was never set up: the screen builds anyway', async () => {
    const p = installTestPlatform();
    appStarted();
    expect(p.engine()).toBeUndefined();
    expect(await startSetup()).toBe(true);
    await until(() => p.navigator.visits.length > 0);
  });

  it('holds the event screen when the database turns out gone, though the event could be read', async () => {
    const p = installTestPlatform();
    await buildDatabase(p);
    settings().set(KEYS.versoes, { [PARAMETERS.versao]: '2024-01-01 10:00:00' });
    viewState().versoes = settings().getObject(KEYS.versoes) ?? {};
    await p.engine()?.exec('DROP TABLE IF EXISTS banners');
    p.timers = { sleep: () => Promise.resolve(), every: () => () => undefined };
    appStarted();
    expect(await startSetup()).toBe(false);
    // The event screen opens at once and loads its event while the check is still out.
    await selectEvent('1');
    expect(viewState().evento.id).toBe(1);
    await until(() => p.navigator.visits.length === 2);
    await new Promise((r) => setTimeout(r, 20));
    expect(p.navigator.visits.map((v) => v.route)).toEqual([
      'page-sem-menu.set-evento',
      'page-sem-menu.create-structure',
    ]);
  });
});

describe('the setup route, entered', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = installTestPlatform();
    await buildDatabase(p);
    settings().set(KEYS.versoes, { [PARAMETERS.versao]: '2024-01-01 10:00:00' });
    settings().set(KEYS.evento_id, 4);
    viewState().versoes = settings().getObject(KEYS.versoes) ?? {};
  });

  it('opens the event screen in its place on a start with nothing to build', async () => {
    appStarted();
    expect(setupRouteEntered()).toEqual({ name: 'page-sem-menu.set-evento', params: { evento_id: '4' } });
    expect(settings().has(KEYS.creating_structure)).toBe(false);
    expect(settings().get(KEYS.idioma_padrao)).toBe(String(PARAMETERS.idioma_padrao));
    expect(await databaseInPlace()).toBe(true);
    expect(p.navigator.visits).toEqual([]);
  });

  it.each([
    ['the start asked no check (a tab that does not own the app, or a later visit)', false, true],
    ['the version was never set up here', true, false],
  ])('lets the screen open when %s', (_name, asked, recorded) => {
    if (asked) appStarted();
    if (!recorded) viewState().versoes = {};
    expect(setupRouteEntered()).toBeUndefined();
  });

  it('lets the screen open to build once the check found the database gone', async () => {
    await p.engine()?.exec('DROP TABLE IF EXISTS eventos');
    appStarted();
    expect(setupRouteEntered()).toBeDefined();
    void selectEvent('4');
    await until(() => p.navigator.visits.length === 1);
    expect(p.navigator.visits[0].route).toBe('page-sem-menu.create-structure');
    // The move to the setup screen enters its route again: this time the screen opens and builds.
    appStarted();
    expect(setupRouteEntered()).toBeUndefined();
    expect(await startSetup()).toBe(true);
    await until(() => viewState().acao.finish === true);
    expect(await EventosModel().listAll()).not.toEqual([]);
  });
});

describe('setup on a database that cannot persist', () => {
  it.each([
    ['a browser without OPFS', {}, { message: NO_STORAGE_MESSAGE, title: undefined }],
    [
      'a WebView too old for it',
      { noSyncHandles: true },
      { message: OLD_WEBVIEW_NOTICE, title: OLD_WEBVIEW_TITLE },
    ],
  ])('%s: builds at every start, never records the version, and says so once', async (_, opts, notice) => {
    const p = installTestPlatform();
    const memoryOnly = async () => openMemoryEngine((url) => p.http.get(url), { persistent: false, ...opts });
    setPlatform({ ...p, openDatabase: memoryOnly });
    for (const start of [1, 2]) {
      // A new start: a new page, a new (empty) database, the same settings.
      setPlatform({ ...p, openDatabase: memoryOnly });
      p.navigator.visits.length = 0;
      viewState().versoes = settings().getObject(KEYS.versoes) ?? {};
      expect(await startSetup(), `start ${start}`).toBe(true);
      await until(() => p.navigator.visits.length > 0);
      expect(settings().getObject(KEYS.versoes) ?? {}).not.toHaveProperty(PARAMETERS.versao);
      expect(settings().get(KEYS.last_sync)).toBe('1');
      expect((await EventosModel().listAll()).length).toBeGreaterThan(0);
    }
    expect(p.dialogs.alerts).toEqual([notice]);
  });
});

describe('event parameters', () => {
  beforeEach(() => installTestPlatform());

  it('decodes each column and completes relative image paths', () => {
    const p = decodeParameters({
      cores: b64json({ navbar_background: '#0b3d62' }),
      imagens: b64json({ app_splash: 'parametros/splash.png', externa: 'https://cdn.example/x.png', n: 3 }),
      style: b64json({ navbar: 'border: 0' }),
      parametros: b64json({ chave: 'á' }),
      sunaplex: 'not base64 at all!',
    });
    expect(p).toEqual({
      cores: { navbar_background: '#0b3d62' },
      imagens: { app_splash: FOLDER + 'parametros/splash.png', externa: 'https://cdn.example/x.png' },
      style: { navbar: 'border: 0' },
      parametros: { chave: 'á' },
      sunaplex: {},
    });
  });

  it.each([
    ['not Base64', '%%%'],
    ['not JSON', Buffer.from('{oops').toString('base64')],
    ['a JSON list', b64json([1, 2])],
    ['not UTF-8', Buffer.from([0xff, 0xfe, 0x7b]).toString('base64')],
    ['null', null],
  ])('a column that is %s gives an empty member', (_name, value) => {
    expect(decodeParameters({ cores: value }).cores).toEqual({});
  });
});

describe('event loading', () => {
  let p: TestPlatform;
  const DATA = {
    eventos: [
      { id: 1, nome: 'Congresso', status: 1 },
      { id: 2, nome: 'Arquivado', status: 0 },
      { id: 3, nome: 'Sem parâmetros', status: 1 },
    ],
    parametros: [
      { id: 1, evento_id: 1, imagens: b64json({ app_splash: 'old.png' }), status: 1 },
      { id: 2, evento_id: 1, imagens: b64json({ app_splash: 'parametros/splash.png' }), status: 1 },
    ],
  };
  beforeEach(async () => {
    p = installTestPlatform();
    await buildDatabase(p, DATA);
  });

  it('lists the active events, one when asked', async () => {
    expect((await EventosModel().listAll()).map((e) => e.id)).toEqual([1, 3]);
    expect(await EventosModel().listAll({ id: 2 })).toEqual([]);
    expect((await EventosModel().listAll({ id: '3' })).map((e) => e.nome)).toEqual(['Sem parâmetros']);
  });

  it('loads the event and its newest parameters, caches them and calls back', async () => {
    settings().set(KEYS.evento_id, 1);
    const callback = vi.fn();
    LoadData().callback = callback;
    await LoadData().init(true);
    expect(callback).toHaveBeenCalledOnce();
    const vs = viewState();
    expect(vs.loadDataFinish).toBe(true);
    expect(vs.evento.nome).toBe('Congresso');
    expect(vs.parametros.imagens.app_splash).toBe(FOLDER + 'parametros/splash.png');
    const cached = settings().getObject<{ evento: { id: number }; parametros: { id: number } }>(KEYS.data);
    expect([cached?.evento.id, cached?.parametros.id]).toEqual([1, 2]);

    // A later start restores the same from the cache without the database.
    vs.evento = {};
    vs.parametros.imagens = {};
    await LoadData().init(false);
    expect(vs.evento.nome).toBe('Congresso');
    expect(vs.parametros.imagens.app_splash).toBe(FOLDER + 'parametros/splash.png');
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an event without parameters', '3', 'Sem parâmetros'],
    ['an inactive event', '2', undefined],
  ])('completes for %s, with empty parameters', async (_name, id, nome) => {
    settings().set(KEYS.evento_id, id);
    const callback = vi.fn();
    LoadData().callback = callback;
    await LoadData().init(true);
    expect(callback).toHaveBeenCalledOnce();
    expect(viewState().evento.nome).toBe(nome);
    expect(viewState().parametros.imagens).toEqual({});
  });

  it.each([
    ['online', 'wifi', 'page-sem-menu.splash-screen'],
    ['offline', 'none', 'page.home'],
  ] as const)('the event screen goes on %s to %s after its pause', async (_name, type, route) => {
    p.network.type = type;
    const sleeps: number[] = [];
    p.timers = { sleep: (ms) => (sleeps.push(ms), Promise.resolve()), every: () => () => undefined };
    await selectEvent('1');
    await until(() => p.navigator.visits.length > 0);
    expect(settings().get(KEYS.evento_id)).toBe('1');
    expect(sleeps).toEqual([1500]);
    expect(p.navigator.visits[0].route).toBe(route);
    if (route === 'page-sem-menu.splash-screen') {
      const params = p.navigator.visits[0].params as { splash: string; link: string };
      expect(params.link).toBe('page.home');
      expect(Buffer.from(params.splash, 'base64').toString()).toBe(FOLDER + 'parametros/splash.png');
    }
  });

  it('goes straight home without a splash image', () => {
    viewState().parametros.imagens = {};
    afterEventLoaded();
    expect(p.navigator.visits).toEqual([{ route: 'page.home', params: undefined }]);
  });
});
