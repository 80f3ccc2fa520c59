// Reference backend of the congress app: the web service under /web-service/, the event file folder
// under /data/<event>/ and a development push channel. The protocol is GET-only with query parameters,
// so passwords travel in the query: query strings are never logged.

import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ACTION_TABLES, type ActionTable, checkDataSet, DataSetError, readSchemaTables } from './dataset.ts';
import { clientAddress, defaultLimits, type Limits } from './limits.ts';
import { messagePage, objectNames, placeholderSvg, reportPage, type ObjectNames } from './pages.ts';
import { hashPassword, verifyAgainstDecoy, verifyPassword } from './passwords.ts';
import { PushHub, type PushPayload } from './push.ts';
import { type ActionEntry, type Db, openDatabase, type StoredAction, Store, type UserRow } from './store.ts';
import {
  badRequest,
  HttpError,
  isPlainObject,
  type JsonObject,
  parseJson,
  pathSegments,
  Query,
  readInteger,
  readText,
  storable,
} from './wire.ts';

export interface BackendOptions {
  dbFile: string;
  /** Stored as data version 1 when the database holds no data version yet. */
  initialDataFile?: string;
  /** Short name of the event whose file folder /data/<eventName>/ is served. */
  eventName?: string;
  log?: (line: string) => void;
  /**
   * Whether the requests every running app makes on its own (the 30 s version check, the push
   * event stream, the event files it shows, its uploads) are logged when they succeed; off by
   * default, so they do not bury the lines that matter. Failures are always logged.
   */
  logRoutine?: boolean;
  /** Folder of the event's files: `/data/<event>/<path>` is `<filesDir>/<path>` where that exists. */
  filesDir?: string;
  /** The app's schema file; data sets naming other tables are refused. null turns the check off. */
  schemaFile?: string | null;
  limits?: { maxUrlBytes?: number; maxParamBytes?: number };
  /** Refuse requests for a user or device that do not carry its token (401). On unless false. */
  requireToken?: boolean;
  /** Caps on sign-in failures and contact messages; tests give counters on their own clock. */
  rateLimits?: Limits;
  /**
   * Address of the reverse proxy in front of the backend: for its requests the limits take the
   * client's address from X-Forwarded-For. Without it the header is ignored, as anyone can send it.
   */
  trustedProxy?: string;
}

export interface Backend {
  server: http.Server;
  db: Db;
  /**
   * Stores a data set as the next data version and returns that version; `alongside` writes what
   * must land with it, in the same transaction.
   */
  publish(dataSet: object, alongside?: () => void): number;
  close(): Promise<void>;
}

export const DEFAULT_EVENT_NAME = 'lumaq24';
const DEFAULT_SCHEMA_FILE = fileURLToPath(
  new URL('../public/resources/database/structure.json', import.meta.url),
);

const MAX_ROWS_PER_UPLOAD = 10_000;
/** What every running app asks for on its own, over and over: its version check, push stream, uploads. */
const ROUTINE_PATHS = new Set([
  '/web-service/last-data-version',
  '/web-service/push-events',
  '/web-service/save-my-actions',
]);
/** A first start alone shows some 70 event files. */
const isRoutine = (rawPath: string): boolean => ROUTINE_PATHS.has(rawPath) || rawPath.startsWith('/data/');
/** The pictures the event file folder serves as they are; any other path gets a placeholder. */
const PICTURE_TYPES = new Map([
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.svg', 'image/svg+xml'],
]);
const DEVICE_UUID = /^[A-Za-z0-9._:-]{1,128}$/;
const HTTP_IMAGE = /^https?:\/\/[^\s"'<>]{1,2000}$/i;
// Something that can be an address: a name, an @ and a domain with a dot, no spaces. Whether it is
// one only a message sent there can tell.
const EMAIL = /^[^\s@]{1,64}@[^\s@.]+(?:\.[^\s@.]+)+$/;

/** The extra parameters that carry the owner's token; peers that do not know them leave them out. */
const USER_TOKEN = 'token_usuario';
const DEVICE_TOKEN = 'token_dispositivo';
/** A user may be signed in on several phones; each sign-in adds a token, the oldest beyond this go. */
const TOKENS_PER_USER = 20;

const tokenHash = (token: string): string => createHash('sha256').update(token).digest('hex');

/** The columns of the app's action tables, in its order: the form the login replies restore. */
const ACTION_COLUMNS: Record<ActionTable, readonly string[]> = {
  favoritos: [
    'id',
    'posts_categorias_id',
    'expositor_id',
    'atividade_id',
    'dispositivo_id',
    'usuario_id',
    'criacao',
    'status',
    'evento_id',
    'enviado',
  ],
  checkins: [
    'id',
    'dispositivo_id',
    'usuario_id',
    'atividade_id',
    'expositor_id',
    'criacao',
    'status',
    'evento_id',
    'enviado',
  ],
  avaliacoes: [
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
  ],
  anotacoes: [
    'id',
    'dispositivo_id',
    'usuario_id',
    'texto',
    'atividade_id',
    'expositor_id',
    'criacao',
    'status',
    'evento_id',
    'enviado',
  ],
};

const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'X-Content-Type-Options': 'nosniff',
};

interface Request {
  req: IncomingMessage;
  res: ServerResponse;
  query: Query;
  segments: string[];
}

type Handler = (request: Request) => unknown | Promise<unknown>;

function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extra: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'application/json; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Length': String(Buffer.byteLength(text)),
    ...extra,
  });
  res.end(text);
}

function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    'Content-Length': String(Buffer.byteLength(html)),
  });
  res.end(html);
}

/** A text member of a JSON object, "" when absent; refused when it is not text or is too long. */
function memberText(object: JsonObject, name: string, max: number, where: string): string {
  const value = readText(object[name]);
  if (value === undefined) throw badRequest('campo_invalido', `${where}.${name} must be text`);
  if (value !== null && value.length > max)
    throw badRequest('campo_grande_demais', `${where}.${name} is too long`);
  return value ?? '';
}

function optionalMemberText(
  object: JsonObject,
  name: string,
  max: number,
  where: string,
): string | undefined {
  const value = memberText(object, name, max, where);
  return value === '' ? undefined : value;
}

function positive(value: number | null): number | null {
  return value !== null && value > 0 ? value : null;
}

/** What the report and the push-key check read from the current data set; derived once per version. */
interface DataView {
  versao: number;
  names: ObjectNames;
  pushKeys: Set<string>;
}

function pushKeysOf(dataSet: unknown): Set<string> {
  const keys = new Set<string>();
  const rows = isPlainObject(dataSet) ? dataSet.parametros : undefined;
  if (!Array.isArray(rows)) return keys;
  for (const row of rows) {
    if (!isPlainObject(row) || typeof row.parametros !== 'string') continue;
    try {
      const decoded: unknown = JSON.parse(Buffer.from(row.parametros, 'base64').toString('utf8'));
      if (
        isPlainObject(decoded) &&
        typeof decoded.push_authorization_key === 'string' &&
        decoded.push_authorization_key
      ) {
        keys.add(decoded.push_authorization_key);
      }
    } catch {
      // parameters that do not decode carry no key
    }
  }
  return keys;
}

function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  let diff = x.length ^ y.length;
  for (let i = 0; i < Math.max(x.length, y.length); i++) diff |= (x[i] ?? 0) ^ (y[i] ?? 0);
  return diff === 0;
}

function printablePath(rawPath: string): string {
  const clean = rawPath.replace(/[^\x21-\x7e]/g, '?');
  return clean.length > 200 ? `${clean.slice(0, 200)}...` : clean;
}

export function createBackend(opts: BackendOptions): Backend {
  const log = opts.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const eventName = opts.eventName ?? DEFAULT_EVENT_NAME;
  const maxUrlBytes = opts.limits?.maxUrlBytes ?? 1024 * 1024;
  const maxParamBytes = opts.limits?.maxParamBytes ?? 200 * 1024;
  const requireToken = opts.requireToken ?? true;
  const limits = opts.rateLimits ?? defaultLimits();
  const knownTables =
    opts.schemaFile === null ? undefined : readSchemaTables(opts.schemaFile ?? DEFAULT_SCHEMA_FILE);
  if (opts.schemaFile !== null && !knownTables) {
    log('warning: the app schema file could not be read; data set table names are not checked');
  }

  const db = openDatabase(opts.dbFile);
  const store = new Store(db);
  try {
    if (opts.initialDataFile && store.currentVersion() === 0) {
      if (existsSync(opts.initialDataFile)) {
        const text = checkDataSet(JSON.parse(readFileSync(opts.initialDataFile, 'utf8')), {
          knownTables,
          allowActionRows: true,
        });
        if (store.seedInitial(text)) log(`data version 1 taken from ${opts.initialDataFile}`);
      } else {
        log(
          `warning: initial data ${opts.initialDataFile} not found; no data version until one is published`,
        );
      }
    }
  } catch (error) {
    db.close();
    throw error;
  }

  const hub = new PushHub();
  let dataView: DataView | undefined;

  function currentDataView(): DataView | undefined {
    const versao = store.currentVersion();
    if (versao === 0) return undefined;
    if (dataView?.versao !== versao) {
      const current = store.currentData();
      if (!current) return undefined;
      const parsed: unknown = JSON.parse(current.dados);
      dataView = { versao: current.versao, names: objectNames(parsed), pushKeys: pushKeysOf(parsed) };
    }
    return dataView;
  }

  // --- tokens

  function issueToken(dono: string, keep: number): string {
    const token = randomBytes(24).toString('base64url');
    store.addToken(dono, tokenHash(token), keep);
    return token;
  }

  function tokenMatches(dono: string, given: string | undefined): boolean {
    return (
      given !== undefined && given !== '' && given.length <= 256 && store.tokenMatches(dono, tokenHash(given))
    );
  }

  /** Refuses a request for an owner whose token it does not carry, while tokens are required. */
  function checkOwner(dono: string, given: string | undefined): void {
    if (requireToken && !tokenMatches(dono, given)) {
      throw new HttpError(401, 'token_invalido', 'the token does not match the user or device');
    }
  }

  const addressOf = (req: IncomingMessage): string => {
    const forwarded = req.headers['x-forwarded-for'];
    return clientAddress(
      req.socket.remoteAddress,
      Array.isArray(forwarded) ? forwarded.join(',') : forwarded,
      opts.trustedProxy,
    );
  };

  // --- data versions

  const lastDataVersion: Handler = () => ({ version: store.currentVersion() });

  const lastData: Handler = ({ req, res }) => {
    const current = store.currentDataBytes();
    if (!current) throw new HttpError(404, 'sem_dados', 'no data version has been published');
    const etag = `"v${current.versao}"`;
    const headers = {
      ...CORS_HEADERS,
      'Content-Type': 'application/json; charset=utf-8',
      'Cache-Control': 'no-cache',
      ETag: etag,
      'X-Data-Version': String(current.versao),
    };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': String(current.bytes.length) });
    res.end(current.bytes);
  };

  // --- attendee actions

  function readActionRows(table: ActionTable, data: unknown): { entries: ActionEntry[]; ignored: number } {
    let rows = data;
    if (typeof data === 'string') {
      try {
        rows = parseJson(data);
      } catch {
        throw badRequest('json_invalido', 'data_device.data is not valid JSON');
      }
    }
    if (!Array.isArray(rows)) throw badRequest('campo_invalido', 'data_device.data must be a list of rows');
    if (rows.length > MAX_ROWS_PER_UPLOAD) throw badRequest('campo_grande_demais', 'too many rows');

    const entries: ActionEntry[] = [];
    let ignored = 0;
    rows.forEach((row: unknown, index) => {
      const where = `data[${index}]`;
      if (!isPlainObject(row)) throw badRequest('campo_invalido', `${where} is not a row object`);
      const int = (name: string): number | null => {
        const value = readInteger(row[name]);
        if (value === undefined)
          throw badRequest('campo_invalido', `${where}.${name} must be a whole number`);
        return value;
      };
      const text = (name: string, max: number): string | null => {
        const value = readText(row[name]);
        if (value === undefined) throw badRequest('campo_invalido', `${where}.${name} must be text`);
        if (value !== null && value.length > max)
          throw badRequest('campo_grande_demais', `${where}.${name} is too long`);
        // Refusing a note the phone cannot change would block its whole table's upload for ever.
        return value === null ? null : storable(value);
      };
      const usuario = positive(int('usuario_id'));
      const dispositivo = positive(int('dispositivo_id'));
      const atividade = positive(int('atividade_id'));
      const expositor = positive(int('expositor_id'));
      const avaliacao = int('avaliacao');
      if (table === 'avaliacoes' && avaliacao !== null && (avaliacao < 0 || avaliacao > 5)) {
        throw badRequest('campo_invalido', `${where}.avaliacao must be between 0 and 5`);
      }
      let objeto: string;
      if (atividade !== null || expositor !== null) {
        objeto = `a${atividade ?? 0}:e${expositor ?? 0}`;
      } else if (table === 'anotacoes') {
        // A note about nothing in particular is known by the phone's own row id.
        const rowId = positive(int('id'));
        if (rowId === null)
          throw badRequest('campo_invalido', `${where} has no atividade_id, expositor_id or id`);
        objeto = `n${rowId}`;
      } else {
        throw badRequest('campo_invalido', `${where} has neither atividade_id nor expositor_id`);
      }
      const entry: ActionEntry = {
        tabela: table,
        usuario_id: usuario,
        dispositivo_id: usuario === null ? dispositivo : null,
        objeto,
        atividade_id: atividade,
        expositor_id: expositor,
        posts_categorias_id: positive(int('posts_categorias_id')),
        avaliacao: table === 'avaliacoes' ? avaliacao : null,
        informacoes: table === 'avaliacoes' ? text('informacoes', 20_000) : null,
        texto: table === 'anotacoes' ? text('texto', 50_000) : null,
        status: int('status'),
        evento_id: positive(int('evento_id')),
        criacao: text('criacao', 40),
      };
      // Rows of an unregistered device, or of an owner this backend does not know, cannot be
      // attributed to anyone; they are acknowledged so the phone stops resending them.
      const known =
        usuario !== null
          ? store.userById(usuario) !== undefined
          : dispositivo !== null && store.deviceById(dispositivo) !== undefined;
      if (known) entries.push(entry);
      else ignored++;
    });
    return { entries, ignored };
  }

  const saveMyActions: Handler = ({ query }) => {
    const dataDevice = query.requiredObject('data_device');
    const table = dataDevice.table;
    if (typeof table !== 'string' || !(ACTION_TABLES as readonly string[]).includes(table)) {
      throw badRequest(
        'tabela_desconhecida',
        'data_device.table must be one of favoritos, checkins, avaliacoes, anotacoes',
      );
    }
    if (!('data' in dataDevice)) throw badRequest('parametro_ausente', 'data_device.data is required');
    const { entries, ignored } = readActionRows(table as ActionTable, dataDevice.data);
    const owners = new Set(
      entries.map((e) => (e.usuario_id !== null ? `u${e.usuario_id}` : `d${e.dispositivo_id}`)),
    );
    for (const dono of owners) {
      checkOwner(dono, query.text(dono.startsWith('u') ? USER_TOKEN : DEVICE_TOKEN));
    }
    store.saveActions(entries);
    return { status: true, gravados: entries.length, ignorados: ignored };
  };

  function actionRows(userId: number): Record<ActionTable, Record<string, unknown>[]> {
    const grouped = { favoritos: [], checkins: [], avaliacoes: [], anotacoes: [] } as Record<
      ActionTable,
      Record<string, unknown>[]
    >;
    for (const action of store.actionsOfUser(userId)) {
      const source: Record<string, unknown> = {
        ...action,
        usuario_id: userId,
        dispositivo_id: null,
        enviado: 1,
      };
      grouped[action.tabela].push(
        Object.fromEntries(ACTION_COLUMNS[action.tabela].map((c) => [c, source[c] ?? null])),
      );
    }
    return grouped;
  }

  // --- devices

  const registerDevice: Handler = ({ query }) => {
    const uuid = query.requiredText('device_uuid');
    if (!DEVICE_UUID.test(uuid))
      throw badRequest('parametro_invalido', 'device_uuid is not a device identifier');
    const optional = (name: string, max: number): string | null => {
      const value = query.text(name);
      if (value !== undefined && value.length > max)
        throw badRequest('parametro_grande_demais', `${name} is too long`);
      return value ?? null;
    };
    const given = query.text(DEVICE_TOKEN);
    const known = store.deviceByUuid(uuid);
    const proven = known !== undefined && tokenMatches(`d${known}`, given);
    // A known device is changed only by the phone holding its token: its UUID alone is no proof.
    if (known !== undefined && !proven && requireToken && store.hasToken(`d${known}`)) {
      throw new HttpError(401, 'token_invalido', 'the device is registered under another token');
    }
    const id = store.registerDevice({
      device_uuid: uuid,
      device_push_id: optional('device_push_id', 4096),
      device_platform: optional('device_platform', 64),
      device_version: optional('device_version', 64),
      device_model: optional('device_model', 128),
      device_serial: optional('device_serial', 128),
      device_manufacturer: optional('device_manufacturer', 128),
    });
    if (proven) return { dispositivo_id: id, token: given };
    // A new device, or one registered before tokens, receives its token now.
    if (known === undefined || !store.hasToken(`d${id}`))
      return { dispositivo_id: id, token: issueToken(`d${id}`, 1) };
    return { dispositivo_id: id };
  };

  // --- users

  interface Credentials {
    email: string;
    password: string;
    user: JsonObject;
  }

  function readCredentials(query: Query): Credentials {
    const user = query.requiredObject('user');
    query.id('evento_id');
    return {
      user,
      email: memberText(user, 'email', 254, 'user').trim().toLowerCase(),
      password: memberText(user, 'password', 1024, 'user'),
    };
  }

  const userReply = (user: Pick<UserRow, 'id' | 'nome' | 'foto' | 'email'>) => ({
    status: true,
    dados: { id: user.id, nome: user.nome, foto: user.foto, email: user.email },
    actions: actionRows(user.id),
    token: issueToken(`u${user.id}`, TOKENS_PER_USER),
  });

  const signUp: Handler = async ({ query }) => {
    const { user, email, password } = readCredentials(query);
    const nome = memberText(user, 'name', 255, 'user').trim();
    const foto = memberText(user, 'foto', 2048, 'user');
    const facebookId = memberText(user, 'facebook_id', 64, 'user');
    const gender = memberText(user, 'gender', 64, 'user');
    // "1" is the refusal the app explains (fill in e-mail and password); it fits a non-address too.
    if (!EMAIL.test(email) || password.trim() === '') return { status: false, error_code: '1' };
    if (store.userByEmail(email)) return { status: false, error_code: '0' };
    const id = store.createUser({
      email,
      nome,
      foto,
      facebook_id: facebookId,
      gender,
      senha_hash: await hashPassword(password),
      evento_id: query.id('evento_id') ?? null,
    });
    // A concurrent sign-up of the same e-mail may have won while the hash was computed.
    if (id === undefined) return { status: false, error_code: '0' };
    return userReply({ id, nome, foto, email });
  };

  const signIn: Handler = async ({ req, query }) => {
    const { email, password } = readCredentials(query);
    if (email === '' || password === '') return { status: false };
    const address = addressOf(req);
    // An address has no spaces, so the key names one account from one client.
    const client = `${address} ${email}`;
    // Counted as failed before the hash is computed (tens of milliseconds, asynchronous), so that
    // attempts sent at once cannot all be checked; a success takes it back.
    if (limits.signInPerAddress.full(address) || !limits.signInPerClient.take(client)) {
      throw new HttpError(429, 'tentativas_demais', 'too many failed sign-ins; try again later');
    }
    limits.signInPerAddress.record(address);
    const user = store.userByEmail(email);
    const ok = user ? await verifyPassword(password, user.senha_hash) : await verifyAgainstDecoy(password);
    if (!user || !ok) return { status: false };
    limits.signInPerClient.forget(client);
    limits.signInPerAddress.refund(address);
    return userReply(user);
  };

  const report: Handler = ({ res, segments, query }) => {
    const idText = segments[3];
    if (!/^\d{1,15}$/.test(idText) || (segments.length === 5 && segments[4] !== '') || segments.length > 5) {
      sendHtml(res, 400, messagePage('Relatório', 'Identificador de usuário inválido.'));
      return;
    }
    // Checked before the user is looked up, so that the answer does not tell which ids exist.
    if (requireToken && !tokenMatches(`u${Number(idText)}`, query.text(USER_TOKEN))) {
      sendHtml(
        res,
        401,
        messagePage('Relatório', 'Link de relatório inválido. Abra-o novamente pelo aplicativo.'),
      );
      return;
    }
    const user = store.userById(Number(idText));
    if (!user) {
      sendHtml(res, 404, messagePage('Relatório', 'Usuário não encontrado.'));
      return;
    }
    const names = currentDataView()?.names ?? { atividades: new Map(), expositores: new Map() };
    const actions: StoredAction[] = store.actionsOfUser(user.id);
    sendHtml(res, 200, reportPage(user.nome || user.email, actions, names));
  };

  // --- contact form

  const sendMessage: Handler = ({ req, query }) => {
    const conteudo = query.requiredObject('conteudo');
    const nome = memberText(conteudo, 'nome', 255, 'conteudo').trim();
    const email = memberText(conteudo, 'email', 254, 'conteudo').trim();
    const mensagem = memberText(conteudo, 'mensagem', 20_000, 'conteudo').trim();
    const telefone = optionalMemberText(conteudo, 'telefone', 40, 'conteudo') ?? null;
    if (!nome || !email || !mensagem) {
      throw badRequest('campos_obrigatorios', 'conteudo needs nome, email and mensagem');
    }
    const deviceUuid = query.text('device_uuid');
    const identificador = query.text('identificador');
    if ((deviceUuid?.length ?? 0) > 128 || (identificador?.length ?? 0) > 64) {
      throw badRequest('parametro_grande_demais', 'device_uuid or identificador is too long');
    }
    const address = addressOf(req);
    // Per device and address: a stranger naming someone's device_uuid does not use up its messages.
    const device = `${address} ${deviceUuid ?? ''}`;
    if (limits.messagesPerDevice.full(device) || limits.messagesPerAddress.full(address)) {
      throw new HttpError(429, 'mensagens_demais', 'too many messages this hour; try again later');
    }
    limits.messagesPerDevice.record(device);
    limits.messagesPerAddress.record(address);
    store.saveMessage({
      formulario: query.id('formulario') ?? null,
      evento_id: query.id('evento_id') ?? null,
      device_uuid: deviceUuid || null,
      identificador: identificador || null,
      nome,
      email,
      telefone,
      mensagem,
    });
    return { status: true };
  };

  // --- push

  function resolveDevice(id: number | undefined, uuid: string | undefined): number {
    if (id !== undefined) {
      const found = store.deviceById(id);
      if (found === undefined)
        throw new HttpError(404, 'dispositivo_desconhecido', 'no device with this dispositivo_id');
      return found;
    }
    if (uuid !== undefined && uuid !== '') {
      const found = store.deviceByUuid(uuid);
      if (found === undefined)
        throw new HttpError(404, 'dispositivo_desconhecido', 'no device with this device_uuid');
      return found;
    }
    throw badRequest('parametro_ausente', 'dispositivo_id or device_uuid is required');
  }

  function buildPayload(data: JsonObject): PushPayload {
    const text = (name: string, max: number) => optionalMemberText(data, name, max, 'data');
    const nested =
      isPlainObject(data.additionalData) && isPlainObject(data.additionalData.data)
        ? data.additionalData.data
        : data;
    const acao = optionalMemberText(nested, 'acao', 64, 'data');
    const conteudoValue = nested.conteudo;
    if (conteudoValue !== undefined && conteudoValue !== null && readText(conteudoValue) === undefined) {
      throw badRequest('campo_invalido', 'data.conteudo must be text or a number');
    }
    const payload: PushPayload = {
      title: text('title', 200) ?? 'Teste de push',
      message: text('message', 4000) ?? text('texto', 4000) ?? 'Notificação de teste.',
      additionalData: { data: {} },
    };
    const alert = text('alert', 4000);
    if (alert !== undefined) payload.alert = alert;
    const image = text('image', 2048);
    if (image !== undefined) {
      if (!HTTP_IMAGE.test(image))
        throw badRequest('campo_invalido', 'data.image must be an http(s) address');
      payload.image = image;
    }
    if (acao !== undefined) payload.additionalData.data.acao = acao;
    if (conteudoValue !== undefined && conteudoValue !== null && conteudoValue !== '') {
      payload.additionalData.data.conteudo = conteudoValue as string | number;
    }
    return payload;
  }

  function deliver(deviceId: number, data: JsonObject) {
    const payload = buildPayload(data);
    const delivered = hub.send(deviceId, payload);
    // Nothing is queued: without an open channel the notification is lost, and the reply says so.
    return { status: delivered > 0, entregues: delivered };
  }

  const testPush: Handler = ({ query }) => {
    const data = query.object('data') ?? {};
    query.id('evento_id');
    const uuid =
      query.text('device_uuid') ?? (typeof data.device_uuid === 'string' ? data.device_uuid : undefined);
    const deviceId = resolveDevice(query.id('dispositivo_id'), uuid);
    checkOwner(`d${deviceId}`, query.text(DEVICE_TOKEN));
    return deliver(deviceId, data);
  };

  const testarPush: Handler = ({ query }) => {
    const data = query.requiredObject('data');
    const keys = currentDataView()?.pushKeys ?? new Set<string>();
    if (keys.size > 0) {
      const given = typeof data.push_authorization_key === 'string' ? data.push_authorization_key : '';
      if (![...keys].some((key) => safeEqual(key, given))) {
        throw new HttpError(403, 'chave_invalida', 'push_authorization_key does not match the event');
      }
    }
    const idValue = readInteger(data.dispositivo_id);
    const deviceId = resolveDevice(
      query.id('dispositivo_id') ?? positive(idValue ?? null) ?? undefined,
      query.text('device_uuid') ?? (typeof data.device_uuid === 'string' ? data.device_uuid : undefined),
    );
    // The event's push key ships inside every phone's data, so it proves nothing about the device.
    checkOwner(`d${deviceId}`, query.text(DEVICE_TOKEN));
    return deliver(deviceId, data);
  };

  const pushEvents: Handler = ({ res, query }) => {
    const deviceId = resolveDevice(query.id('dispositivo_id'), query.text('device_uuid'));
    checkOwner(`d${deviceId}`, query.text(DEVICE_TOKEN));
    hub.open(deviceId, res, CORS_HEADERS);
  };

  // A map, not an object: a path such as "constructor" or "__proto__" must name nothing.
  const services = new Map<string, Handler>([
    ['last-data-version', lastDataVersion],
    ['last-data', lastData],
    ['save-my-actions', saveMyActions],
    ['registrar-dispositivo', registerDevice],
    ['sign-up', signUp],
    ['sign-in', signIn],
    ['enviar-mensagem', sendMessage],
    ['test-push', testPush],
    ['testar-push', testarPush],
    ['push-events', pushEvents],
  ]);

  // --- event files

  /** The picture stored for a path of the event file folder, when the folder holds one. */
  async function storedPicture(rest: string[]): Promise<{ body: Buffer; type: string } | undefined> {
    const type = PICTURE_TYPES.get(extname(rest[rest.length - 1] ?? '').toLowerCase());
    if (!opts.filesDir || !type) return undefined;
    try {
      return { body: await readFile(join(opts.filesDir, ...rest)), type };
    } catch {
      return undefined;
    }
  }

  const eventFile: Handler = async ({ res, segments }) => {
    const rest = segments.slice(2);
    const fileName = rest[rest.length - 1];
    if (segments[1] !== eventName || !fileName) throw new HttpError(404, 'nao_encontrado', 'no such file');
    const picture = (await storedPicture(rest)) ?? {
      body: Buffer.from(placeholderSvg(fileName)),
      type: 'image/svg+xml; charset=utf-8',
    };
    res.writeHead(200, {
      ...CORS_HEADERS,
      'Content-Type': picture.type,
      'Cache-Control': 'public, max-age=3600',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
      'Content-Length': String(picture.body.length),
    });
    res.end(picture.body);
  };

  function route(segments: string[]): Handler | undefined {
    if (segments[0] === 'web-service') {
      if (segments[1] === 'get-report' && segments[2] === 'usuario_id' && segments.length >= 4) return report;
      return segments.length === 2 ? services.get(segments[1]) : undefined;
    }
    if (segments[0] === 'data' && segments.length >= 3) return eventFile;
    return undefined;
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = Date.now();
    const rawUrl = req.url ?? '/';
    const queryAt = rawUrl.indexOf('?');
    const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    // 'close' also comes for an aborted reply and for a push stream when its client leaves.
    res.once('close', () => {
      if (!opts.logRoutine && res.statusCode < 400 && isRoutine(rawPath)) return;
      log(`${req.method} ${printablePath(rawPath)} ${res.statusCode} ${Date.now() - started}ms`);
    });
    try {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, {
          ...CORS_HEADERS,
          'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
          ...(req.headers['access-control-request-headers']
            ? { 'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] }
            : {}),
          'Access-Control-Max-Age': '600',
          'Content-Length': '0',
        });
        res.end();
        return;
      }
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        throw new HttpError(405, 'metodo_nao_permitido', 'only GET is served');
      }
      if (Buffer.byteLength(rawUrl) > maxUrlBytes)
        throw new HttpError(414, 'endereco_grande_demais', 'URL too long');
      const segments = pathSegments(rawPath);
      const handler = route(segments);
      if (!handler) throw new HttpError(404, 'nao_encontrado', 'unknown path');
      // The web-service calls change state despite being GETs; HEAD is for the pictures only.
      if (req.method === 'HEAD' && handler !== eventFile) {
        throw new HttpError(405, 'metodo_nao_permitido', 'HEAD is served for event files only');
      }
      const query = Query.parse(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1), maxParamBytes);
      const reply = await handler({ req, res, query, segments });
      if (!res.headersSent && !res.writableEnded) sendJson(res, 200, reply ?? { status: true });
    } catch (error) {
      if (res.headersSent) {
        res.end();
        return;
      }
      if (error instanceof HttpError) {
        sendJson(
          res,
          error.status,
          { status: false, error: error.code, message: error.message },
          error.status === 405 ? { Allow: 'GET, HEAD, OPTIONS' } : {},
        );
      } else {
        log(
          `error in ${req.method} ${printablePath(rawPath)}: ${error instanceof Error ? error.message : String(error)}`,
        );
        sendJson(res, 500, { status: false, error: 'erro_interno', message: 'internal error' });
      }
    }
  }

  // Uploads travel in the query, so the request line may be far longer than Node's default allows.
  const server = http.createServer(
    { maxHeaderSize: maxUrlBytes + 64 * 1024 },
    (req, res) => void handle(req, res),
  );

  let closing: Promise<void> | undefined;

  return {
    server,
    db,
    publish(dataSet: object, alongside?: () => void): number {
      const text = checkDataSet(dataSet, { knownTables });
      const version = store.publish(text, alongside);
      log(`data version ${version} published`);
      return version;
    },
    close(): Promise<void> {
      closing ??= new Promise<void>((resolve) => {
        hub.closeAll();
        const finish = () => {
          db.close();
          resolve();
        };
        if (!server.listening) return finish();
        server.close(() => finish());
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

export { DataSetError };
