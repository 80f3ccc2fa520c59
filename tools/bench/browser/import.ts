// Runs the app's own import on the web platform (worker + OPFS), for the benchmark driver.
import { run } from './bench-app';
import { Data } from '../../../src/framework/data';

// The data set is downloaded before the clock starts and handed over as a blob address: the
// figure is the writer's, not the development server's.
const cached = new Map<string, string>();

declare global {
  interface Window {
    benchImport(url: string): Promise<number>;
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
  return performance.now() - start;
};
window.benchReady = true;
