import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Backend, createBackend } from './app.ts';
import { defaultLimits, WindowLimit } from './limits.ts';

const INITIAL = {
  eventos: [{ id: 1, nome: 'Congresso', modificacao: '2024-01-01' }],
  atividades: [{ id: 10, titulo: 'Abertura <solene>', status: 1 }],
  expositores: [{ id: 20, nome: 'Stand & Cia', status: 1 }],
  favoritos: [],
};

const dir = mkdtempSync(join(tmpdir(), 'backend-test-'));
const initialDataFile = join(dir, 'data.json');
writeFileSync(initialDataFile, JSON.stringify(INITIAL));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let backend: Backend;
let base: string;
let logs: string[];
let dbCount = 0;

async function start(extra: Partial<Parameters<typeof createBackend>[0]> = {}): Promise<void> {
  logs = [];
  backend = createBackend({
    dbFile: join(dir, `db-${++dbCount}.sqlite`),
    initialDataFile,
    log: (line) => logs.push(line),
    ...extra,
  });
  await new Promise<void>((resolve) => backend.server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(backend.server.address() as AddressInfo).port}`;
}

beforeEach(() => start());
afterEach(() => backend.close());

type Params = Record<string, unknown>;
// Replies are checked member by member against expected values.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { status: number; headers: Headers; body: Record<string, any> };

/** The app's wire form: objects as JSON text, lists as repeated pairs, null left out. */
function queryOf(params: Params): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(params)) {
    if (value === null || value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      search.append(name, typeof item === 'object' ? JSON.stringify(item) : String(item));
    }
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

async function call(endpoint: string, params: Params = {}, headers?: HeadersInit): Promise<Reply> {
  const res = await fetch(`${base}/web-service/${endpoint}${queryOf(params)}`, { headers });
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // HTML and SVG replies stay text
  }
  return { status: res.status, headers: res.headers, body: body as Reply['body'] };
}

/** A request with the path exactly as given: fetch would resolve dot segments itself. */
function rawGet(
  path: string,
  method = 'GET',
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: string }> {
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(base);
    const req = http.request({ hostname, port, path, method }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

function count(table: string): number {
  return (backend.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
}

const STATE_TABLES = ['versoes_dados', 'dispositivos', 'usuarios', 'acoes', 'mensagens', 'tokens'];
const stateCounts = () => Object.fromEntries(STATE_TABLES.map((t) => [t, count(t)]));

/** The tokens the backend handed out, by owner ("u<id>" / "d<id>"), as a phone keeps them. */
let tokens: Map<string, string>;
beforeEach(() => (tokens = new Map()));
const userToken = (id: number) => ({ token_usuario: tokens.get(`u${id}`) });
const deviceToken = (id: number) => ({ token_dispositivo: tokens.get(`d${id}`) });

async function register(uuid = 'a'.repeat(32)): Promise<number> {
  const known = [...tokens.entries()].find(([owner]) => owner === `uuid:${uuid}`)?.[1];
  const reply = await call('registrar-dispositivo', {
    device_uuid: uuid,
    device_platform: 'Android',
    token_dispositivo: known,
  });
  const { dispositivo_id: id, token } = reply.body;
  if (typeof token === 'string') {
    tokens.set(`d${id}`, token);
    tokens.set(`uuid:${uuid}`, token);
  }
  return id;
}

async function signUp(email = 'ana@example.org', password = 's3nha secreta') {
  const reply = await call('sign-up', {
    evento_id: 1,
    user: { id: '', name: 'Ana', email, password, foto: 'f.png' },
  });
  if (reply.body.status) tokens.set(`u${reply.body.dados.id}`, reply.body.token);
  return reply;
}

/** An upload as the phone sends it: with the tokens of the rows' owners. */
function upload(table: string, rows: unknown[], extra: Params = {}) {
  const owners: Params = {};
  for (const row of rows as { usuario_id?: number; dispositivo_id?: number }[]) {
    if (Number(row.usuario_id) > 0) Object.assign(owners, userToken(Number(row.usuario_id)));
    else if (Number(row.dispositivo_id) > 0) Object.assign(owners, deviceToken(Number(row.dispositivo_id)));
  }
  return call('save-my-actions', { data_device: { table, data: JSON.stringify(rows) }, ...owners, ...extra });
}

describe('data versions', () => {
  it('serves the initial data as version 1 and each publish as the next version', async () => {
    expect((await call('last-data-version')).body).toEqual({ version: 1 });
    expect((await call('last-data')).body).toEqual(INITIAL);

    const next = { ...INITIAL, banners: [{ id: 1, titulo: 'Novo', status: 1 }] };
    expect(backend.publish(next)).toBe(2);
    expect(backend.publish(INITIAL)).toBe(3);
    expect((await call('last-data-version')).body).toEqual({ version: 3 });
    expect((await call('last-data')).body).toEqual(INITIAL);
  });

  it('sees and serves a version published through another handle on the same file, as the CLI does', async () => {
    const file = join(dir, 'shared.sqlite');
    await backend.close();
    await start({ dbFile: file });
    expect((await call('last-data')).body).toEqual(INITIAL);
    const cli = createBackend({ dbFile: file, initialDataFile, log: () => {} });
    expect(cli.publish({ eventos: [] })).toBe(2);
    await cli.close();
    expect((await call('last-data-version')).body).toEqual({ version: 2 });
    expect((await call('last-data')).body).toEqual({ eventos: [] });
  });

  it('numbers the first publish 2 when no initial data exists, since phones start from version 1', async () => {
    await backend.close();
    await start({ initialDataFile: join(dir, 'missing.json') });
    expect((await call('last-data-version')).body).toEqual({ version: 0 });
    expect((await call('last-data')).status).toBe(404);
    expect(backend.publish({ eventos: [] })).toBe(2);
  });

  it.each([
    ['a list instead of an object', []],
    ['a table the app does not have', { nao_existe: [] }],
    ['rows that are not a list', { eventos: { id: 1 } }],
    ['a row without id', { eventos: [{ nome: 'x' }] }],
    ['a nested value', { eventos: [{ id: 1, nome: { a: 1 } }] }],
    ['rows in an attendee-action table', { favoritos: [{ id: 1, atividade_id: 10 }] }],
  ])('refuses to publish %s', async (_label, dataSet) => {
    expect(() => backend.publish(dataSet as object)).toThrow();
    expect((await call('last-data-version')).body).toEqual({ version: 1 });
  });
});

describe('devices', () => {
  it('gives a device the same id on every registration and another device a new one', async () => {
    const first = await register('1'.repeat(32));
    expect(first).toBeGreaterThan(0);
    expect(await register('1'.repeat(32))).toBe(first);
    expect(await register('2'.repeat(32))).not.toBe(first);
    expect(count('dispositivos')).toBe(2);
  });
});

describe('sign-up and sign-in', () => {
  it('registers, refuses a second registration and signs in with the right password only', async () => {
    const created = await signUp('Ana@Example.org');
    expect(created.body).toMatchObject({
      status: true,
      dados: { nome: 'Ana', foto: 'f.png', email: 'ana@example.org' },
      actions: { favoritos: [], checkins: [], avaliacoes: [], anotacoes: [] },
    });
    const id = created.body.dados.id;
    expect(id).toBeGreaterThan(0);

    expect((await signUp('ana@example.org', 'outra')).body).toEqual({ status: false, error_code: '0' });
    const signIn = (password: string, email = ' ANA@example.org ') =>
      call('sign-in', { evento_id: 1, user: { email, password } });
    expect((await signIn('s3nha secreta')).body).toMatchObject({ status: true, dados: { id, nome: 'Ana' } });
    expect((await signIn('errada')).body).toEqual({ status: false });
    expect((await signIn('s3nha secreta', 'ninguem@example.org')).body).toEqual({ status: false });
  });

  it.each([
    ['empty e-mail', { email: '', password: 'x' }],
    ['blank e-mail', { email: '   ', password: 'x' }],
    ['empty password', { email: 'a@b.c', password: '' }],
    ['no password member', { email: 'a@b.c' }],
    ['an e-mail that is a number', { email: 1.5, password: 'x' }],
    ['an e-mail without @', { email: '12abc', password: 'x' }],
    ['an e-mail without domain', { email: 'ana@', password: 'x' }],
    ['an e-mail without name', { email: '@example.org', password: 'x' }],
    ['an e-mail whose domain has no dot', { email: 'ana@localhost', password: 'x' }],
    ['an e-mail with an empty domain label', { email: 'ana@example..org', password: 'x' }],
    ['an e-mail with a space', { email: 'ana maria@example.org', password: 'x' }],
    ['an e-mail with two @', { email: 'ana@b@example.org', password: 'x' }],
    ['an e-mail with a name over 64 characters', { email: `${'a'.repeat(65)}@example.org`, password: 'x' }],
  ])('answers error_code "1" for %s and stores nothing', async (_label, user) => {
    expect((await call('sign-up', { user })).body).toEqual({ status: false, error_code: '1' });
    expect(count('usuarios')).toBe(0);
  });

  it.each(['a@b.c', "o'brien+congresso@mail.example.org", `${'a'.repeat(64)}@example.org`])(
    'registers %s',
    async (email) => {
      expect((await signUp(email)).body.status).toBe(true);
    },
  );

  it('keeps only a salted hash and never logs the password or the query', async () => {
    await signUp('bia@example.org', 'p4ss-secreta');
    await signUp('caio@example.org', 'p4ss-secreta');
    await call('sign-in', { user: { email: 'bia@example.org', password: 'p4ss-secreta' } });
    const hashes = backend.db.prepare('SELECT senha_hash FROM usuarios').all() as { senha_hash: string }[];
    expect(hashes).toHaveLength(2);
    for (const { senha_hash } of hashes) {
      expect(senha_hash).toMatch(/^scrypt\$/);
      expect(senha_hash).not.toContain('p4ss');
    }
    expect(hashes[0].senha_hash).not.toBe(hashes[1].senha_hash);
    const logged = logs.join('\n');
    expect(logged).toContain('GET /web-service/sign-in 200');
    expect(logged).not.toContain('p4ss');
    expect(logged).not.toContain('?');
    expect(logged).not.toContain('bia@');
  });
});

describe('save-my-actions', () => {
  it('keeps one row per owner, table and object, the last upload winning', async () => {
    const device = await register();
    const fav = (status: number, criacao: string) => ({
      id: 7,
      atividade_id: 10,
      dispositivo_id: device,
      usuario_id: 0,
      status,
      criacao,
      evento_id: 1,
      enviado: 0,
    });
    for (const [status, at] of [
      [1, '10:00'],
      [0, '10:01'],
      [1, '10:02'],
    ] as const) {
      expect((await upload('favoritos', [fav(status, `2024-07-04 ${at}:00`)])).body).toMatchObject({
        status: true,
      });
    }
    const rows = backend.db
      .prepare('SELECT tabela, dispositivo_id, atividade_id, status, criacao FROM acoes')
      .all();
    expect(rows).toEqual([
      {
        tabela: 'favoritos',
        dispositivo_id: device,
        atividade_id: 10,
        status: 1,
        criacao: '2024-07-04 10:02:00',
      },
    ]);

    // Same object in another table, or for another owner, is a separate row.
    await upload('checkins', [fav(1, '2024-07-04 11:00:00')]);
    const other = await register('b'.repeat(32));
    await upload('favoritos', [{ ...fav(1, '2024-07-04 12:00:00'), dispositivo_id: other }]);
    await upload('favoritos', [{ atividade_id: 0, expositor_id: 20, dispositivo_id: device, status: 1 }]);
    expect(count('acoes')).toBe(4);
  });

  it("returns a user's actions at sign-in in the columns of the app's tables, marked as sent", async () => {
    const userId = (await signUp()).body.dados.id;
    await upload('avaliacoes', [
      {
        id: 1,
        atividade_id: 10,
        usuario_id: userId,
        avaliacao: 4,
        informacoes: 'Boa',
        status: 1,
        criacao: 'c1',
      },
    ]);
    await upload('anotacoes', [
      { id: 3, atividade_id: 10, usuario_id: userId, texto: 'sobre a abertura', status: 1 },
      { id: 4, usuario_id: userId, texto: 'nota livre A', status: 1 },
      { id: 5, usuario_id: userId, texto: 'nota livre B', status: 1 },
    ]);
    await upload('anotacoes', [{ id: 4, usuario_id: userId, texto: 'nota livre A, revista', status: 1 }]);

    const reply = await call('sign-in', { user: { email: 'ana@example.org', password: 's3nha secreta' } });
    const { avaliacoes, anotacoes, favoritos } = reply.body.actions;
    expect(favoritos).toEqual([]);
    expect(Object.keys(avaliacoes[0])).toEqual([
      'id',
      'dispositivo_id',
      'usuario_id',
      'avaliacao',
      'informacoes',
      'atividade_id',
      'expositor_id',
      'criacao',
      'status',
      'evento_id',
      'enviado',
    ]);
    expect(avaliacoes[0]).toMatchObject({
      usuario_id: userId,
      dispositivo_id: null,
      avaliacao: 4,
      informacoes: 'Boa',
      enviado: 1,
    });
    expect(anotacoes.map((n: { texto: string }) => n.texto).sort()).toEqual([
      'nota livre A, revista',
      'nota livre B',
      'sobre a abertura',
    ]);
  });

  it('acknowledges rows it cannot attribute without storing them', async () => {
    const reply = await upload('favoritos', [
      { atividade_id: 10, dispositivo_id: 0, usuario_id: 0, status: 1 },
      { atividade_id: 10, dispositivo_id: 999, status: 1 },
      { atividade_id: 10, usuario_id: 999, status: 1 },
    ]);
    expect(reply.body).toEqual({ status: true, gravados: 0, ignorados: 3 });
    expect(count('acoes')).toBe(0);
  });
});

describe('bad input', () => {
  const row = (device: number) => ({ atividade_id: 10, dispositivo_id: device, status: 1 });
  const cases: [string, (device: number) => Promise<Reply>][] = [
    ['malformed JSON in data_device', () => call('save-my-actions', { data_device: '{"table":' })],
    ['no data_device', () => call('save-my-actions')],
    ['an unknown table', (d) => upload('eventos', [row(d)])],
    [
      'a table name that is not text',
      (d) => call('save-my-actions', { data_device: { table: 1, data: JSON.stringify([row(d)]) } }),
    ],
    [
      'data that is not a list',
      (d) => call('save-my-actions', { data_device: { table: 'favoritos', data: JSON.stringify(row(d)) } }),
    ],
    [
      'data that is not JSON',
      () => call('save-my-actions', { data_device: { table: 'favoritos', data: '[{' } }),
    ],
    ['a bad row after a good one', (d) => upload('favoritos', [row(d), { ...row(d), atividade_id: 'x' }])],
    ['a favourite without object', (d) => upload('favoritos', [row(d), { dispositivo_id: d, status: 1 }])],
    ['a rating out of range', (d) => upload('avaliacoes', [{ ...row(d), avaliacao: 9 }])],
    ['a parameter over 200 KB', (d) => upload('anotacoes', [{ ...row(d), texto: 'x'.repeat(210 * 1024) }])],
    [
      'a message without mensagem',
      () => call('enviar-mensagem', { conteudo: { nome: 'A', email: 'a@b.c', telefone: 1 } }),
    ],
    ['a message that is not JSON', () => call('enviar-mensagem', { conteudo: 'nome=A' })],
    ['sign-up without user', () => call('sign-up', { evento_id: 1 })],
    ['sign-in with a user that is a list', () => call('sign-in', { user: [1, 2] })],
    [
      'a repeated parameter',
      () => call('registrar-dispositivo', { device_uuid: ['c'.repeat(32), 'd'.repeat(32)] }),
    ],
    ['a device without uuid', () => call('registrar-dispositivo', { device_platform: 'iOS' })],
    ['a bad evento_id', () => call('sign-in', { evento_id: 'um', user: { email: 'a', password: 'b' } })],
  ];

  it.each(cases)('answers 4xx with a JSON error and stores nothing for %s', async (_label, send) => {
    const device = await register();
    const before = stateCounts();
    const reply = await send(device);
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body).toMatchObject({ status: false, error: expect.any(String) });
    expect(stateCounts()).toEqual(before);
  });

  it('refuses a URL over 1 MB', async () => {
    const reply = await rawGet(`/web-service/last-data-version?a=${'x'.repeat(1024 * 1024)}`);
    expect(reply.status).toBe(414);
  });

  it.each([
    ['POST', '/web-service/sign-up?user=%7B%22email%22%3A%22a%40b.c%22%2C%22password%22%3A%22x%22%7D', 405],
    ['HEAD', '/web-service/sign-up?user=%7B%22email%22%3A%22a%40b.c%22%2C%22password%22%3A%22x%22%7D', 405],
    ['HEAD', '/data/lumaq24/a.png', 200],
  ])('answers %s %s with %i', async (method, path, status) => {
    expect((await rawGet(path, method)).status).toBe(status);
    expect(count('usuarios')).toBe(0);
  });

  it.each([
    ['/nada', 404],
    ['/web-service/nao-existe', 404],
    ['/web-service/last-data/extra', 404],
    ['/data/outro-evento/a.png', 404],
  ])('answers %s with %i', async (path, status) => {
    expect((await rawGet(path)).status).toBe(status);
  });
});

describe('CORS', () => {
  it.each([
    ['a reply', '/web-service/last-data-version', 200],
    ['an error', '/web-service/save-my-actions', 400],
    ['an unknown path', '/zzz', 404],
    ['an event file', '/data/lumaq24/a.png', 200],
  ])('allows any origin on %s', async (_label, path, status) => {
    const reply = await rawGet(path);
    expect(reply.status).toBe(status);
    expect(reply.headers['access-control-allow-origin']).toBe('*');
    expect(reply.headers['access-control-allow-credentials']).toBeUndefined();
  });

  it('answers a preflight', async () => {
    const res = await fetch(`${base}/web-service/sign-in`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'GET' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-methods')).toContain('GET');
  });
});

describe('event files', () => {
  it.each([
    ['banners/a.png', 'image/png', 'png bytes'],
    ['participantes/foto-1.JPG', 'image/jpeg', 'jpeg bytes'],
    ['mapa.svg', 'image/svg+xml', '<svg/>'],
  ])('serves the stored %s as %s', async (path, type, body) => {
    const files = join(dir, 'files');
    mkdirSync(join(files, 'banners'), { recursive: true });
    mkdirSync(join(files, 'participantes'), { recursive: true });
    writeFileSync(join(files, path), body);
    await backend.close();
    await start({ filesDir: files });
    const reply = await rawGet(`/data/lumaq24/${path}`);
    expect([reply.status, reply.headers['content-type'], reply.body]).toEqual([200, type, body]);
  });

  it('answers a placeholder for a file the folder does not hold, or holds but is no picture', async () => {
    const files = join(dir, 'files-other');
    mkdirSync(files, { recursive: true });
    writeFileSync(join(files, 'apns.pem'), 'secret');
    await backend.close();
    await start({ filesDir: files });
    for (const path of ['apns.pem', 'banners/ausente.png']) {
      const reply = await rawGet(`/data/lumaq24/${path}`);
      expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
      expect(reply.body).not.toContain('secret');
    }
  });

  it('serves a placeholder picture naming the file, with the name escaped', async () => {
    const reply = await rawGet('/data/lumaq24/banners/%3Cb%3E%26.png');
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(reply.body).toContain('&lt;b&gt;&amp;.png');
    expect(reply.body).not.toContain('<b>');
  });

  it.each([
    '/data/lumaq24/../../etc/passwd',
    '/data/lumaq24/%2e%2e/secret.png',
    '/data/lumaq24/a/..%2F..%2Fsecret.png',
    '/data/lumaq24/..%5Csecret.png',
    '/web-service/../data/lumaq24/a.png',
  ])('refuses the traversal %s with 400', async (path) => {
    expect((await rawGet(path)).status).toBe(400);
  });
});

describe('report', () => {
  it("lists the user's actions with every value escaped", async () => {
    const created = await call('sign-up', {
      user: { name: '<script>alert(1)</script>', email: 'x@example.org', password: 'pw' },
    });
    const id = created.body.dados.id;
    tokens.set(`u${id}`, created.body.token);
    await upload('favoritos', [
      { atividade_id: 10, usuario_id: id, status: 1, criacao: '2024-07-04 10:00:00' },
    ]);
    await upload('anotacoes', [
      { expositor_id: 20, usuario_id: id, texto: '<img src=x onerror=alert(1)>', status: 1 },
    ]);

    const page = await rawGet(`/web-service/get-report/usuario_id/${id}?token_usuario=${created.body.token}`);
    expect(page.status).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(page.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page.body).toContain('Abertura &lt;solene&gt;');
    expect(page.body).toContain('Stand &amp; Cia');
    expect(page.body).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(page.body).not.toMatch(/<script|<img/);
  });

  it.each([
    ['/web-service/get-report/usuario_id/999', 404],
    ['/web-service/get-report/usuario_id/abc', 400],
  ])('answers %s with %i when tokens are not required', async (path, status) => {
    await backend.close();
    await start({ requireToken: false });
    expect((await rawGet(path)).status).toBe(status);
  });
});

describe('whole numbers beyond 2^53 in text fields', () => {
  const BIG = '1152921504606846976';
  it.each([
    [
      'a contact phone',
      () =>
        call('enviar-mensagem', {
          conteudo: `{"nome":"A","email":"a@b.c","telefone":${BIG},"mensagem":"oi"}`,
        }),
      'SELECT telefone AS v FROM mensagens',
    ],
    [
      'a note',
      async () => {
        const device = await register();
        const rows = `[{"atividade_id":10,"dispositivo_id":${device},"texto":${BIG},"status":1}]`;
        return call('save-my-actions', {
          data_device: { table: 'anotacoes', data: rows },
          ...deviceToken(device),
        });
      },
      'SELECT texto AS v FROM acoes',
    ],
    [
      'a Facebook id',
      () => call('sign-up', { user: `{"email":"a@b.c","password":"x","facebook_id":${BIG}}` }),
      'SELECT facebook_id AS v FROM usuarios',
    ],
  ])('stores %s sent as a JSON number with all its digits', async (_label, send, read) => {
    expect((await send()).body.status).toBe(true);
    expect(backend.db.prepare(read).get()).toEqual({ v: BIG });
  });
});

describe('contact messages', () => {
  it('stores a valid message', async () => {
    const reply = await call('enviar-mensagem', {
      formulario: 1,
      evento_id: 1,
      device_uuid: 'a'.repeat(32),
      conteudo: { nome: 'Ana', email: 'ana@example.org', telefone: 11999990000, mensagem: 'Olá' },
      identificador: 'nome',
    });
    expect(reply.body).toEqual({ status: true });
    expect(backend.db.prepare('SELECT nome, telefone, mensagem FROM mensagens').all()).toEqual([
      { nome: 'Ana', telefone: '11999990000', mensagem: 'Olá' },
    ]);
  });
});

describe('development push channel', () => {
  /** Opens the device's stream and collects the notifications it delivers. */
  function openChannel(query: string) {
    const events: unknown[] = [];
    let ready!: () => void;
    const opened = new Promise<void>((resolve) => (ready = resolve));
    let buffer = '';
    const req = http.get(`${base}/web-service/push-events?${query}`, (res) => {
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/event-stream/);
      expect(res.headers['access-control-allow-origin']).toBe('*');
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        buffer += chunk;
        let end;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          const data = frame.split('\n').find((line) => line.startsWith('data: '));
          if (data) events.push(JSON.parse(data.slice(6)));
        }
        ready();
      });
    });
    req.on('error', () => {});
    return { events, opened, close: () => req.destroy() };
  }

  const waitFor = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  };

  it('delivers test-push and testar-push notifications in the form the app reads', async () => {
    const device = await register('e'.repeat(32));
    const channel = openChannel(`dispositivo_id=${device}&token_dispositivo=${tokens.get(`d${device}`)}`);
    await channel.opened;

    expect(
      (await call('test-push', { dispositivo_id: device, evento_id: 1, ...deviceToken(device) })).body,
    ).toEqual({
      status: true,
      entregues: 1,
    });
    const data = {
      device_uuid: 'e'.repeat(32),
      texto: 'Olá',
      title: 'Aviso',
      acao: 'view-conteudo',
      conteudo: 72,
    };
    expect((await call('testar-push', { data, ...deviceToken(device) })).body).toMatchObject({
      status: true,
    });
    await waitFor(() => channel.events.length === 2);
    channel.close();

    expect(channel.events[0]).toMatchObject({ title: expect.any(String), message: expect.any(String) });
    expect(channel.events[1]).toEqual({
      title: 'Aviso',
      message: 'Olá',
      additionalData: { data: { acao: 'view-conteudo', conteudo: 72 } },
    });
  });

  it('opens the channel by device_uuid and says when no channel received the push', async () => {
    const device = await register('f'.repeat(32));
    expect((await call('test-push', { dispositivo_id: device, ...deviceToken(device) })).body).toEqual({
      status: false,
      entregues: 0,
    });
    const channel = openChannel(
      `device_uuid=${'f'.repeat(32)}&token_dispositivo=${tokens.get(`d${device}`)}`,
    );
    await channel.opened;
    const image = 'https://example.org/p.png';
    await call('test-push', {
      dispositivo_id: device,
      data: { message: 'm', alert: 'a', image },
      ...deviceToken(device),
    });
    await waitFor(() => channel.events.length === 1);
    channel.close();
    expect(channel.events[0]).toMatchObject({ message: 'm', alert: 'a', image });
  });

  it.each([
    [false, []],
    [
      true,
      [
        'GET /web-service/last-data-version 200',
        'GET /web-service/push-events 200',
        'GET /data/lumaq24/banners/a.png 200',
        'GET /web-service/save-my-actions 200',
      ],
    ],
  ])(
    'with routine requests logged %s, logs the version check, push stream, event files and uploads only then, failures always',
    async (logRoutine, routine) => {
      await backend.close();
      await start({ logRoutine });
      const device = await register('d'.repeat(32));
      const channel = openChannel(`dispositivo_id=${device}&token_dispositivo=${tokens.get(`d${device}`)}`);
      await channel.opened;
      expect((await call('last-data-version')).status).toBe(200);
      channel.close();
      expect((await rawGet('/web-service/push-events?dispositivo_id=424242')).status).toBe(404);
      expect((await rawGet('/data/lumaq24/banners/a.png')).status).toBe(200);
      const row = { id: 1, atividade_id: 10, dispositivo_id: device, usuario_id: 0, status: 1 };
      expect((await upload('favoritos', [row])).status).toBe(200);
      expect((await call('save-my-actions')).status).toBe(400);
      expect((await rawGet('/data/outro-evento/a.png')).status).toBe(404);
      const failures = [
        'GET /web-service/push-events 404',
        'GET /web-service/save-my-actions 400',
        'GET /data/outro-evento/a.png 404',
      ];
      await waitFor(() => [...routine, ...failures].every((p) => logs.some((l) => l.startsWith(p))));
      const lines = logs
        .filter((l) => /last-data-version|push-events|\/data\/|save-my-actions/.test(l))
        .map((l) => l.replace(/ \d+ms$/, ''));
      expect(lines.sort()).toEqual([...routine, ...failures].sort());
      expect(logs.some((l) => l.startsWith('GET /web-service/registrar-dispositivo 200'))).toBe(true);
    },
  );

  it('refuses unknown devices and a push key that does not match the event', async () => {
    expect((await call('test-push', { dispositivo_id: 424242 })).status).toBe(404);
    expect((await rawGet('/web-service/push-events?dispositivo_id=424242')).status).toBe(404);
    const uuid = '9'.repeat(32);
    const device = await register(uuid);
    const badImage = { image: 'javascript:alert(1)' };
    expect(
      (await call('test-push', { dispositivo_id: device, data: badImage, ...deviceToken(device) })).status,
    ).toBe(400);

    const parametros = Buffer.from(JSON.stringify({ push_authorization_key: 'chave-do-evento' })).toString(
      'base64',
    );
    backend.publish({ ...INITIAL, parametros: [{ id: 1, evento_id: 1, parametros }] });
    const push = (key: string) =>
      call('testar-push', {
        data: { push_authorization_key: key, device_uuid: uuid, texto: 'x' },
        ...deviceToken(device),
      });
    expect((await push('outra')).status).toBe(403);
    expect((await push('chave-do-evento')).body).toEqual({ status: false, entregues: 0 });
  });
});

describe('every endpoint against hostile parameters', () => {
  const BIG = 'x'.repeat(210 * 1024);
  const LONE = '\ud800';
  type Ctx = { device: number; user: number };
  type Send = (c: Ctx) => Promise<Reply>;
  const favourite = (c: Ctx) => JSON.stringify([{ atividade_id: 10, dispositivo_id: c.device, status: 1 }]);
  const save = (c: Ctx, dataDevice: unknown, extra: Params = {}) =>
    call('save-my-actions', { data_device: dataDevice, ...deviceToken(c.device), ...extra });
  const message = (conteudo: Params, extra: Params = {}) =>
    call('enviar-mensagem', { formulario: 1, evento_id: 1, device_uuid: 'a'.repeat(32), conteudo, ...extra });
  const okMessage = { nome: 'Ana', email: 'ana@example.org', mensagem: 'Olá' };
  const push = (c: Ctx, extra: Params) =>
    call('test-push', { dispositivo_id: c.device, ...deviceToken(c.device), ...extra });
  const testar = (c: Ctx, data: unknown, extra: Params = {}) =>
    call('testar-push', { data, ...deviceToken(c.device), ...extra });
  const stream = (query: string): Promise<Reply> =>
    fetch(`${base}/web-service/push-events?${query}`, { signal: AbortSignal.timeout(3000) }).then(
      async (res) => ({
        status: res.status,
        headers: res.headers,
        body: (await res.json()) as Reply['body'],
      }),
    );
  const report = (path: string): Promise<Reply> =>
    rawGet(`/web-service/get-report/usuario_id/${path}`).then((r) => ({
      status: r.status,
      headers: new Headers(),
      body: { status: false, error: r.body },
    }));
  const login = (endpoint: string, user: unknown, extra: Params = {}) =>
    call(endpoint, { evento_id: 1, user, ...extra });
  const credentials = { name: 'Bia', email: 'bia@example.org', password: 'segredo' };

  // Endpoint, then missing, oversized, unicode, NUL, injection and repeated forms of its parameters.
  const table: [string, Record<string, Send>][] = [
    [
      'save-my-actions',
      {
        missing: (c) => call('save-my-actions', deviceToken(c.device)),
        oversized: (c) =>
          save(c, {
            table: 'anotacoes',
            data: JSON.stringify([{ atividade_id: 10, dispositivo_id: c.device, texto: BIG }]),
          }),
        unicode: (c) => save(c, { table: `favoritos${LONE}`, data: favourite(c) }),
        nul: (c) => save(c, { table: 'favoritos\u0000', data: favourite(c) }),
        injection: (c) => save(c, { table: 'favoritos; DROP TABLE acoes', data: favourite(c) }),
        repeated: (c) =>
          save(c, [
            { table: 'favoritos', data: favourite(c) },
            { table: 'checkins', data: favourite(c) },
          ]),
      },
    ],
    [
      'registrar-dispositivo',
      {
        missing: () => call('registrar-dispositivo', { device_platform: 'Android' }),
        oversized: () => call('registrar-dispositivo', { device_uuid: 'n'.repeat(32), device_model: BIG }),
        unicode: () => call('registrar-dispositivo', { device_uuid: 'ａｂｃ'.repeat(8) }),
        nul: () =>
          call('registrar-dispositivo', { device_uuid: 'n'.repeat(32), device_platform: 'And\u0000roid' }),
        injection: () => call('registrar-dispositivo', { device_uuid: "x' OR '1'='1" }),
        repeated: () => call('registrar-dispositivo', { device_uuid: ['n'.repeat(32), 'm'.repeat(32)] }),
      },
    ],
    ...(['sign-up', 'sign-in'] as const).map((endpoint): [string, Record<string, Send>] => [
      endpoint,
      {
        missing: () => call(endpoint, { evento_id: 1 }),
        oversized: () => login(endpoint, { ...credentials, name: BIG }),
        unicode: () => login(endpoint, { ...credentials, email: `bia${LONE}@example.org` }),
        nul: () => login(endpoint, { ...credentials, email: 'bia\u0000@example.org' }),
        injection: () => login(endpoint, credentials, { evento_id: '1 OR 1=1' }),
        repeated: () => call(endpoint, { evento_id: 1, user: [credentials, credentials] }),
      },
    ]),
    [
      'enviar-mensagem',
      {
        missing: () => call('enviar-mensagem', { formulario: 1, device_uuid: 'a'.repeat(32) }),
        oversized: () => message({ ...okMessage, mensagem: BIG }),
        unicode: () => message({ ...okMessage, mensagem: `Olá \udc00` }),
        nul: () => message({ ...okMessage, nome: 'Ana\u0000' }),
        injection: () => message(okMessage, { evento_id: "1'; DROP TABLE mensagens; --" }),
        repeated: () => message(okMessage, { formulario: [1, 2] }),
      },
    ],
    [
      'test-push',
      {
        missing: (c) => call('test-push', deviceToken(c.device)),
        oversized: (c) => push(c, { data: { message: BIG } }),
        unicode: (c) => push(c, { data: { title: LONE } }),
        nul: (c) => push(c, { data: { message: 'a\u0000b' } }),
        injection: (c) =>
          call('test-push', { dispositivo_id: `${c.device} OR 1=1`, ...deviceToken(c.device) }),
        repeated: (c) => push(c, { evento_id: [1, 2] }),
      },
    ],
    [
      'testar-push',
      {
        missing: (c) => call('testar-push', deviceToken(c.device)),
        oversized: (c) => testar(c, { device_uuid: 'a'.repeat(32), texto: BIG }),
        unicode: (c) => testar(c, { device_uuid: 'a'.repeat(32), texto: LONE }),
        nul: (c) => testar(c, { device_uuid: 'a'.repeat(32), texto: '\u0000' }),
        injection: (c) => testar(c, { device_uuid: "' OR 1=1 --", texto: 'x' }),
        repeated: (c) => testar(c, [{ device_uuid: 'a'.repeat(32) }, { device_uuid: 'a'.repeat(32) }]),
      },
    ],
    [
      'push-events',
      {
        missing: (c) =>
          stream(new URLSearchParams(deviceToken(c.device) as Record<string, string>).toString()),
        oversized: () => stream(`device_uuid=${BIG}`),
        unicode: () => stream(`device_uuid=${encodeURIComponent('ａｂｃ'.repeat(8))}`),
        nul: () => stream(`device_uuid=${'a'.repeat(16)}%00`),
        injection: (c) => stream(`dispositivo_id=${encodeURIComponent(`${c.device} OR 1=1`)}`),
        repeated: (c) => stream(`dispositivo_id=${c.device}&dispositivo_id=${c.device}`),
      },
    ],
    [
      'get-report',
      {
        missing: () => report(''),
        oversized: () => report('9'.repeat(30)),
        unicode: (c) => report(encodeURIComponent('１'.repeat(c.user))),
        nul: (c) => report(`${c.user}%00`),
        injection: (c) => report(`${c.user}%20OR%201=1`),
        repeated: (c) => report(`${c.user}?token_usuario=a&token_usuario=b`),
      },
    ],
    ['last-data-version', { oversized: () => call('last-data-version', { a: BIG }) }],
    ['last-data', { oversized: () => call('last-data', { a: BIG }) }],
  ];
  const cases = table.flatMap(([endpoint, forms]) =>
    Object.entries(forms).map(([form, send]) => [endpoint, form, send] as const),
  );

  it.each(cases)('%s with a %s parameter answers 4xx and stores nothing', async (_endpoint, _form, send) => {
    const device = await register();
    const user = (await signUp()).body.dados.id;
    const before = stateCounts();
    const reply = await send({ device, user });
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.status).toBeLessThan(500);
    expect(reply.body.status).toBe(false);
    expect(stateCounts()).toEqual(before);
  });

  it('stores injection text as plain text, every table intact', async () => {
    const drop = "Robert'); DROP TABLE acoes; --";
    expect((await message({ ...okMessage, nome: drop })).body).toEqual({ status: true });
    expect((await signUp("x'OR'1'='1;DROP/**/TABLE/**/usuarios;--@example.org")).body.status).toBe(true);
    expect(backend.db.prepare('SELECT nome FROM mensagens').all()).toEqual([{ nome: drop }]);
    expect(count('acoes')).toBe(0);
    const signIn = await call('sign-in', { user: { email: "' OR 1=1 --", password: "' OR 1=1 --" } });
    expect(signIn.body).toEqual({ status: false });
  });
});

describe('tokens', () => {
  it('hands out an opaque random token beside the usual members, and keeps only its hash', async () => {
    const reg = await call('registrar-dispositivo', { device_uuid: 't'.repeat(32) });
    expect(Object.keys(reg.body).sort()).toEqual(['dispositivo_id', 'token']);
    const up = await signUp('tina@example.org', 'pw-tina');
    expect(Object.keys(up.body).sort()).toEqual(['actions', 'dados', 'status', 'token']);
    const inn = await call('sign-in', { user: { email: 'tina@example.org', password: 'pw-tina' } });
    expect(Object.keys(inn.body).sort()).toEqual(['actions', 'dados', 'status', 'token']);
    const given = [reg.body.token, up.body.token, inn.body.token] as string[];
    for (const token of given) expect(token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(new Set(given).size).toBe(3);
    const stored = JSON.stringify(backend.db.prepare('SELECT * FROM tokens').all());
    for (const token of given) expect(stored).not.toContain(token);
  });

  it('lets a user signed in on two phones act from both', async () => {
    const id = (await signUp()).body.dados.id;
    const first = tokens.get(`u${id}`);
    const second = (await call('sign-in', { user: { email: 'ana@example.org', password: 's3nha secreta' } }))
      .body.token;
    for (const token of [first, second]) {
      const reply = await upload('favoritos', [{ atividade_id: 10, usuario_id: id, status: 1 }], {
        token_usuario: token,
      });
      expect(reply.body).toMatchObject({ status: true, gravados: 1 });
    }
  });

  // What a stranger who knows an id or a UUID tries, without the owner's token.
  type Attempt = (
    ids: { device: number; user: number; other: number },
    token: string | undefined,
  ) => Promise<number>;
  const attempts: [string, Attempt][] = [
    [
      "overwrite a device's actions",
      (ids, token) =>
        upload('favoritos', [{ atividade_id: 10, dispositivo_id: ids.device, status: 0 }], {
          token_dispositivo: token,
        }).then((r) => r.status),
    ],
    [
      "overwrite a user's notes",
      (ids, token) =>
        upload('anotacoes', [{ atividade_id: 10, usuario_id: ids.user, texto: 'forjada', status: 1 }], {
          token_usuario: token,
        }).then((r) => r.status),
    ],
    [
      "read a user's report",
      (ids, token) =>
        rawGet(
          `/web-service/get-report/usuario_id/${ids.user}${token === undefined ? '' : `?token_usuario=${token}`}`,
        ).then((r) => r.status),
    ],
    [
      "take over a device's push id by its UUID",
      (_ids, token) =>
        call('registrar-dispositivo', {
          device_uuid: 'v'.repeat(32),
          device_push_id: 'ladrao',
          token_dispositivo: token,
        }).then((r) => r.status),
    ],
    [
      "listen to a device's push stream",
      (ids, token) =>
        rawGet(
          `/web-service/push-events?dispositivo_id=${ids.device}${token === undefined ? '' : `&token_dispositivo=${token}`}`,
        ).then((r) => r.status),
    ],
    [
      'push to a device',
      (ids, token) =>
        call('test-push', { dispositivo_id: ids.device, token_dispositivo: token }).then((r) => r.status),
    ],
    [
      'push to a device with the event key',
      (_ids, token) =>
        call('testar-push', {
          data: { device_uuid: 'v'.repeat(32), texto: 'x' },
          token_dispositivo: token,
        }).then((r) => r.status),
    ],
  ];
  const tokenForms: [string, (ids: { other: number }) => string | undefined][] = [
    ['no token', () => undefined],
    ['an empty token', () => ''],
    ['a made-up token', () => 'A'.repeat(32)],
    ["another owner's token", (ids) => tokens.get(`d${ids.other}`)],
  ];
  const cases = attempts.flatMap(([label, attempt]) =>
    tokenForms.map(([form, token]) => [label, form, attempt, token] as const),
  );

  it.each(cases)('refuses to %s with %s: 401, nothing changed', async (_label, _form, attempt, token) => {
    const device = await register('v'.repeat(32));
    const other = await register('w'.repeat(32));
    const user = (await signUp()).body.dados.id;
    await upload('favoritos', [{ atividade_id: 10, dispositivo_id: device, status: 1 }]);
    await upload('anotacoes', [{ atividade_id: 10, usuario_id: user, texto: 'minha', status: 1 }]);
    const snapshot = () =>
      JSON.stringify(backend.db.prepare('SELECT * FROM acoes, dispositivos ORDER BY 1').all());
    const before = snapshot();
    expect(await attempt({ device, user, other }, token({ other }))).toBe(401);
    expect(snapshot()).toBe(before);
  });

  it('serves a peer that sends no token while tokens are not required', async () => {
    await backend.close();
    await start({ requireToken: false });
    const device = (await call('registrar-dispositivo', { device_uuid: 'p'.repeat(32) })).body.dispositivo_id;
    expect((await call('registrar-dispositivo', { device_uuid: 'p'.repeat(32) })).body.dispositivo_id).toBe(
      device,
    );
    const user = (await call('sign-up', { user: { email: 'p@example.org', password: 'pw' } })).body.dados.id;
    const rows = [
      { atividade_id: 10, dispositivo_id: device, status: 1 },
      { atividade_id: 10, usuario_id: user, status: 1 },
    ];
    expect(
      (await call('save-my-actions', { data_device: { table: 'favoritos', data: JSON.stringify(rows) } }))
        .body,
    ).toEqual({
      status: true,
      gravados: 2,
      ignorados: 0,
    });
    expect((await rawGet(`/web-service/get-report/usuario_id/${user}`)).status).toBe(200);
    expect((await call('test-push', { dispositivo_id: device })).body).toEqual({
      status: false,
      entregues: 0,
    });
    const listening = new AbortController();
    const stream = await fetch(`${base}/web-service/push-events?dispositivo_id=${device}`, {
      signal: listening.signal,
    });
    expect(stream.status).toBe(200);
    expect((await call('test-push', { dispositivo_id: device })).body).toEqual({
      status: true,
      entregues: 1,
    });
    listening.abort();
  });

  it('gives a device registered before tokens its token at its next registration', async () => {
    await backend.close();
    const file = join(dir, 'legacy.sqlite');
    await start({ dbFile: file, requireToken: false });
    await call('registrar-dispositivo', { device_uuid: 'l'.repeat(32) });
    backend.db.prepare('DELETE FROM tokens').run();
    await backend.close();
    await start({ dbFile: file });
    const again = await call('registrar-dispositivo', { device_uuid: 'l'.repeat(32) });
    expect(again.body.token).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // From then on the UUID alone is not enough.
    expect((await call('registrar-dispositivo', { device_uuid: 'l'.repeat(32) })).status).toBe(401);
    const mine = await call('registrar-dispositivo', {
      device_uuid: 'l'.repeat(32),
      token_dispositivo: again.body.token,
    });
    expect(mine.body).toEqual({ dispositivo_id: again.body.dispositivo_id, token: again.body.token });
  });
});

describe('limits', () => {
  let clock = 0;
  const now = () => clock;
  beforeEach(() => (clock = 0));
  const ATTACKER = '10.0.0.66';
  const OWNER = '10.0.0.7';
  // This test is the proxy in front of the backend; the address it forwards is the client's.
  const signIn = (email: string, password: string, client = ATTACKER) =>
    call('sign-in', { user: { email, password } }, { 'X-Forwarded-For': client });
  const restart = async (rateLimits = defaultLimits(now)) => {
    await backend.close();
    await start({ rateLimits, trustedProxy: '127.0.0.1' });
    return rateLimits;
  };
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 2000 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  };

  it('checks only the free attempts of a burst sent at once; the right password then waits', async () => {
    const limits = await restart();
    await signUp('ana@example.org', 'certa');
    let arrived = 0;
    backend.server.on('request', () => arrived++);
    const wrong = Array.from({ length: 300 }, (_, i) => signIn('ana@example.org', `errada${i}`));
    await until(() => arrived === 300);
    const right = await signIn('ana@example.org', 'certa');
    const replies = await Promise.all(wrong);
    expect(right.status).toBe(429);
    expect(right.body).toMatchObject({ status: false, error: 'tentativas_demais' });
    const checked = replies.filter((r) => r.status === 200);
    expect(checked.length).toBe(limits.signInPerClient.free);
    expect(checked.every((r) => r.body.status === false)).toBe(true);
    expect(replies.filter((r) => r.status === 429)).toHaveLength(300 - checked.length);
  });

  it("slows one client's guesses at an account without locking its owner out", async () => {
    const limits = await restart();
    await signUp('ana@example.org', 'certa');
    for (let i = 0; i < limits.signInPerClient.free; i++)
      expect((await signIn('ana@example.org', `errada${i}`)).body).toEqual({ status: false });
    expect((await signIn('ana@example.org', 'certa')).status).toBe(429);
    expect((await signIn('ana@example.org', 'certa', OWNER)).body.status).toBe(true);
    clock += limits.signInPerClient.baseMs;
    expect((await signIn('ana@example.org', 'certa')).body.status).toBe(true);
  });

  it('keeps signing in the others behind one address after many failures there', async () => {
    await restart();
    await signUp('caio@example.org', 'certa');
    const failures = await Promise.all(
      Array.from({ length: 120 }, (_, i) => signIn(`chute${i}@example.org`, 'chute', OWNER)),
    );
    expect(failures.every((r) => r.body.status === false && r.status === 200)).toBe(true);
    expect((await signIn('caio@example.org', 'certa', OWNER)).body.status).toBe(true);
  });

  it('caps failed sign-ins from one address across accounts', async () => {
    await restart({ ...defaultLimits(now), signInPerAddress: new WindowLimit(3, 15 * 60_000, now) });
    await signUp('caio@example.org', 'certa');
    for (const email of ['a@x.org', 'b@x.org', 'c@x.org']) await signIn(email, 'chute');
    expect((await signIn('caio@example.org', 'certa')).status).toBe(429);
    expect((await signIn('caio@example.org', 'certa', OWNER)).body.status).toBe(true);
  });

  it('caps contact messages per device per hour, not refusing other devices behind the address', async () => {
    await restart();
    const send = (uuid: string) =>
      call(
        'enviar-mensagem',
        { device_uuid: uuid, conteudo: { nome: 'A', email: 'a@b.c', mensagem: 'oi' } },
        { 'X-Forwarded-For': OWNER },
      );
    for (let i = 0; i < 10; i++) expect((await send('a'.repeat(32))).body).toEqual({ status: true });
    const refused = await send('a'.repeat(32));
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ status: false, error: 'mensagens_demais' });
    for (let i = 0; i < 70; i++) expect((await send(`outro-${i}`)).body).toEqual({ status: true });
    expect(count('mensagens')).toBe(80);
    clock += 60 * 60_000 + 1;
    expect((await send('a'.repeat(32))).body).toEqual({ status: true });
  });

  it('lets the newest push stream of a device win, so leftover streams never lock the phone out', async () => {
    const device = await register('s'.repeat(32));
    const query = `dispositivo_id=${device}&token_dispositivo=${tokens.get(`d${device}`)}`;
    const streams = Array.from({ length: 9 }, () => {
      let closed = false;
      let statusCode = 0;
      let text = '';
      const req = http.get(`${base}/web-service/push-events?${query}`, (res) => {
        statusCode = res.statusCode ?? 0;
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => (closed = true));
      });
      req.on('error', () => {});
      return { req, get: () => ({ closed, statusCode, text }) };
    });
    const settle = async (check: () => boolean) => {
      for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
    };
    await settle(() => streams.every((s) => s.get().statusCode !== 0));
    expect(streams.map((s) => s.get().statusCode)).toEqual(Array(9).fill(200));
    const reply = await call('test-push', {
      dispositivo_id: device,
      data: { message: 'ultimo' },
      ...deviceToken(device),
    });
    expect(reply.body).toEqual({ status: true, entregues: 4 });
    await settle(() => streams.at(-1)!.get().text.includes('ultimo'));
    expect(streams.at(-1)!.get().text).toContain('ultimo');
    expect(streams.slice(0, 5).every((s) => s.get().closed)).toBe(true);
    for (const s of streams) s.req.destroy();
  });
});

describe('small faults', () => {
  it.each([
    'constructor',
    '__proto__',
    'toString',
    'valueOf',
    'hasOwnProperty',
    'isPrototypeOf',
    'propertyIsEnumerable',
    'toLocaleString',
    '__defineGetter__',
    '__lookupSetter__',
  ])('answers the endpoint %s with 404', async (name) => {
    const reply = await rawGet(`/web-service/${name}`);
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.body)).toMatchObject({ status: false, error: 'nao_encontrado' });
  });

  it("stores a note's lone surrogate halves and NUL as U+FFFD, so the phone's upload is not stuck", async () => {
    const device = await register();
    const texto = 'corte\ud83d no meio \u0000 e \udc00 fim 😀';
    const reply = await upload('anotacoes', [{ atividade_id: 10, dispositivo_id: device, texto, status: 1 }]);
    expect(reply.body).toMatchObject({ status: true, gravados: 1 });
    const row = backend.db.prepare('SELECT texto, CAST(texto AS BLOB) AS bytes FROM acoes').get() as {
      texto: string;
      bytes: Uint8Array;
    };
    expect(row.texto).toBe('corte\ufffd no meio \ufffd e \ufffd fim 😀');
    expect(Buffer.from(row.bytes).toString('utf8')).toBe(row.texto);
  });
});
