import { beforeEach, describe, expect, it } from 'vitest';
import { acoesUsuarios } from './acoes-usuario';
import { API_DB } from './database';
import { Data } from './data';
import { BACKUP_KEY, OwnRowsBackup, restoredRow } from './own-rows';
import { PARAMETERS } from '../shared/parameters';
import { KEYS, settings } from './settings';
import { MinhasAnotacoesModel } from '../modules/minhas-anotacoes/MinhasAnotacoesModel';
import type { MemoryBackupStore } from '../testing/fakes';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform';

const DATA = { eventos: [{ id: 1, nome: 'Congresso', status: 1 }] };

/** A fresh phone (settings, database) that keeps `backup`, as after the WebView's storage is reclaimed. */
function phone(backup?: MemoryBackupStore): TestPlatform {
  const p = installTestPlatform();
  if (backup) for (const [k, v] of backup.map) p.backup.map.set(k, v);
  p.http.on('resources/database/data.json', () => ({ status: 200, body: JSON.stringify(DATA) }));
  return p;
}

/** The setup's database build, as the setup screen runs it. */
function setup(): Promise<void> {
  const data = Data();
  return new Promise((done) => data.dropStructure(() => data.createStructure(() => data.importData(done))));
}

async function rows(sql: string) {
  return API_DB().fetchAll(await API_DB().query(sql));
}

/** What the attendee has only on this phone: an unsent favourite, a sent check-in and a free note. */
async function record(): Promise<void> {
  settings().set(KEYS.evento_id, 1);
  settings().set(KEYS.dispositivo_id, 77);
  await acoesUsuarios().setData({ atividade_id: 10, status: 1 }).favorite();
  await MinhasAnotacoesModel().salvar({ id: 0, texto: 'Levar crachá' });
  await OwnRowsBackup().save();
}

function copied(p: TestPlatform) {
  return JSON.parse(p.backup.map.get(BACKUP_KEY) ?? '{}') as Record<string, Record<string, unknown>[]>;
}

describe('the copy of the own rows outside the WebView', () => {
  let p: TestPlatform;
  beforeEach(async () => {
    p = phone();
    await setup();
  });

  it('holds the unsent actions and free notes, follows the upload, and comes back into an empty database', async () => {
    await record();
    expect(copied(p).favoritos).toMatchObject([{ atividade_id: 10, enviado: 0, dispositivo_id: 77 }]);
    expect(copied(p).anotacoes).toMatchObject([{ texto: 'Levar crachá', dispositivo_id: null }]);

    // The phone reclaims the storage before the upload: settings and database are gone, the
    // device's id and token with them.
    p = phone(p.backup);
    await setup();
    // The favourite is nobody's until the upload knows this phone's device; the note stays free.
    expect(
      await rows('SELECT atividade_id, status, enviado, dispositivo_id, usuario_id FROM favoritos'),
    ).toEqual([{ atividade_id: 10, status: 1, enviado: 0, dispositivo_id: 0, usuario_id: null }]);
    expect(await rows('SELECT texto, dispositivo_id, usuario_id FROM anotacoes')).toEqual([
      { texto: 'Levar crachá', dispositivo_id: null, usuario_id: null },
    ]);

    // Registered again, the device sends the favourite as its own, with its own token.
    settings().set(KEYS.dispositivo_id, 78);
    settings().set(KEYS.device_token, 'token-do-aparelho-78');
    const sent: URL[] = [];
    p.http.on(PARAMETERS.url + 'web-service/save-my-actions', (url) => {
      sent.push(new URL(url));
      return { status: 200, body: '{"status":true}' };
    });
    await acoesUsuarios().syncActions();
    expect(sent).toHaveLength(1);
    expect(sent[0].searchParams.get('token_dispositivo')).toBe('token-do-aparelho-78');
    const upload = JSON.parse(sent[0].searchParams.get('data_device') ?? '{}') as { data: string };
    expect(JSON.parse(upload.data)).toMatchObject([
      { atividade_id: 10, dispositivo_id: 78, usuario_id: null },
    ]);
    await OwnRowsBackup().save();
    // Uploaded: the copy keeps only the note, so a later loss does not send the favourite again.
    expect(copied(p).favoritos).toEqual([]);
    expect(copied(p).anotacoes).toHaveLength(1);
  });

  it('is not written over a database that is still there: a new version keeps its own rows', async () => {
    await record();
    // The copy falls behind (the native store refused a write): it still holds a deleted note.
    p.backup.fail = true;
    const [note] = await rows('SELECT id FROM anotacoes');
    await MinhasAnotacoesModel().delete(note.id);
    await MinhasAnotacoesModel().salvar({ id: 0, texto: 'Sala 3' });
    await OwnRowsBackup().save();
    p.backup.fail = false;
    settings().remove(KEYS.versoes);
    await setup();
    expect((await rows('SELECT texto FROM anotacoes')).map((r) => r.texto)).toEqual(['Sala 3']);
    expect(await rows('SELECT atividade_id FROM favoritos')).toEqual([{ atividade_id: 10 }]);
  });

  it('many changes in a row end in one copy of the last state', async () => {
    settings().set(KEYS.evento_id, 1);
    const saves = ['a', 'b', 'c', 'd'].map(async (texto) => {
      await MinhasAnotacoesModel().salvar({ id: 0, texto });
      return OwnRowsBackup().save();
    });
    await Promise.all(saves);
    await OwnRowsBackup().save();
    expect(
      copied(p)
        .anotacoes.map((r) => r.texto)
        .sort(),
    ).toEqual(['a', 'b', 'c', 'd']);
  });
});

describe('a row coming back from the copy', () => {
  it.each([
    [
      "a device's unsent favourite",
      'favoritos',
      { dispositivo_id: 77, usuario_id: null, enviado: 0 },
      { dispositivo_id: 0, usuario_id: null, enviado: 0 },
    ],
    [
      "a user's unsent rating",
      'avaliacoes',
      { dispositivo_id: null, usuario_id: 5, enviado: 0 },
      { dispositivo_id: 0, usuario_id: null, enviado: 0 },
    ],
    [
      'a free note',
      'anotacoes',
      { dispositivo_id: null, usuario_id: null, enviado: 1 },
      { dispositivo_id: null, usuario_id: null, enviado: 1 },
    ],
    [
      'a free note never saved as sent',
      'anotacoes',
      { dispositivo_id: null, usuario_id: null, enviado: 0 },
      { dispositivo_id: null, usuario_id: null, enviado: 0 },
    ],
  ])('%s', (_name, table, row, expected) => {
    expect(restoredRow(table, { id: 3, atividade_id: 10, ...row })).toEqual({
      id: 3,
      atividade_id: 10,
      ...expected,
    });
  });
});
