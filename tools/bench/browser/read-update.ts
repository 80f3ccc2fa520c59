// The schedule's reads on the app's own engine (worker + OPFS), alone and while a data-version
// update downloads and writes, for the benchmark driver.
import { buildDatabase } from './bench-app';
import { API_DB } from '../../../src/framework/database';
import { Data } from '../../../src/framework/data';
import { searchIndexSettled } from '../../../src/framework/search';
import { KEYS, settings } from '../../../src/framework/settings';
import { viewState } from '../../../src/framework/view-state';
import { loadSchedule, newScheduleState } from '../../../src/modules/programacao/programacao-flow';
import { ProgramacaoModel } from '../../../src/modules/programacao/ProgramacaoModel';
import type { TableOutcome } from '../../../src/platform/sql-engine';

async function readSchedule(): Promise<number> {
  const start = performance.now();
  const state = newScheduleState();
  await loadSchedule(state, {}, ProgramacaoModel());
  return performance.now() - start;
}

declare global {
  interface Window {
    benchReadSetup(url: string): Promise<void>;
    benchReads(runs: number): Promise<number[]>;
    benchReadsDuringUpdate(): Promise<{
      reads: number[];
      updateMs: number;
      longestStepMs: number;
      steps: number;
    }>;
    benchReady: boolean;
  }
}

window.benchReadSetup = async (url) => {
  await buildDatabase(url);
  settings().set(KEYS.evento_id, 1);
  settings().set(KEYS.idioma_padrao, 1);
};

window.benchReads = async (runs) => {
  const reads: number[] = [];
  for (let i = 0; i < runs; i++) reads.push(await readSchedule());
  return reads;
};

window.benchReadsDuringUpdate = async () => {
  settings().set(KEYS.last_sync, 1);
  // The update's outcomes tell how long each of its write steps held the database.
  const db = API_DB();
  const write = db.writeDataSetFrom.bind(db);
  let outcomes: TableOutcome[] = [];
  db.writeDataSetFrom = async (...args) => (outcomes = await write(...args));
  let done = false;
  const start = performance.now();
  // Done once the update is in use and the search index built beside it has ended too.
  const finished = new Promise<void>((resolve) => {
    viewState().loadContent = () => {
      void searchIndexSettled().then(() => {
        done = true;
        resolve();
      });
    };
  });
  void Data().syncData();
  const reads: number[] = [];
  while (!done) reads.push(await readSchedule());
  await finished;
  const updateMs = performance.now() - start;
  const steps = new Set(outcomes.map((o) => o.stepMs).filter((ms) => ms !== undefined));
  return { reads, updateMs, longestStepMs: Math.max(0, ...steps), steps: steps.size };
};
window.benchReady = true;
