// Runs the app's own import on the web platform (worker + OPFS), for the benchmark driver.
import { run } from './bench-app';
import { Data } from '../../../src/framework/data';
import { searchIndexSettled } from '../../../src/framework/search';

// The data set is downloaded before the clock starts and handed over as a blob address: the
// figure is the writer's, not the development server's.
const cached = new Map<string, string>();

declare global {
  interface Window {
    benchImport(url: string): Promise<{ ms: number; indexMs: number }>;
    benchReady: boolean;
  }
}

window.benchImport = async (url: string) => {
  if (!cached.has(url)) cached.set(url, URL.createObjectURL(await (await fetch(url)).blob()));
  const data = Data();
  await run((d) => data.dropStructure(d));
  await run((d) => data.createStructure(d));
  const start = performance.now();
  await run((d) => data.importData(d, cached.get(url)));
  const ms = performance.now() - start;
  // The search index, built beside what follows the import, until it is done.
  await searchIndexSettled();
  return { ms, indexMs: performance.now() - start - ms };
};
window.benchReady = true;
