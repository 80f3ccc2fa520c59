import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import demo from '../../public/resources/database/data.json';
import { observeDataUpdates } from './agenda-events';
import { API_DB } from './database';
import { Data, SYNC_FLIGHT_LIMIT_MS } from './data';
import { setPlatform } from './platform';
import { KEYS, settings } from './settings';
import { viewState } from './view-state';
import { LoopbackHttp, startBackend, type RunningBackend } from '../testing/backend';
import { FaultProxy } from '../testing/fault-proxy';
import { installTestPlatform, until, type TestPlatform } from '../testing/node-platform';

type DataSet = Record<string, Record<string, unknown>[]>;
const DEMO = demo as unknown as DataSet;

let backend: RunningBackend;
let proxy: FaultProxy;

beforeAll(async () => {
  backend = await startBackend();
  proxy = new FaultProxy(backend.url);
  await proxy.start();
});

afterAll(async () => {
  await proxy.stop();
  await backend.close();
});

const build = () =>
  new Promise<void>((r) =>
    Data().dropStructure(() => Data().createStructure(() => Data().importData(() => r()))),
  );

async function one(sql: string, binds: (string | number)[] = []) {
  return API_DB().fetch(await API_DB().query(sql, binds));
}

/** A data set like the demo one, with every banner renamed and one banner left out. */
function changedDemo(tag: string): DataSet {
  const ds: DataSet = JSON.parse(JSON.stringify(DEMO));
  ds.banners = ds.banners.slice(1).map((b) => ({ ...b, titulo: `${tag} ${String(b.titulo)}` }));
  ds.menu_itens = ds.menu_itens.map((m) => ({ ...m, titulo: `${tag} ${String(m.titulo)}` }));
  return ds;
}

describe('data-version update against the reference backend', () => {
  let p: TestPlatform;
  let net: LoopbackHttp;

  beforeEach(async () => {
    proxy.clear();
    p = installTestPlatform();
    net = new LoopbackHttp(proxy.url);
    setPlatform({ ...p, http: net });
    await build();
  });

  const syncs = () =>
    net.requests
      .filter((u) => u.includes('last-data'))
      .map((u) => u.replace(/^.*web-service\//, '').replace(/\?.*$/, ''));

  it('downloads a newer version, writes it, records the version and the log, and reloads the screen', async () => {
    const firstBanner = DEMO.banners[0];
    const version = backend.publish(changedDemo('v'));
    const reload = vi.fn();
    viewState().loadContent = reload;
    await Data().syncData();
    await until(() => settings().get(KEYS.last_sync) === String(version));
    expect(reload).toHaveBeenCalledOnce();
    expect(settings().getObject(KEYS.log_updates)).toEqual({
      [String(version)]: expect.stringMatching(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d$/),
    });
    expect(await one('SELECT titulo FROM banners WHERE id = ?', [Number(DEMO.banners[1].id)])).toEqual({
      titulo: `v ${String(DEMO.banners[1].titulo)}`,
    });
    // A banner the backend no longer sends stays.
    expect(await one('SELECT titulo FROM banners WHERE id = ?', [Number(firstBanner.id)])).toEqual({
      titulo: firstBanner.titulo,
    });

    // Nothing newer: one small request, no download.
    net.requests.length = 0;
    await Data().syncData();
    expect(syncs()).toEqual(['last-data-version']);
  });

  it('compares versions as numbers', async () => {
    settings().set(KEYS.last_sync, '9');
    proxy.set('last-data-version', { kind: 'rewrite', rewrite: () => '{"version": 10}' });
    await Data().syncData();
    await until(() => settings().get(KEYS.last_sync) === '10');
  });

  it.each([
    ['backend down', { kind: 'down' } as const],
    ['500', { kind: 'status', status: 500 } as const],
    ['503', { kind: 'status', status: 503 } as const],
    ['malformed JSON', { kind: 'malformed' } as const],
    ['a truncated body', { kind: 'truncated' } as const],
    ['an empty object', { kind: 'rewrite', rewrite: () => '{}' } as const],
    [
      'a list',
      { kind: 'rewrite', rewrite: (b: string) => JSON.stringify(Object.values(JSON.parse(b))) } as const,
    ],
    [
      'a table that is not a list',
      { kind: 'rewrite', rewrite: (b: string) => JSON.stringify({ ...JSON.parse(b), banners: {} }) } as const,
    ],
    [
      'only tables this build does not know',
      { kind: 'rewrite', rewrite: () => '{"tabela_do_futuro": [{"id": 1}]}' } as const,
    ],
  ])('survives %s on the data download and retries at the next period', async (_name, fault) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const version = backend.publish(changedDemo('f'));
    const before = await one('SELECT titulo FROM banners WHERE id = ?', [Number(DEMO.banners[1].id)]);
    proxy.set('web-service/last-data?', fault);
    proxy.set('web-service/last-data', fault);
    proxy.set('last-data-version', { kind: 'none' });
    await Data().syncData();
    await until(() => Data().syncState.value === 'idle');
    expect(settings().get(KEYS.last_sync)).toBe('1');
    expect(await one('SELECT titulo FROM banners WHERE id = ?', [Number(DEMO.banners[1].id)])).toEqual(
      before,
    );

    proxy.clear();
    await Data().syncData();
    await until(() => settings().get(KEYS.last_sync) === String(version));
    warn.mockRestore();
    error.mockRestore();
  });

  it('answers reads and keeps writes while a download hangs; abandons it and tries again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const version = backend.publish(changedDemo('h'));
    Data().downloadStallMs = 300;
    proxy.set('web-service/last-data?', { kind: 'hang' });
    // The proxy keeps what earlier tests asked for: wait for this update's own download.
    const earlier = proxy.seen.length;
    void Data().syncData();
    await until(() => proxy.seen.slice(earlier).some((u) => u.includes('web-service/last-data?')));
    // The database answers at once, and what the attendee records is committed.
    const started = Date.now();
    expect(await one('SELECT 1 AS one')).toEqual({ one: 1 });
    await API_DB().transaction([
      {
        sql: 'INSERT INTO favoritos (id, atividade_id, status, enviado) VALUES (?, ?, 1, 0)',
        binds: [900, 7],
      },
    ]);
    expect(Date.now() - started).toBeLessThan(200);
    expect(Data().syncState.value).toBe('importing');
    await until(() => Data().syncState.value === 'idle');
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/no progress for 300 ms/));
    expect(settings().get(KEYS.last_sync)).toBe('1');

    proxy.clear();
    await Data().syncData();
    await until(() => settings().get(KEYS.last_sync) === String(version));
    expect(await one('SELECT status FROM favoritos WHERE id = 900')).toEqual({ status: 1 });
    warn.mockRestore();
  });

  it('asks for the data set past every cache: no two downloads share an address', async () => {
    backend.publish(changedDemo('c'));
    proxy.set('web-service/last-data?', { kind: 'status', status: 500 });
    await Data().syncData();
    await until(() => Data().syncState.value === 'idle');
    p.clock.advance(30_000);
    await Data().syncData();
    await until(() => Data().syncState.value === 'idle');
    const downloads = net.requests.filter((u) => u.includes('web-service/last-data?'));
    expect(downloads).toHaveLength(2);
    expect(new Set(downloads).size).toBe(2);
  });

  it('records no version an update brought when a setup drops the tables meanwhile', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const version = backend.publish(changedDemo('d'));
    const ours = Number(DEMO.banners[1].id);
    // The update's download is on its way when the setup of a new app version starts.
    proxy.set('web-service/last-data?', { kind: 'slow', ms: 150 });
    const earlier = proxy.seen.length;
    const update = Data().syncData();
    await until(() => proxy.seen.slice(earlier).some((u) => u.includes('web-service/last-data?')));
    await build();
    await update;
    await until(() => Data().syncState.value === 'idle');
    await new Promise((r) => setTimeout(r, 300));
    const title = async () => String((await one('SELECT titulo FROM banners WHERE id = ?', [ours]))?.titulo);
    // Whatever the order, a recorded version means its rows are in the tables in use.
    if (settings().get(KEYS.last_sync) === String(version)) expect(await title()).toMatch(/^d /);
    else expect(settings().get(KEYS.last_sync)).toBe('1');
    // The next check brings the backend's data.
    proxy.clear();
    await Data().syncData();
    await until(() => settings().get(KEYS.last_sync) === String(version));
    expect(await title()).toMatch(/^d /);
    warn.mockRestore();
  });

  it('starts no download for an update whose readings outlast a setup’s drop', async () => {
    const version = backend.publish(changedDemo('r'));
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    observeDataUpdates({
      before: async () => {
        asked = true;
        await held;
      },
      after: async () => undefined,
    });
    const update = Data().syncData();
    await until(() => asked);
    await build();
    release();
    await update;
    await until(() => Data().syncState.value === 'idle');
    expect(syncs()).toEqual(['last-data-version']);
    expect(settings().get(KEYS.last_sync)).toBe('1');
    await Data().syncData();
    await until(() => settings().get(KEYS.last_sync) === String(version));
  });

  it('skips a table whose rows hold no column of it, and records the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const version = backend.publish(changedDemo('k'));
    const areas = Number((await one('SELECT count(*) AS n FROM areas'))?.n);
    proxy.set('web-service/last-data?', {
      kind: 'rewrite',
      rewrite: (body) => JSON.stringify({ ...JSON.parse(body), areas: [{ ID: 1, Nome: 'x' }, { ID: 2 }] }),
    });
    await Data().syncData();
    await until(() => settings().get(KEYS.last_sync) === String(version));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"areas"'));
    expect(Number((await one('SELECT count(*) AS n FROM areas'))?.n)).toBe(areas);
    warn.mockRestore();
  });

  it('does nothing offline or on an error status of the version check', async () => {
    p.network.type = 'none';
    await Data().syncData();
    expect(syncs()).toEqual([]);
    p.network.type = 'wifi';
    proxy.set('last-data-version', { kind: 'status', status: 503 });
    await Data().syncData();
    expect(Data().syncState.value).toBe('idle');
    expect(settings().get(KEYS.last_sync)).toBe('1');
  });

  it('runs one update at a time; a reply slower than the period does not start a second', async () => {
    const version = backend.publish(changedDemo('s'));
    proxy.set('web-service/last-data', { kind: 'slow', ms: 300 });
    proxy.set('last-data-version', { kind: 'none' });
    void Data().syncData();
    await until(() => Data().syncState.value === 'importing');
    await Data().syncData(); // the next period, while the download is still on its way
    await Data().syncData();
    await until(() => settings().get(KEYS.last_sync) === String(version));
    expect(syncs().filter((s) => s === 'last-data')).toHaveLength(1);
  });

  it('releases a flight whose request never answers after the time limit', async () => {
    proxy.set('last-data-version', { kind: 'hang' });
    void Data().syncData();
    await until(() => proxy.seen.some((u) => u.includes('last-data-version')));
    proxy.seen.length = 0;
    await Data().syncData();
    expect(proxy.seen).toEqual([]);
    proxy.clear();
    p.clock.advance(SYNC_FLIGHT_LIMIT_MS + 1);
    const version = backend.publish(changedDemo('h'));
    await Data().syncData();
    await until(() => settings().get(KEYS.last_sync) === String(version));
  });

  it('skips a table unknown to the schema, writes the rest and records the version', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const version = backend.publish(changedDemo('u'));
    proxy.set('web-service/last-data', {
      kind: 'rewrite',
      rewrite: (body) => JSON.stringify({ tabela_do_futuro: [{ id: 1 }], ...JSON.parse(body) }),
    });
    proxy.set('last-data-version', { kind: 'none' });
    await Data().syncData();
    await until(() => settings().get(KEYS.last_sync) === String(version));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('tabela_do_futuro'));
    expect(
      (await one('SELECT titulo FROM banners WHERE id = ?', [Number(DEMO.banners[1].id)]))?.titulo,
    ).toMatch(/^u /);
    warn.mockRestore();
  });

  it('keeps a table that fails wholly old, writes the others whole, and records nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    backend.publish(changedDemo('x'));
    // A row the database refuses (a text id for the INTEGER PRIMARY KEY) in the last table.
    proxy.set('web-service/last-data', {
      kind: 'rewrite',
      rewrite: (body) => {
        const ds = JSON.parse(body) as DataSet;
        const last = Object.keys(ds).at(-1) as string;
        ds[last] = [...ds[last], { ...ds[last][0], id: 'não é número' }];
        return JSON.stringify(ds);
      },
    });
    proxy.set('last-data-version', { kind: 'none' });
    const last = Object.keys(DEMO).at(-1) as string;
    const snapshot = async () => API_DB().fetchAll(await API_DB().query(`SELECT * FROM ${last} ORDER BY id`));
    const before = await snapshot();
    await Data().syncData();
    await until(() => Data().syncState.value === 'idle');
    expect(settings().get(KEYS.last_sync)).toBe('1');
    expect(await snapshot()).toEqual(before);
    const titles = API_DB().fetchAll(await API_DB().query('SELECT titulo FROM menu_itens'));
    expect(titles.every((t) => String(t.titulo).startsWith('x '))).toBe(true);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^transaction error: .*datatype mismatch/));
    error.mockRestore();
  });
});
