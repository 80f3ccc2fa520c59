/*
 * Signs an account out of a phone holding both the account's rows and its own, with the backend
 * answering, refusing, absent or offline. Each test starts from a fresh platform, database and
 * settings, then compares what `signOut` returns with the uploads recorded in `got`, the rows left
 * and the settings kept. Signing out succeeds only when nothing of the account is left unsent;
 * otherwise its rows and keys all stay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { OwnRowsBackup } from './own-rows';
import { API_DB } from './database';
import { PARAMETERS } from '../shared/parameters';
import { KEYS, settings } from './settings';
import {
  ACCOUNT,
  ACCOUNT_ROWS,
  ownerRows,
  writeOwnerRows,
  type OwnerRow,
} from '../testing/account-rows.fixture';
import { buildDatabase } from '../testing/database';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform';
import { accountName, SIGN_OUT_UNSENT, signOut } from './sign-out';

const UPLOAD = PARAMETERS.url + 'web-service/save-my-actions';
const SECRET = 'user-token-0123456789abcdef';
const DEVICE_TOKEN = 'device-token-0123456789abcdef';

/** What the backend took: "table activity owner". */
let got: string[] = [];

/** The backend taking every upload but those of the tables it refuses. */
function backend(p: TestPlatform, refused: string[] = []): void {
  p.http.on(UPLOAD, (url) => {
    const q = new URL(url).searchParams;
    // `data` is JSON text inside the JSON of `data_device`, so the rows need a second parse below.
    const { table, data } = JSON.parse(q.get('data_device') ?? '{}') as { table: string; data: string };
    // Answers before recording, so the rows of a refused table never show in `got`.
    if (refused.includes(table)) return { status: 503, body: '' };
    // Recorded before the token check, so rows sent without the account's token would still show
    // in `got`, though answered with 401.
    for (const r of JSON.parse(data) as Record<string, unknown>[])
      got.push(`${table} ${String(r.atividade_id)} ${r.usuario_id ? 'user' : 'device'}`);
    // The account's rows go with its token.
    if (q.get('token_usuario') !== SECRET) return { status: 401, body: '' };
    return { status: 200, body: '{"status":true}' };
  });
}

/**
 * Copies the chosen rows with their last element, the sent flag, set to 1; the other rows pass
 * through as they are.
 */
const sent = (rows: readonly OwnerRow[], which: (r: OwnerRow) => boolean): OwnerRow[] =>
  rows.map((r) => (which(r) ? ([...r.slice(0, 4), 1] as OwnerRow) : r));

/** The phone's own rows, the device's sent with the account's. */
const DEVICE_AFTER: OwnerRow[] = [
  ['anotacoes', 0, null, null, 1],
  ['checkins', 21, null, 77, 1],
  ['favoritos', 20, null, 77, 1],
];

describe('signing out', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    // Must come first: the database, the settings and the rows below are all written to this
    // platform.
    p = installTestPlatform();
    got = [];
    await buildDatabase(p, { eventos: [] });
    settings().set(KEYS.evento_id, 1);
    settings().set(KEYS.dispositivo_id, ACCOUNT.device);
    settings().set(KEYS.device_token, DEVICE_TOKEN);
    settings().set(KEYS.user, { id: ACCOUNT.user, name: 'Ana Souza', email: 'ana@example.org' });
    settings().set(KEYS.user_token, SECRET);
    settings().set(KEYS.cache_action, { page: 'page.atividade', table: 'favoritos', action: {} });
    await writeOwnerRows(ACCOUNT_ROWS);
  });
  // The copy the sign-out asks for must not land in the next test's platform.
  afterEach(() => OwnRowsBackup().save());

  const accountKeys = () => [KEYS.user, KEYS.user_token, KEYS.cache_action].map((k) => settings().has(k));

  // Each case gives the set-up, the result of `signOut`, the rows left on the phone and the
  // uploads the backend recorded, in sorted order.
  it.each<[string, (p: TestPlatform) => void, boolean, OwnerRow[], string[]]>([
    [
      'online',
      (p) => backend(p),
      true,
      DEVICE_AFTER,
      ['avaliacoes 13 user', 'checkins 21 device', 'favoritos 11 user'],
    ],
    [
      'offline',
      (p) => {
        p.network.type = 'none';
        p.http.offline = true;
      },
      false,
      [...ACCOUNT_ROWS],
      [],
    ],
    ['with the backend away', () => undefined, false, [...ACCOUNT_ROWS], []],
    // What did go stays on the phone with the rest: the account leaves whole or not at all.
    [
      'with one table refused',
      (p) => backend(p, ['avaliacoes']),
      false,
      sent(ACCOUNT_ROWS, (r) => r[0] !== 'avaliacoes'),
      ['checkins 21 device', 'favoritos 11 user'],
    ],
  ])('%s', async (_case, arrange, out, after, uploaded) => {
    arrange(p);
    expect(await signOut()).toBe(out);
    // Sorted because the order in which the tables are uploaded is not part of what is checked.
    expect(got.sort()).toEqual(uploaded);
    expect(await ownerRows()).toEqual(after);
    // The user, the token and the cached action go together or stay together.
    expect(accountKeys()).toEqual([!out, !out, !out]);
    expect(p.dialogs.alerts.map((a) => a.message)).toEqual(out ? [] : [SIGN_OUT_UNSENT]);
    // The device keeps its registration either way.
    expect([settings().get(KEYS.dispositivo_id), settings().get(KEYS.device_token)]).toEqual([
      String(ACCOUNT.device),
      DEVICE_TOKEN,
    ]);
  });

  it('offline, with nothing of the account unsent, leaves at once and keeps the phone’s own rows', async () => {
    // These two tables hold the account's unsent rows. The device's check-in 21 stays unsent,
    // which shows that the phone's own rows do not hold a sign-out back.
    for (const t of ['favoritos', 'avaliacoes'])
      await API_DB().query(`UPDATE ${t} SET enviado = 1 WHERE usuario_id = ?`, [ACCOUNT.user]);
    p.network.type = 'none';
    p.http.offline = true;
    expect(await signOut()).toBe(true);
    // A null third element marks a row without a user: those stay, sent or not.
    expect(await ownerRows()).toEqual(ACCOUNT_ROWS.filter((r) => r[2] === null));
    expect(accountKeys()).toEqual([false, false, false]);
  });

  it('the menu names the account by its name, else its e-mail, and nobody once out', async () => {
    expect(accountName()).toBe('Ana Souza');
    // A name of one space counts as no name, so the e-mail is used.
    settings().set(KEYS.user, { id: ACCOUNT.user, name: ' ', email: 'ana@example.org' });
    expect(accountName()).toBe('ana@example.org');
    backend(p);
    await signOut();
    expect(accountName()).toBeUndefined();
  });
});
