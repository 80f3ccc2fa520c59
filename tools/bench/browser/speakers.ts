// The speakers list's search on the web platform (worker + OPFS), for the benchmark driver.
import { buildDatabase } from './bench-app';
import { BENCH_LANGUAGE } from '../figure';
import { KEYS, settings } from '../../../src/framework/settings';
import { ParticipantesModel } from '../../../src/modules/programacao/ParticipantesModel';
import { SEARCH_PAGE_SIZE } from '../../../src/modules/programacao/participantes-screens';

declare global {
  interface Window {
    benchLoad(url: string): Promise<number>;
    benchSearch(texts: string[]): Promise<{ ms: number[]; rows: number[]; counts: number[] }>;
    benchReady: boolean;
  }
}

/** Builds the database from a data set, as a first start does; answers the speakers stored. */
window.benchLoad = async (url: string) => {
  const blob = URL.createObjectURL(await (await fetch(url)).blob());
  await buildDatabase(blob);
  settings().set(KEYS.idioma_padrao, BENCH_LANGUAGE);
  return ParticipantesModel().count({});
};

/** One keystroke each: the listing and the count the screen starts, until both are in. */
window.benchSearch = async (texts: string[]) => {
  const m = ParticipantesModel();
  const ms: number[] = [];
  const rows: number[] = [];
  const counts: number[] = [];
  for (const nome of texts) {
    const filtro = { nome, limit: SEARCH_PAGE_SIZE, offset: 0 };
    const start = performance.now();
    const [list, total] = await Promise.all([m.listAll(filtro), m.count(filtro)]);
    ms.push(performance.now() - start);
    rows.push(list.length);
    counts.push(total);
  }
  return { ms, rows, counts };
};
window.benchReady = true;
