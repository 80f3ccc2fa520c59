import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import structure from '../../public/resources/database/structure.json';
import { acoesUsuarios } from '../framework/acoes-usuario';
import { Data } from '../framework/data';
import { API_DB } from '../framework/database';
import { Device, type DeviceRecord } from '../framework/device';
import { PARAMETERS } from '../shared/parameters';
import { setPlatform } from '../framework/platform';
import { KEYS, settings } from '../framework/settings';
import { getTableStructureBySQL, type TableStructures } from '../framework/sql';
import { type MenuItem } from '../framework/view-state';
import { LoopbackHttp, startBackend, type RunningBackend } from '../testing/backend';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform';
import { storedSettings } from './developer/developer';
import { newUser, submitLogin } from './login/login';
import { MainController } from './MainCtrl';

// The app against the reference backend with tokens required: what it sends for its owner is
// accepted, and the same requests without the tokens are not.

const schema = structure as Record<string, string>;
let backend: RunningBackend;
let p: TestPlatform;
let http: LoopbackHttp;

beforeAll(async () => (backend = await startBackend()));
afterAll(() => backend.close());

/** What the setup leaves behind: the action tables and their structures, the first import done. */
async function prepare(): Promise<void> {
  const all: TableStructures = {};
  for (const [t, sql] of Object.entries(schema)) all[t] = getTableStructureBySQL(sql);
  settings().set(KEYS.tables, all);
  for (const t of ['favoritos', 'anotacoes']) await API_DB().query(schema[t]);
  settings().set(KEYS.last_sync, 1);
  settings().set(KEYS.evento_id, 1);
}

beforeEach(async () => {
  p = installTestPlatform();
  http = new LoopbackHttp(backend.url);
  setPlatform({ ...p, http });
  await prepare();
});

let uuids = 0;
const record = (uuid: string): DeviceRecord => ({
  device_push_id: 'push-1',
  device_uuid: uuid,
  device_platform: 'web',
  device_version: '1',
  device_model: 'm',
  device_serial: 's',
  device_manufacturer: 'x',
});
const register = (uuid: string) =>
  new Promise<unknown>((resolve) => void Device().registerDevice(record(uuid), resolve));
const sentTo = (path: string) => http.requests.filter((u) => u.includes('web-service/' + path));
const unsent = async (table: string) =>
  API_DB().fetchAll(await API_DB().query(`SELECT * FROM ${table} WHERE enviado = 0`)).length;

describe('owner tokens', () => {
  it('registers, keeps the device token across a setup drop and uploads with it', async () => {
    const uuid = `tok-${++uuids}`.padEnd(32, '0');
    const id = await register(uuid);
    const token = settings().get(KEYS.device_token);
    expect(token).toMatch(/^[\w-]{32}$/);
    settings().set(KEYS.dispositivo_id, String(id));

    // A setup drop keeps the token, so the same phone may still change its registration.
    await new Promise<void>((resolve) => Data().dropStructure(() => resolve()));
    expect(settings().get(KEYS.device_token)).toBe(token);
    expect(await register(uuid)).toBe(id);
    expect(sentTo('registrar-dispositivo').at(-1)).toContain(`token_dispositivo=${token}`);

    await prepare();
    settings().set(KEYS.dispositivo_id, String(id));
    await acoesUsuarios().setData({ atividade_id: 10, status: 1 }).favorite();
    await acoesUsuarios().syncActions();
    expect(await unsent('favoritos')).toBe(0);
    expect(backend.rows('SELECT status FROM acoes WHERE dispositivo_id = ?', id)).toEqual([{ status: 1 }]);

    // Another phone that only knows the UUID cannot take the registration over.
    settings().remove(KEYS.device_token);
    expect(await Promise.race([register(uuid), new Promise((r) => setTimeout(() => r('none'), 300))])).toBe(
      'none',
    );
  });

  it("signs in, uploads the user's notes with the user token and opens the report with it", async () => {
    const email = `tok${++uuids}@example.org`;
    expect(await submitLogin('sign-up', { ...newUser(''), email, password: 'senha-1', name: 'Ana' })).toEqual(
      {
        kind: 'logged-in',
      },
    );
    const token = settings().get(KEYS.user_token);
    expect(token).toMatch(/^[\w-]{32}$/);
    const userId = Number(settings().getObject<{ id: number }>(KEYS.user)?.id);

    await acoesUsuarios().setData({ atividade_id: 10, status: 1, texto: 'minha nota' }).note();
    await acoesUsuarios().syncActions();
    expect(await unsent('anotacoes')).toBe(0);
    expect(backend.rows('SELECT texto FROM acoes WHERE usuario_id = ?', userId)).toEqual([
      { texto: 'minha nota' },
    ]);

    // The build's report domain is the build's backend; the loopback backend stands in for it.
    const report = `${PARAMETERS.url}web-service/get-report/usuario_id/`;
    const onLoopback = (url: string) => backend.url + url.slice(PARAMETERS.url.length);
    // Only the menu action is wanted, not a whole shell with its periodic jobs.
    const shell = Object.create(MainController.prototype) as MainController;
    await shell.clickItem({ acao: 'link-externo', link: report } as MenuItem, false);
    const opened = p.browser.opened.at(-1)?.url ?? '';
    expect(opened).toBe(`${report}${userId}?token_usuario=${token}`);
    expect((await fetch(onLoopback(opened))).status).toBe(200);
    expect((await fetch(onLoopback(`${report}${userId}`))).status).toBe(401);
    // The developer screen lists the keys without showing the credentials.
    const shown = storedSettings();
    expect(shown.find((s) => s.key === KEYS.user_token)?.value).toBe('••••••');
    expect(JSON.stringify(shown)).not.toContain(token);
  });

  it('keeps rows unsent when the backend refuses an upload for want of the token', async () => {
    const uuid = `tok-${++uuids}`.padEnd(32, '0');
    settings().set(KEYS.dispositivo_id, String(await register(uuid)));
    settings().set(KEYS.device_token, 'B'.repeat(32));
    await acoesUsuarios().setData({ atividade_id: 11, status: 1 }).favorite();
    await acoesUsuarios().syncActions();
    expect(sentTo('save-my-actions')).toHaveLength(1);
    expect(await unsent('favoritos')).toBe(1);
  });
});
