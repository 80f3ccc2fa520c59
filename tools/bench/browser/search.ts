// The search over everything on the web platform (worker + OPFS), for the benchmark driver.
import { run } from './bench-app';
import { BENCH_LANGUAGE } from '../figure';
import { Data } from '../../../src/framework/data';
import { rebuildSearchIndex, searchIndexSettled } from '../../../src/framework/search';
import { KEYS, settings } from '../../../src/framework/settings';
import { BuscaModel } from '../../../src/modules/busca/BuscaModel';

declare global {
  interface Window {
    benchLoadAll(url: string): Promise<{ importMs: number; indexMs: number; wholeMs: number }>;
    benchSearchAll(texts: string[]): Promise<{ ms: number[]; hits: number[] }>;
    benchReady: boolean;
  }
}

const blobs = new Map<string, string>();

/**
 * A first start's setup from a data set: the import as the app runs it (until its rows are in
 * use); then, once the index built beside it is done, the index built again alone as the app
 * builds it after an update of the same rows (only what changed), and every table of it.
 */
window.benchLoadAll = async (url: string) => {
  if (!blobs.has(url)) blobs.set(url, URL.createObjectURL(await (await fetch(url)).blob()));
  const data = Data();
  await run((d) => data.dropStructure(d));
  await run((d) => data.createStructure(d));
  let start = performance.now();
  await run((d) => data.importData(d, blobs.get(url)));
  const importMs = performance.now() - start;
  await searchIndexSettled();
  start = performance.now();
  if (!(await rebuildSearchIndex())) throw new Error('the index was not built');
  const indexMs = performance.now() - start;
  start = performance.now();
  if (!(await rebuildSearchIndex(true))) throw new Error('the index was not built');
  const wholeMs = performance.now() - start;
  settings().set(KEYS.evento_id, 1);
  settings().set(KEYS.idioma_padrao, BENCH_LANGUAGE);
  return { importMs, indexMs, wholeMs };
};

/** One keystroke each: the text so far, searched until the hits are in. */
window.benchSearchAll = async (texts: string[]) => {
  const m = BuscaModel();
  const ms: number[] = [];
  const hits: number[] = [];
  for (const t of texts) {
    const start = performance.now();
    const found = await m.search(t);
    ms.push(performance.now() - start);
    hits.push(found.length);
  }
  return { ms, hits };
};
window.benchReady = true;
