import structure from '../../public/resources/database/structure.json';
import { acoesUsuarios } from '../../src/framework/acoes-usuario';
import { API_DB } from '../../src/framework/database';
import { setPlatform } from '../../src/framework/platform';
import { KEYS, settings } from '../../src/framework/settings';
import { keepToken } from '../../src/framework/tokens';
import { getTableStructureBySQL, type TableStructures } from '../../src/framework/sql';
import { LoopbackHttp, startBackend } from '../../src/testing/backend';
import { installTestPlatform } from '../../src/testing/node-platform';
import { median, round, type Bench } from './figure';

async function once(run: number): Promise<{ ms: number; requests: number; stored: number }> {
  const backend = await startBackend();
  try {
    const p = installTestPlatform();
    setPlatform({ ...p, http: new LoopbackHttp(backend.url) });
    const all: TableStructures = {};
    for (const [t, sql] of Object.entries(structure as Record<string, string>))
      all[t] = getTableStructureBySQL(sql);
    settings().set(KEYS.tables, all);
    for (const t of ['favoritos', 'checkins', 'avaliacoes', 'anotacoes']) {
      await API_DB().query((structure as Record<string, string>)[t]);
    }
    settings().set(KEYS.last_sync, 1);
    settings().set(KEYS.evento_id, 1);
    const reg = (await (
      await fetch(`${backend.url}web-service/registrar-dispositivo?device_uuid=bench-${run}`)
    ).json()) as {
      dispositivo_id: number;
      token: string;
    };
    settings().set(KEYS.dispositivo_id, reg.dispositivo_id);
    // Uploads for the device carry its token, as the app's do: without it every row is refused.
    keepToken(KEYS.device_token, reg.token);
    const a = acoesUsuarios();
    for (let i = 1; i <= 1000; i++) await a.setData({ atividade_id: i, status: 1 }).favorite();
    const start = performance.now();
    await a.syncActions();
    const ms = performance.now() - start;
    const stored = Number(backend.rows('SELECT count(*) AS n FROM acoes')[0].n);
    // A figure for an upload the backend refused would measure nothing.
    if (stored !== 1000) throw new Error(`the backend stored ${stored} of 1000 rows`);
    return { ms, requests: a.lastUploadRequests, stored };
  } finally {
    await backend.close();
  }
}

export const upload1000: Bench = {
  figures: ['upload-1000'],
  async run() {
    const runs = [];
    for (let i = 0; i < 6; i++) runs.push(await once(i));
    const ms = median(runs.slice(1).map((r) => r.ms));
    return [
      {
        figure: 'upload-1000',
        value: round(ms, 1),
        unit: 'ms',
        requests: runs[0].requests,
        stored: runs[0].stored,
      },
    ];
  },
};
