import fc from 'fast-check';
import { md5 } from 'js-md5';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import structure from '../../public/resources/database/structure.json';
import { acoesUsuarios, type ActionTable } from './acoes-usuario';
import { Data } from './data';
import { API_DB } from './database';
import { setPlatform } from './platform';
import { KEYS, settings } from './settings';
import { getTableStructureBySQL, type TableStructures } from './sql';
import { LoopbackHttp, startBackend, type RunningBackend } from '../testing/backend';
import { FaultProxy, type Fault } from '../testing/fault-proxy';
import { installTestPlatform } from '../testing/node-platform';
import { openMemoryEngine } from '../platform/sqlite/in-process-engine';

// Random sequences of recordings, uploads (some failing in different ways, some overlapping a
// recording), restarts of the app and app updates (a whole setup, or one interrupted after the
// drop and run again at the next start). Whatever happens, every action the attendee recorded is
// either acknowledged by the backend or still waiting, unsent, on the phone.

const TABLES: ActionTable[] = ['favoritos', 'checkins'];
const OBJECTS = [1, 2, 3];

type Cmd =
  | { kind: 'record'; table: ActionTable; object: number; status: 0 | 1 }
  | { kind: 'upload'; fault: Fault }
  | { kind: 'record-during-upload'; table: ActionTable; object: number; status: 0 | 1 }
  | { kind: 'restart' }
  | { kind: 'update'; interrupted: boolean };

const faults: fc.Arbitrary<Fault> = fc.constantFrom<Fault>(
  { kind: 'none' },
  { kind: 'down' },
  { kind: 'status', status: 500 },
  { kind: 'status', status: 503 },
  { kind: 'truncated' },
);

const cmd: fc.Arbitrary<Cmd> = fc.oneof(
  fc.record({
    kind: fc.constant('record' as const),
    table: fc.constantFrom(...TABLES),
    object: fc.constantFrom(...OBJECTS),
    status: fc.constantFrom(0 as const, 1 as const),
  }),
  fc.record({ kind: fc.constant('upload' as const), fault: faults }),
  fc.record({
    kind: fc.constant('record-during-upload' as const),
    table: fc.constantFrom(...TABLES),
    object: fc.constantFrom(...OBJECTS),
    status: fc.constantFrom(0 as const, 1 as const),
  }),
  fc.constant({ kind: 'restart' as const }),
  fc.record({ kind: fc.constant('update' as const), interrupted: fc.boolean() }),
);

const step = (run: (done: () => void) => void) => new Promise<void>((resolve) => run(resolve));

/** A new app version's setup; an interrupted one stops after the tables are made again. */
async function update(interrupted: boolean): Promise<void> {
  if (interrupted) {
    await step((d) => Data().dropStructure(d));
    await step((d) => Data().createStructure(d));
  }
  await step((d) => Data().dropStructure(d));
  await step((d) => Data().createStructure(d));
  await step((d) => Data().importData(d));
}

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

describe('attendee actions under failures and restarts', () => {
  it('are always either acknowledged by the backend or still unsent', async () => {
    let run = 0;
    await fc.assert(
      fc.asyncProperty(fc.array(cmd, { minLength: 1, maxLength: 14 }), async (cmds) => {
        run++;
        proxy.clear();
        const engine = await openMemoryEngine((url) => platformOnce.http.get(url));
        const p = installTestPlatform();
        // The app registers itself again after an update drops its device id: the same device.
        p.device.info_ = { ...p.device.info_, uuid: `model-${run}` };
        // Restarts keep the database and the settings: the phone's storage outlives the app.
        const platformOnce = { ...p, http: new LoopbackHttp(proxy.url), openDatabase: async () => engine };
        setPlatform(platformOnce);
        const all: TableStructures = {};
        for (const [t, sql] of Object.entries(structure as Record<string, string>))
          all[t] = getTableStructureBySQL(sql);
        settings().set(KEYS.tables, all);
        for (const t of TABLES) await API_DB().query((structure as Record<string, string>)[t]);
        settings().set(KEYS.last_sync, 1);
        settings().set(KEYS.evento_id, 1);
        const reg = (await (
          await fetch(`${backend.url}web-service/registrar-dispositivo?device_uuid=${md5(`model-${run}`)}`)
        ).json()) as {
          dispositivo_id: number;
          token: string;
        };
        settings().set(KEYS.dispositivo_id, reg.dispositivo_id);
        settings().set(KEYS.device_token, reg.token);

        const expected = new Map<string, number>(); // table/object -> last recorded status
        for (const c of cmds) {
          if (c.kind === 'record') {
            await acoesUsuarios().setData({ atividade_id: c.object, status: c.status }).save(c.table);
            expected.set(`${c.table}/${c.object}`, c.status);
          } else if (c.kind === 'upload') {
            proxy.set('save-my-actions', c.fault);
            await acoesUsuarios().syncActions();
            proxy.clear();
          } else if (c.kind === 'record-during-upload') {
            proxy.set('save-my-actions', { kind: 'slow', ms: 30 });
            const upload = acoesUsuarios().syncActions();
            await new Promise((r) => setTimeout(r, 5));
            await acoesUsuarios().setData({ atividade_id: c.object, status: c.status }).save(c.table);
            expected.set(`${c.table}/${c.object}`, c.status);
            await upload;
            proxy.clear();
          } else if (c.kind === 'restart') {
            setPlatform(platformOnce);
          } else {
            await update(c.interrupted);
          }
        }

        for (const [key, status] of expected) {
          const [table, object] = key.split('/');
          const local = API_DB().fetchAll(
            await API_DB().query(`SELECT status, enviado FROM ${table} WHERE atividade_id = ?`, [
              Number(object),
            ]),
          );
          expect(local).toHaveLength(1);
          const remote = backend.rows(
            'SELECT status FROM acoes WHERE tabela = ? AND dispositivo_id = ? AND atividade_id = ?',
            table,
            reg.dispositivo_id,
            Number(object),
          );
          const acknowledged = remote.length === 1 && Number(remote[0].status) === status;
          const waiting = Number(local[0].enviado) === 0 && Number(local[0].status) === status;
          expect(
            acknowledged || waiting,
            `${key}: local ${JSON.stringify(local)} remote ${JSON.stringify(remote)}`,
          ).toBe(true);
          // A row marked sent must match what the backend holds.
          if (Number(local[0].enviado) === 1) expect(acknowledged).toBe(true);
        }
        await engine.close();
      }),
      { numRuns: 40 },
    );
  }, 120_000);
});
