import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import structure from '../../../public/resources/database/structure.json';
import { acoesUsuarios } from '../../framework/acoes-usuario';
import { API_DB } from '../../framework/database';
import { loginGate, PARAMETERS } from '../../shared/parameters';
import { KEYS, settings } from '../../framework/settings';
import { getTableStructureBySQL, type TableStructures } from '../../framework/sql';
import { FakeOAuth } from '../../testing/fakes';
import { installTestPlatform, type TestPlatform } from '../../testing/node-platform';
import {
  afterModeSwitch,
  facebookProfileFor,
  newUser,
  signUpRefusal,
  storedUser,
  submitLogin,
  type UserRecord,
} from './login';

const schema = structure as Record<string, string>;
const ACTION_TABLES = ['favoritos', 'checkins', 'avaliacoes', 'anotacoes'];

async function prepare(): Promise<void> {
  const all: TableStructures = {};
  for (const [t, sql] of Object.entries(schema)) all[t] = getTableStructureBySQL(sql);
  settings().set(KEYS.tables, all);
  for (const t of ACTION_TABLES) await API_DB().query(schema[t]);
  settings().set(KEYS.evento_id, 1);
  settings().set(KEYS.dispositivo_id, 77);
}

async function rows(sql: string) {
  return API_DB().fetchAll(await API_DB().query(sql));
}

const typed = (over: Partial<UserRecord> = {}): UserRecord => ({
  ...newUser('avatar.png'),
  email: 'ana@example.org',
  password: 's3gredo',
  ...over,
});

/** The backend's endpoint answered by the test; records the `user` each request carried. */
function answer(p: TestPlatform, mode: string, body: unknown) {
  const sent: { user: Record<string, unknown>; evento_id: string | null }[] = [];
  p.http.on(PARAMETERS.url + 'web-service/' + mode, (url) => {
    const q = new URL(url).searchParams;
    sent.push({ user: JSON.parse(q.get('user') ?? '{}'), evento_id: q.get('evento_id') });
    return { status: 200, body: JSON.stringify(body) };
  });
  return sent;
}

describe('login record', () => {
  it.each([
    ['0', 'Você já possui cadastro.'],
    [0, 'Você já possui cadastro.'],
    ['1', 'Campos em branco informe seu e-mail e senha para continuar!'],
    [1, 'Campos em branco informe seu e-mail e senha para continuar!'],
    ['2', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('refusal code %j gives %j', (code, message) => {
    expect(signUpRefusal(code)).toBe(message);
  });

  it('a mode switch keeps name, e-mail and photo and empties the rest', () => {
    const user = typed({ name: 'Ana', facebook_id: '99', gender: 'female', foto: 'f.png' });
    expect(afterModeSwitch(user)).toEqual({
      ...user,
      facebook_id: '',
      password: '',
      gender: '',
    });
  });

  it('the stored record has no password', () => {
    expect(storedUser(typed({ id: 5 }))).not.toHaveProperty('password');
  });
});

describe('submitting', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = installTestPlatform();
    await prepare();
  });
  afterEach(() => {
    loginGate.required = PARAMETERS.release_actions_for_logged_user;
  });

  it('a sign-in stores the user from the reply without the password and opens home', async () => {
    const sent = answer(p, 'sign-in', {
      status: true,
      dados: { id: 42, nome: 'Ana Souza', foto: 'https://x.org/ana.png' },
      actions: {
        favoritos: [
          { id: 900, atividade_id: 7, status: 1, usuario_id: 42, dispositivo_id: null, enviado: 1 },
        ],
      },
    });
    expect(await submitLogin('sign-in', typed())).toEqual({ kind: 'logged-in' });
    expect(sent).toEqual([
      { user: expect.objectContaining({ password: 's3gredo', email: 'ana@example.org' }), evento_id: '1' },
    ]);
    const stored = settings().getObject<Record<string, unknown>>(KEYS.user);
    expect(stored).toEqual({
      id: 42,
      name: 'Ana Souza',
      facebook_id: '',
      email: 'ana@example.org',
      foto: 'https://x.org/ana.png',
      gender: '',
    });
    expect(settings().get(KEYS.user)).not.toContain('s3gredo');
    expect(await rows('SELECT atividade_id, usuario_id, enviado FROM favoritos')).toEqual([
      { atividade_id: 7, usuario_id: 42, enviado: 1 },
    ]);
    expect(p.navigator.visits).toEqual([{ route: 'page.home', params: undefined }]);
  });

  it('a sign-up keeps the typed name and photo and takes only the id', async () => {
    answer(p, 'sign-up', { status: true, dados: { id: '8', nome: 'ignored', foto: 'ignored' }, actions: {} });
    await submitLogin('sign-up', typed({ name: 'Ana', foto: 'mine.png' }));
    expect(settings().getObject(KEYS.user)).toMatchObject({ id: '8', name: 'Ana', foto: 'mine.png' });
  });

  it.each([
    ['sign-up', { status: false, error_code: '0' }, { kind: 'refused', message: 'Você já possui cadastro.' }],
    ['sign-up', { status: false, error_code: '7' }, { kind: 'refused', message: undefined }],
    ['sign-in', { status: false }, { kind: 'refused' }],
    // An accepted reply that names no user would leave the user's actions without an owner.
    ['sign-in', { status: true, dados: {} }, { kind: 'no-reply' }],
    ['sign-in', 'not json', { kind: 'no-reply' }],
  ] as const)('%s answered %j: %j, nothing stored', async (mode, body, outcome) => {
    p.http.on(PARAMETERS.url + 'web-service/' + mode, () => ({
      status: 200,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    }));
    expect(await submitLogin(mode, typed())).toEqual(outcome);
    expect(settings().has(KEYS.user)).toBe(false);
    expect(p.navigator.visits).toEqual([]);
  });

  it('without a connection nothing happens', async () => {
    p.http.offline = true;
    expect(await submitLogin('sign-in', typed())).toEqual({ kind: 'no-reply' });
    expect(settings().has(KEYS.user)).toBe(false);
  });

  it('replays a parked action under the user and reopens its screen instead of home', async () => {
    loginGate.required = true;
    p.navigator.here = { name: 'page.atividade', params: { atividadeID: '12' } };
    await acoesUsuarios().setData({ atividade_id: 12, status: 1 }).favorite();
    expect(settings().has(KEYS.cache_action)).toBe(true);
    expect(await rows('SELECT * FROM favoritos')).toEqual([]);
    p.navigator.visits.length = 0;

    answer(p, 'sign-in', { status: true, dados: { id: 42, nome: 'Ana', foto: '' } });
    await submitLogin('sign-in', typed());
    expect(await rows('SELECT atividade_id, usuario_id, dispositivo_id, enviado FROM favoritos')).toEqual([
      { atividade_id: 12, usuario_id: 42, dispositivo_id: null, enviado: 0 },
    ]);
    expect(p.navigator.visits).toEqual([{ route: 'page.atividade', params: { atividadeID: '12' } }]);
  });
});

describe('Facebook profile', () => {
  let fake: FakeOAuth;
  beforeEach(() => {
    const p = installTestPlatform();
    fake = new FakeOAuth();
    p.oauth = fake;
  });

  it('fills photo, name, e-mail, gender and id, keeping the password', async () => {
    const filled = await facebookProfileFor(typed());
    expect(filled).toEqual({
      ...typed(),
      foto: 'https://graph.example.org/1001/picture?type=large',
      name: 'Ana Souza',
      email: 'ana@example.org',
      gender: 'female',
      facebook_id: '1001',
    });
    expect(fake.requests[0]).toMatchObject({ scopes: ['email', 'public_profile'] });
    expect(fake.profileReads).toEqual([
      { token: 'fake-token', fields: ['name', 'email', 'gender', 'picture'] },
    ]);
  });

  it.each([
    ['a refused sign-in', (f: FakeOAuth) => (f.token = undefined)],
    ['a failed profile read', (f: FakeOAuth) => (f.profile = undefined)],
  ])('%s changes nothing', async (_name, arrange) => {
    arrange(fake);
    expect(await facebookProfileFor(typed())).toBeUndefined();
  });
});
