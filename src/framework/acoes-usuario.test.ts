import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import structure from '../../public/resources/database/structure.json';
import { acoesUsuarios, LOGIN_REQUIRED, MAX_UPLOAD_URL_BYTES, splitForUpload } from './acoes-usuario';
import { API_DB } from './database';
import { loginGate, PARAMETERS } from '../shared/parameters';
import { KEYS, settings } from './settings';
import { getTableStructureBySQL, type TableStructures } from './sql';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform';

const schema = structure as Record<string, string>;
const ACTION_TABLES = ['favoritos', 'checkins', 'avaliacoes', 'anotacoes'];

async function prepare(): Promise<void> {
  const all: TableStructures = {};
  for (const [t, sql] of Object.entries(schema)) all[t] = getTableStructureBySQL(sql);
  settings().set(KEYS.tables, all);
  for (const t of ACTION_TABLES) await API_DB().query(schema[t]);
  settings().set(KEYS.last_sync, 1);
  settings().set(KEYS.evento_id, 1);
  settings().set(KEYS.dispositivo_id, 77);
}

async function rows(sql: string, binds: (string | number)[] = []) {
  return API_DB().fetchAll(await API_DB().query(sql, binds));
}

/** The backend's save-my-actions, answered by the test; records what each request carried. */
function acceptUploads(
  p: TestPlatform,
  accept: (table: string, rows: Record<string, unknown>[]) => boolean = () => true,
) {
  const sent: { table: string; rows: Record<string, unknown>[]; url: string }[] = [];
  p.http.on(PARAMETERS.url + 'web-service/save-my-actions', (url) => {
    const param = new URL(url).searchParams.get('data_device') as string;
    const { table, data } = JSON.parse(param) as { table: string; data: string };
    const list = JSON.parse(data) as Record<string, unknown>[];
    sent.push({ table, rows: list, url });
    return accept(table, list) ? { status: 200, body: '{"status":true}' } : { status: 414, body: '' };
  });
  return sent;
}

describe('recording actions', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = installTestPlatform();
    await prepare();
  });
  afterEach(() => {
    loginGate.required = PARAMETERS.release_actions_for_logged_user;
  });

  it('keeps one row per object: favour, unfavour, favour again', async () => {
    const a = acoesUsuarios();
    await a.setData({ atividade_id: 10, status: 1 }).favorite();
    await a.setData({ atividade_id: 10, status: 0 }).favorite();
    await a.setData({ atividade_id: 10, status: 1 }).favorite();
    await a.setData({ expositor_id: 3, status: 1 }).favorite();
    expect(
      await rows('SELECT atividade_id, expositor_id, status, enviado, evento_id FROM favoritos ORDER BY id'),
    ).toEqual([
      { atividade_id: 10, expositor_id: null, status: 1, enviado: 0, evento_id: 1 },
      { atividade_id: null, expositor_id: 3, status: 1, enviado: 0, evento_id: 1 },
    ]);
  });

  it('two quick recordings of one object still leave one row', async () => {
    const a = acoesUsuarios();
    await Promise.all([
      a.setData({ atividade_id: 4, status: 1 }).checkin(),
      a.setData({ atividade_id: 4, status: 0 }).checkin(),
    ]);
    expect(await rows('SELECT status FROM checkins')).toEqual([{ status: 0 }]);
  });

  it('records under the user when logged in, else under the device', async () => {
    const a = acoesUsuarios();
    await a.setData({ atividade_id: 1, status: 1 }).favorite();
    settings().set(KEYS.user, { id: 42, name: 'Ana' });
    await a.setData({ atividade_id: 2, status: 1 }).favorite();
    expect(
      await rows('SELECT atividade_id, usuario_id, dispositivo_id FROM favoritos ORDER BY atividade_id'),
    ).toEqual([
      { atividade_id: 1, usuario_id: null, dispositivo_id: 77 },
      { atividade_id: 2, usuario_id: 42, dispositivo_id: null },
    ]);
  });

  it('does not store a record that names no activity or exhibitor', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await acoesUsuarios().setData({ atividade_id: 9, status: 1 }).favorite();
    await acoesUsuarios().setData({ status: 0 }).favorite();
    expect(await rows('SELECT atividade_id, status FROM favoritos')).toEqual([
      { atividade_id: 9, status: 1 },
    ]);
    warn.mockRestore();
  });

  it('parks an action behind the login gate and replays it after the login', async () => {
    loginGate.required = true;
    p.navigator.go('page.atividade', { atividadeID: 12 });
    await acoesUsuarios().setData({ atividade_id: 12, status: 1 }).favorite();
    expect(p.dialogs.alerts).toEqual([{ message: LOGIN_REQUIRED, title: undefined }]);
    expect(p.navigator.visits.at(-1)?.route).toBe('page.login');
    expect(settings().getObject(KEYS.cache_action)).toMatchObject({
      page: 'page.atividade',
      params: { atividadeID: '12' },
      table: 'favoritos',
      action: { atividade_id: 12, status: 1, enviado: 0 },
    });
    expect(await rows('SELECT * FROM favoritos')).toEqual([]);

    settings().set(KEYS.user, { id: 5 });
    await acoesUsuarios().restoreActions({ favoritos: [] });
    expect(await rows('SELECT atividade_id, usuario_id, status, enviado FROM favoritos')).toEqual([
      { atividade_id: 12, usuario_id: 5, status: 1, enviado: 0 },
    ]);
    expect(p.navigator.visits.at(-1)).toEqual({ route: 'page.atividade', params: { atividadeID: '12' } });
  });
});

describe('uploading actions', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = installTestPlatform();
    await prepare();
  });

  it('sends each table with unsent rows once, marks them sent, and sends nothing when all are sent', async () => {
    const sent = acceptUploads(p);
    const a = acoesUsuarios();
    await a.setData({ atividade_id: 1, status: 1 }).favorite();
    await a.setData({ atividade_id: 1, status: 1 }).checkin();
    await a.setData({ atividade_id: 1, status: 1, avaliacao: 4, informacoes: 'Boa' }).rate();
    await a.syncActions();
    expect(sent.map((s) => s.table).sort()).toEqual(['avaliacoes', 'checkins', 'favoritos']);
    expect(sent.find((s) => s.table === 'avaliacoes')?.rows[0]).toMatchObject({
      avaliacao: 4,
      informacoes: 'Boa',
      enviado: 0,
    });
    for (const t of ACTION_TABLES)
      expect(await rows(`SELECT count(*) AS n FROM ${t} WHERE enviado = 0`)).toEqual([{ n: 0 }]);
    sent.length = 0;
    await a.syncActions();
    expect(sent).toEqual([]);
  });

  it('sends data_device as JSON whose data member is a JSON text of rows', async () => {
    const sent = acceptUploads(p);
    await acoesUsuarios().setData({ atividade_id: 3, status: 1 }).favorite();
    await acoesUsuarios().syncActions();
    const raw = new URL(sent[0].url).searchParams.get('data_device') as string;
    const outer = JSON.parse(raw) as { table: string; data: unknown };
    expect(outer.table).toBe('favoritos');
    expect(typeof outer.data).toBe('string');
  });

  it('leaves rows unsent when the upload fails, and sends them at the next period', async () => {
    await acoesUsuarios().setData({ atividade_id: 1, status: 1 }).favorite();
    p.http.offline = true;
    await acoesUsuarios().syncActions();
    expect(await rows('SELECT enviado FROM favoritos')).toEqual([{ enviado: 0 }]);
    p.http.offline = false;
    acceptUploads(p);
    await acoesUsuarios().syncActions();
    expect(await rows('SELECT enviado FROM favoritos')).toEqual([{ enviado: 1 }]);
  });

  it('counts the actions waiting, not free notes, and records when an upload was taken', async () => {
    const a = acoesUsuarios();
    await a.setData({ atividade_id: 1, status: 1 }).favorite();
    await a.setData({ atividade_id: 2, status: 1 }).checkin();
    await API_DB().query("INSERT INTO anotacoes (texto, enviado) VALUES ('nota livre', 1)");
    expect(await a.pendingCount()).toBe(2);
    expect(a.recorded.value).toBe(2);
    p.http.offline = true;
    await a.syncActions();
    expect(await a.pendingCount()).toBe(2);
    expect(a.lastUpload.value).toBeUndefined();
    expect(settings().has(KEYS.ultimo_envio)).toBe(false);
    p.http.offline = false;
    acceptUploads(p, (table) => table === 'favoritos');
    p.clock.current = new Date(2019, 6, 4, 10, 15, 0);
    await a.syncActions();
    expect(await a.pendingCount()).toBe(1);
    expect(a.lastUpload.value).toBe('2019-07-04 10:15:00');
    expect(settings().get(KEYS.ultimo_envio)).toBe('2019-07-04 10:15:00');
    expect(a.uploads.value).toBe(1);
  });

  it('keeps unsent a row recorded again while its upload is in flight', async () => {
    const a = acoesUsuarios();
    await a.setData({ atividade_id: 1, status: 1 }).favorite();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    p.http.on(PARAMETERS.url + 'web-service/save-my-actions', async () => {
      await gate;
      return { status: 200, body: '{}' };
    });
    const upload = a.syncActions();
    await new Promise((r) => setTimeout(r, 20));
    await a.setData({ atividade_id: 1, status: 0 }).favorite(); // same second, new content
    release();
    await upload;
    expect(await rows('SELECT status, enviado FROM favoritos')).toEqual([{ status: 0, enviado: 0 }]);
  });

  it('splits a large table into requests within the address bound, each marking its own rows', async () => {
    const a = acoesUsuarios();
    for (let i = 1; i <= 120; i++)
      await a.setData({ atividade_id: i, status: 1, texto: 'Anotação sobre a palestra ' + i }).note();
    let n = 0;
    const sent = acceptUploads(p, () => ++n !== 2); // the second request is refused
    await a.syncActions();
    expect(sent.length).toBeGreaterThan(2);
    for (const s of sent) expect(s.url.length).toBeLessThanOrEqual(MAX_UPLOAD_URL_BYTES);
    const refused = sent[1].rows.map((r) => Number(r.id)).sort((x, y) => x - y);
    const unsent = (await rows('SELECT id FROM anotacoes WHERE enviado = 0 ORDER BY id')).map((r) =>
      Number(r.id),
    );
    expect(unsent).toEqual(refused);
  });

  it('sends a single row larger than the bound alone, and keeps it when refused', async () => {
    const a = acoesUsuarios();
    await a.setData({ atividade_id: 1, status: 1, texto: 'x'.repeat(9000) }).note();
    await a.setData({ atividade_id: 2, status: 1, texto: 'curta' }).note();
    const sent = acceptUploads(p, (_t, list) => list.every((r) => String(r.texto).length < 9000));
    await a.syncActions();
    expect(sent.map((s) => s.rows.length)).toEqual([1, 1]);
    expect(await rows('SELECT atividade_id, enviado FROM anotacoes ORDER BY atividade_id')).toEqual([
      { atividade_id: 1, enviado: 0 },
      { atividade_id: 2, enviado: 1 },
    ]);
  });

  it('holds back rows of nobody until the device is registered, then sends them as the device', async () => {
    settings().remove(KEYS.dispositivo_id);
    const sent = acceptUploads(p);
    await acoesUsuarios().setData({ atividade_id: 8, status: 1 }).favorite();
    await acoesUsuarios().syncActions();
    expect(sent).toEqual([]);
    settings().set(KEYS.dispositivo_id, 91);
    await acoesUsuarios().syncActions();
    expect(sent[0].rows[0]).toMatchObject({ atividade_id: 8, dispositivo_id: 91 });
  });

  it('registers a device that has no id (no push, backend away at start) and then sends its rows', async () => {
    settings().remove(KEYS.dispositivo_id);
    p.push.supported = false;
    const sent = acceptUploads(p);
    let registrations = 0;
    p.http.on(PARAMETERS.url + 'web-service/registrar-dispositivo', (url) => {
      registrations++;
      expect(new URL(url).searchParams.has('device_push_id')).toBe(false);
      return { status: 200, body: '{"dispositivo_id": 55}' };
    });
    await acoesUsuarios().syncActions();
    expect(registrations).toBe(0); // nothing waits for a device
    await acoesUsuarios().setData({ atividade_id: 8, status: 1 }).favorite();
    await acoesUsuarios().setData({ atividade_id: 8, status: 1 }).checkin();
    await acoesUsuarios().syncActions();
    expect(registrations).toBe(1);
    expect(sent.map((s) => [s.table, s.rows[0].dispositivo_id]).sort()).toEqual([
      ['checkins', 55],
      ['favoritos', 55],
    ]);
  });

  it('a registration that never answers holds back neither owned rows nor the next period', async () => {
    settings().remove(KEYS.dispositivo_id);
    p.push.supported = false;
    // A row carried through an app update still names the device it was recorded on.
    await API_DB().query(
      "INSERT INTO checkins (atividade_id, status, dispositivo_id, enviado, criacao) VALUES (4, 1, 77, 0, '2019-07-04 09:00:00')",
    );
    await acoesUsuarios().setData({ atividade_id: 8, status: 1 }).favorite();
    const sent = acceptUploads(p);
    let registrations = 0;
    p.http.on(PARAMETERS.url + 'web-service/registrar-dispositivo', () =>
      ++registrations === 1 ? new Promise(() => undefined) : { status: 200, body: '{"dispositivo_id": 55}' },
    );
    void acoesUsuarios().syncActions();
    await new Promise((r) => setTimeout(r, 20));
    expect(sent.map((s) => [s.table, s.rows.map((r) => r.dispositivo_id)])).toEqual([['checkins', [77]]]);
    p.clock.advance(PARAMETERS.delay_sync_actions / 2);
    void acoesUsuarios().syncActions();
    await new Promise((r) => setTimeout(r, 20));
    expect(registrations).toBe(1); // still on its way
    p.clock.advance(PARAMETERS.delay_sync_actions / 2);
    await acoesUsuarios().syncActions();
    expect(registrations).toBe(2);
    expect(sent.map((s) => [s.table, s.rows.map((r) => r.dispositivo_id)])).toEqual([
      ['checkins', [77]],
      ['favoritos', [55]],
    ]);
  });

  it('an upload that never answers holds the table back for less than one period', async () => {
    await acoesUsuarios().setData({ atividade_id: 6, status: 1 }).favorite();
    p.http.on(PARAMETERS.url + 'web-service/save-my-actions', () => new Promise(() => undefined));
    void acoesUsuarios().syncActions();
    await new Promise((r) => setTimeout(r, 20));
    const sent = acceptUploads(p);
    p.clock.advance(PARAMETERS.delay_sync_actions / 2);
    await acoesUsuarios().syncActions();
    expect(sent).toEqual([]); // still in flight
    p.clock.advance(PARAMETERS.delay_sync_actions / 2);
    await acoesUsuarios().syncActions();
    expect(sent.map((s) => s.table)).toEqual(['favoritos']);
    expect(await rows('SELECT enviado FROM favoritos')).toEqual([{ enviado: 1 }]);
  });

  it('never uploads free notes', async () => {
    const sent = acceptUploads(p);
    await API_DB().query(
      "INSERT INTO anotacoes (texto, criacao, enviado) VALUES ('livre', '2019-07-04 10:00:00', 1)",
    );
    await acoesUsuarios().syncActions();
    expect(sent).toEqual([]);
  });

  it('splitForUpload keeps every group within the bound', () => {
    const base = PARAMETERS.url + 'web-service/save-my-actions';
    const list = Array.from({ length: 50 }, (_, i) => ({ id: i, texto: 'é'.repeat(i * 10) }));
    const groups = splitForUpload(base, 'anotacoes', list, 2000);
    expect(groups.flat()).toEqual(list);
    for (const g of groups) {
      const url =
        base +
        '?data_device=' +
        encodeURIComponent(JSON.stringify({ table: 'anotacoes', data: JSON.stringify(g) }));
      expect(g.length === 1 || url.length <= 2000).toBe(true);
    }
  });
});

describe('restoring actions after a login', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = installTestPlatform();
    await prepare();
  });

  it('replaces only the rows of the same object, keeps the others for the user, and leaves other tables', async () => {
    const a = acoesUsuarios();
    await a.setData({ atividade_id: 1, status: 1 }).favorite(); // sent, then the backend has it too
    await a.setData({ atividade_id: 9, status: 1 }).favorite(); // sent, unknown to the backend
    await API_DB().query('UPDATE favoritos SET enviado = 1');
    await a.setData({ atividade_id: 2, status: 1 }).favorite(); // unsent, newer than the backend's
    await a.setData({ expositor_id: 4, status: 1 }).favorite(); // never sent
    await a.setData({ atividade_id: 5, status: 1 }).checkin();
    await API_DB().query("INSERT INTO anotacoes (id, texto, enviado) VALUES (3, 'nota livre', 1)");
    settings().set(KEYS.user, { id: 42, name: 'Ana' });

    await a.restoreActions({
      favoritos: [
        { id: 1, atividade_id: 1, status: 0, usuario_id: 42, enviado: 1, criacao: '2019-07-01 10:00:00' },
        { id: 3, atividade_id: 2, status: 0, usuario_id: 42, enviado: 1 },
        { id: 4, atividade_id: 7, status: 1, usuario_id: 42, enviado: 1 },
      ],
      anotacoes: [],
      eventos: [{ id: 1, nome: 'não é uma tabela de ações' }],
    });
    expect(
      await rows(
        'SELECT atividade_id, expositor_id, status, usuario_id, dispositivo_id, enviado FROM favoritos ORDER BY atividade_id, expositor_id',
      ),
    ).toEqual([
      { atividade_id: null, expositor_id: 4, status: 1, usuario_id: 42, dispositivo_id: null, enviado: 0 },
      { atividade_id: 1, expositor_id: null, status: 0, usuario_id: 42, dispositivo_id: null, enviado: 1 },
      { atividade_id: 2, expositor_id: null, status: 1, usuario_id: 42, dispositivo_id: null, enviado: 0 },
      { atividade_id: 7, expositor_id: null, status: 1, usuario_id: 42, dispositivo_id: null, enviado: 1 },
      { atividade_id: 9, expositor_id: null, status: 1, usuario_id: 42, dispositivo_id: null, enviado: 0 },
    ]);
    // Not named in the reply: left alone, still the device's.
    expect(await rows('SELECT atividade_id, dispositivo_id, usuario_id FROM checkins')).toEqual([
      { atividade_id: 5, dispositivo_id: 77, usuario_id: null },
    ]);
    expect(await rows('SELECT id, texto, usuario_id FROM anotacoes')).toEqual([
      { id: 3, texto: 'nota livre', usuario_id: null },
    ]);

    // The kept rows go up under the user at the next upload.
    const sent = acceptUploads(p);
    await a.syncActions();
    expect(
      sent.flatMap((s) => s.rows.map((r) => [s.table, r.atividade_id ?? r.expositor_id, r.usuario_id])),
    ).toEqual(
      expect.arrayContaining([
        ['favoritos', 4, 42],
        ['favoritos', 2, 42],
        ['favoritos', 9, 42],
      ]),
    );
  });
});
