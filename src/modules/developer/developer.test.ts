import { beforeEach, describe, expect, it } from 'vitest';
import structure from '../../../public/resources/database/structure.json';
import { API_DB } from '../../framework/database';
import { PARAMETERS } from '../../shared/parameters';
import { KEYS, settings } from '../../framework/settings';
import { getTableStructureBySQL, SQL, type TableStructures } from '../../framework/sql';
import { viewState } from '../../framework/view-state';
import { installTestPlatform, type TestPlatform } from '../../testing/node-platform';
import {
  chooseLanguage,
  confirmDeveloper,
  developerState,
  isMasterPassword,
  languageChoice,
  languageNote,
  NO_LANGUAGES,
  offeredLanguages,
  storedSettings,
  tableNames,
  testPush,
  updateLog,
} from './developer';
import { DeveloperModel } from './DeveloperModel';
import { digestMasterPassword, makeMasterDigest } from '../../../tools/master-digest';

const schema = structure as Record<string, string>;

async function createTables(...names: string[]): Promise<void> {
  const all: TableStructures = {};
  for (const t of names) {
    all[t] = getTableStructureBySQL(schema[t]);
    await API_DB().query(schema[t]);
  }
  settings().set(KEYS.tables, all);
}

describe('master password', () => {
  // Made as the build makes it; the bundle holds only this.
  const digest = makeMasterDigest('dev-master');

  it.each([
    ['dev-master', digest, true],
    ['dev-maste', digest, false],
    ['dev-master ', digest, false],
    ['DEV-MASTER', digest, false],
    ['', digest, false],
    [42, digest, false],
    // A build without a password never switches the module on.
    ['', '', false],
    // Nor does an unreadable digest, nor the password itself in place of a digest.
    ['dev-master', 'dev-master', false],
    ['dev-master', digest.replace(/\$[0-9a-f]+$/, '$zz'), false],
    ['dev-master', digest.replace('pbkdf2-sha256', 'md5'), false],
  ])('%j against %j: %j', async (typed, made, right) => {
    expect(await isMasterPassword(typed, made)).toBe(right);
  });

  it('a digest made without a salt draws a new one, and does not hold the password', () => {
    const other = makeMasterDigest('dev-master');
    expect(other).not.toBe(digest);
    expect(digest).not.toContain('dev-master');
    const env: NodeJS.ProcessEnv = { APP_MASTER_PASSWORD: 'segredo' };
    digestMasterPassword(env, 'dev-master');
    expect(env.APP_MASTER_PASSWORD).toBeUndefined();
    expect(env.APP_MASTER_DIGEST).toMatch(/^pbkdf2-sha256\$100000\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
  });

  it('the right password switches the module on, a wrong one off', async () => {
    installTestPlatform();
    expect(await confirmDeveloper('dev-master', digest)).toBe('enabled');
    expect(settings().get(KEYS.developer_tools_enabled)).toBe('1');
    expect(developerState()).toBe(1);
    expect(await confirmDeveloper('guess', digest)).toBe('wrong');
    expect(settings().has(KEYS.developer_tools_enabled)).toBe(false);
    expect(developerState()).toBe(0);
  });
});

describe('language choice', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  const rows = [
    { id: 3, descricao: 'Español' },
    { id: 2, descricao: 'English' },
    { id: 1, descricao: 'Português' },
  ];

  it('offers the build languages in the table order', () => {
    expect(offeredLanguages(rows, [1, 2])).toEqual([
      { id: 2, descricao: 'English' },
      { id: 1, descricao: 'Português' },
    ]);
    expect(offeredLanguages([], [1, 2])).toEqual([]);
  });

  it.each([
    ['2', '2'],
    ['3', ''],
    ['', ''],
  ])('stored %j preselects %j', (stored, choice) => {
    settings().set(KEYS.idioma_padrao, stored);
    expect(languageChoice(offeredLanguages(rows, [1, 2]))).toBe(choice);
  });

  it('stores a choice at once; "selecione" stores a value that is not a number', () => {
    chooseLanguage('2');
    expect(settings().get(KEYS.idioma_padrao)).toBe('2');
    chooseLanguage('');
    expect(settings().get(KEYS.idioma_padrao)).not.toMatch(/^\d+$/);
  });

  it('reads the offered languages from the database', async () => {
    await createTables('idiomas');
    await SQL().insertOrReplaceAll('idiomas', [
      { id: 2, descricao: 'English' },
      { id: 1, descricao: 'Português' },
      { id: 9, descricao: 'Other' },
    ]);
    // The id is the row id, so the table's order is the ids' order.
    expect(await DeveloperModel().languages(PARAMETERS.idiomas_disponiveis)).toEqual([
      { id: 1, descricao: 'Português' },
      { id: 2, descricao: 'English' },
    ]);
  });

  it.each([
    ['no language', [], NO_LANGUAGES],
    ['only languages the build does not offer', [{ id: 9, descricao: 'Other' }], NO_LANGUAGES],
    ['a language the build offers', [{ id: 2, descricao: 'English' }], undefined],
  ])('with %s in the event, the choice says %j below it', async (_name, idiomas, note) => {
    await createTables('idiomas');
    await SQL().insertOrReplaceAll('idiomas', idiomas);
    const offered = offeredLanguages(await DeveloperModel().languages(PARAMETERS.idiomas_disponiveis));
    expect(languageNote(offered)).toBe(note);
  });

  it('says nothing while the languages are still being read', () => {
    expect(languageNote(undefined)).toBeUndefined();
  });
});

describe('stored settings and update log', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('lists every setting in the store order', () => {
    settings().set(KEYS.evento_id, 1);
    settings().set(KEYS.user, { id: 4 });
    expect(storedSettings()).toEqual([
      { key: 'evento_id', value: '1' },
      { key: 'user', value: '{"id":4}' },
    ]);
  });

  it('has no log until an update, then one time per entry in the log order', () => {
    expect(updateLog()).toBeUndefined();
    settings().set(KEYS.log_updates, { '2': '04/07/2019 08:00:00', '5': '05/07/2019 09:30:00' });
    expect(updateLog()).toEqual(['04/07/2019 08:00:00', '05/07/2019 09:30:00']);
  });
});

describe('tables', () => {
  beforeEach(async () => {
    installTestPlatform();
    await createTables('menu_itens', 'idiomas');
    await SQL().insertOrReplaceAll(
      'menu_itens',
      Array.from({ length: 7 }, (_, i) => ({ id: i + 1, titulo: `item ${i + 1}` })),
    );
  });

  it('names the stored structures in their order', () => {
    expect(tableNames()).toEqual(['menu_itens', 'idiomas']);
  });

  it('reads a table page by page and empties it', async () => {
    const model = DeveloperModel();
    expect(await model.countRows('menu_itens')).toBe(7);
    const pages = [await model.rows('menu_itens', 5, 0), await model.rows('menu_itens', 5, 5)];
    expect(pages.map((p) => p.map((r) => r.id))).toEqual([
      [1, 2, 3, 4, 5],
      [6, 7],
    ]);
    await model.empty('menu_itens');
    expect(await model.countRows('menu_itens')).toBe(0);
  });

  it.each(['favoritos', 'menu_itens; DROP TABLE idiomas', 'tables', ''])(
    'refuses a table that is not stored: %j',
    async (name) => {
      await expect(DeveloperModel().empty(name)).rejects.toThrow(/unknown table/);
      expect(await DeveloperModel().countRows('menu_itens')).toBe(7);
    },
  );
});

describe('push test', () => {
  let p: TestPlatform;
  let sent: string[];
  beforeEach(() => {
    p = installTestPlatform();
    sent = [];
    p.http.on(PARAMETERS.url + 'web-service/testar-push', (url) => {
      sent.push(new URL(url).searchParams.get('data') ?? '');
      return { status: 200, body: '{"status":true}' };
    });
    settings().set(KEYS.device_uuid, 'c0ffee');
    viewState().parametros.parametros = { push_authorization_key: 'chave-1' };
  });

  it('sends the event key, the device and the text', async () => {
    expect(await testPush('Olá')).toBe(true);
    expect(sent.map((d) => JSON.parse(d))).toEqual([
      { push_authorization_key: 'chave-1', device_uuid: 'c0ffee', texto: 'Olá' },
    ]);
  });

  it('sends nothing for an empty text', async () => {
    expect(await testPush('')).toBe(false);
    expect(sent).toEqual([]);
  });
});
