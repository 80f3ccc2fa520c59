// The agenda's share of a data-version update, and the now-and-next screen's reads, on the web
// platform (worker + OPFS), for the benchmark driver.
import { run } from './bench-app';
import { observeDataUpdates } from '../../../src/framework/agenda-events';
import { Data } from '../../../src/framework/data';
import { KEYS, settings } from '../../../src/framework/settings';
import { SQL } from '../../../src/framework/sql';
import { viewState } from '../../../src/framework/view-state';
import { AGENDA_OBSERVER, agendaChanges } from '../../../src/modules/agenda-mudancas/agenda-changes';
import type { AgendaEntry } from '../../../src/modules/agenda-mudancas/agenda-diff';
import { loadAgora, newAgoraState } from '../../../src/modules/agora/agora-flow';
import { AgoraModel } from '../../../src/modules/agora/AgoraModel';

export interface UpdateTiming {
  update: number;
  before: number;
  after: number;
  changes: number;
}

declare global {
  interface Window {
    benchAgendaSetup(url: string | null, favourites: Record<string, number | string>[]): Promise<void>;
    benchAgendaUpdate(): Promise<UpdateTiming>;
    benchAgora(at: number): Promise<{ ms: number; rows: number }>;
    benchReady: boolean;
  }
}

// The comparison as the app runs it, each half timed.
const timing = { before: 0, after: 0, done: false };
observeDataUpdates<AgendaEntry[]>({
  async before(version) {
    const start = performance.now();
    const taken = await AGENDA_OBSERVER.before(version);
    timing.before = performance.now() - start;
    return taken;
  },
  async after(taken) {
    const start = performance.now();
    await AGENDA_OBSERVER.after(taken);
    timing.after = performance.now() - start;
    timing.done = true;
  },
});

window.benchAgendaSetup = async (url, favourites) => {
  const data = Data();
  await run((d) => data.dropStructure(d));
  await run((d) => data.createStructure(d));
  await run((d) => (url ? data.importData(d, url) : data.importData(d)));
  settings().set(KEYS.evento_id, 1);
  settings().set(KEYS.idioma_padrao, 1);
  await SQL().insertOrReplaceAll('favoritos', favourites);
};

window.benchAgendaUpdate = async () => {
  settings().set(KEYS.last_sync, 1);
  timing.done = false;
  const start = performance.now();
  await new Promise<void>((resolve) => {
    viewState().loadContent = resolve;
    void Data().syncData();
  });
  const update = performance.now() - start;
  while (!timing.done) await new Promise((r) => setTimeout(r, 1));
  const changes = agendaChanges().unseen().length;
  agendaChanges().markSeen();
  return { update, before: timing.before, after: timing.after, changes };
};

window.benchAgora = async (at) => {
  const state = newAgoraState();
  const start = performance.now();
  await loadAgora(state, AgoraModel(), new Date(at));
  const ms = performance.now() - start;
  return { ms, rows: state.agora.length + state.aSeguir.length };
};
window.benchReady = true;
