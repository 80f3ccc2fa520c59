import { beforeEach, describe, expect, it } from 'vitest';
import { acoesUsuarios } from '../../framework/acoes-usuario';
import { Data } from '../../framework/data';
import { PARAMETERS } from '../../shared/parameters';
import { setPlatform } from '../../framework/platform';
import { KEYS, settings } from '../../framework/settings';
import { buildDatabase } from '../../testing/database';
import { MemoryKeyValueStore } from '../../testing/fakes';
import { RecordingNotices } from '../../testing/fake-notices';
import { installTestPlatform, until, type TestPlatform } from '../../testing/node-platform';
import { AGENDA_OBSERVER, agendaChanges, watchAgenda } from './agenda-changes';

// The phone dies at some moment of a data update: the database has committed what it was given,
// the settings only what the browser had written to disk by then (here: what they held before).

const activity = (id: number, inicio: string, over: Record<string, unknown> = {}) => ({
  id,
  evento_id: 1,
  ambiente_id: 1,
  titulo: 'Mesa ' + id,
  data_hora_inicio: inicio,
  data_hora_termino: inicio.replace(
    / (\d\d)/,
    (_, h: string) => ` ${String(Number(h) + 1).padStart(2, '0')}`,
  ),
  status: 1,
  ...over,
});
const DATA = {
  locais: [{ id: 1, evento_id: 1, nome: 'Sala 1', status: 1 }],
  atividades: [activity(1, '2024-07-04 09:00:00'), activity(2, '2024-07-04 11:00:00')],
};
const MOVED = { ...DATA, atividades: [activity(1, '2024-07-04 10:00:00'), DATA.atividades[1]] };
const CHANGED = '1 atividade da sua agenda mudou';

function copyOf(kv: MemoryKeyValueStore): MemoryKeyValueStore {
  const copy = new MemoryKeyValueStore();
  for (const k of kv.keys()) copy.set(k, kv.get(k) as string);
  return copy;
}

describe('an update the phone stopped in the middle of', () => {
  let p: TestPlatform;
  let notices: RecordingNotices;
  /** The settings as the browser had written them to disk before the update. */
  let onDisk: MemoryKeyValueStore;

  beforeEach(async () => {
    p = installTestPlatform();
    notices = p.notices;
    await buildDatabase(p, DATA);
    settings().set(KEYS.evento_id, 1);
    watchAgenda();
    await acoesUsuarios().setData({ atividade_id: 1, status: 1 }).favorite();
    const base = PARAMETERS.url + 'web-service/';
    p.http.on(base + 'last-data', () => ({ status: 200, body: JSON.stringify(MOVED) }));
    p.http.on(base + 'last-data-version', () => ({ status: 200, body: '{"version": 2}' }));
    onDisk = copyOf(p.kv as MemoryKeyValueStore);
  });

  /** The app starts again on the same database, with `kv` as the settings found on disk. */
  async function restart(kv: MemoryKeyValueStore): Promise<void> {
    const engine = p.engine();
    p = { ...p, kv, openDatabase: async () => engine!, notices: (notices = new RecordingNotices()) };
    setPlatform(p);
    watchAgenda();
    await Data().syncData();
  }

  /** The update's data written, as far as the moment named. */
  const moments: [string, () => Promise<MemoryKeyValueStore>][] = [
    [
      'once its rows were written',
      async () => {
        await AGENDA_OBSERVER.before(2);
        await new Promise<void>((r) => Data().importData(r, PARAMETERS.url + 'web-service/last-data'));
        return onDisk;
      },
    ],
    [
      'once its version was on disk too, before the comparison',
      async () => {
        await AGENDA_OBSERVER.before(2);
        await new Promise<void>((r) => Data().importData(r, PARAMETERS.url + 'web-service/last-data'));
        const kv = copyOf(onDisk);
        kv.set(KEYS.last_sync, '2');
        return kv;
      },
    ],
    [
      'once the changes were recorded, before their notice showed',
      async () => {
        p.notices.show = () => new Promise<void>(() => undefined);
        await Data().syncData();
        await until(() => agendaChanges().unseen().length === 1);
        return onDisk;
      },
    ],
  ];

  it.each(moments)('%s: tells of the change after the restart', async (_, stopAt) => {
    await restart(await stopAt());
    await until(() => notices.shown.length > 0);
    expect(notices.shown.map((n) => n.message)).toEqual([CHANGED]);
    expect(
      agendaChanges()
        .unseen()
        .map((c) => [c.id, c.campos]),
    ).toEqual([[1, ['inicio', 'termino']]]);
    await until(() => settings().get(KEYS.last_sync) === '2');
  });

  it('an update that ends tells once, and not again after a restart', async () => {
    await Data().syncData();
    await until(() => notices.shown.length === 1);
    await restart(copyOf(p.kv as MemoryKeyValueStore));
    await new Promise((r) => setTimeout(r, 50));
    expect(notices.shown).toEqual([]);
    expect(agendaChanges().unseen()).toHaveLength(1);
  });
});
