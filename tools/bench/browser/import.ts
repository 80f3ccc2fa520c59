// Runs the app's own import on the web platform (worker + OPFS), for the benchmark driver.
import { Data } from '../../../src/framework/data';
import { setPlatform } from '../../../src/framework/platform';
import { instantTimers } from '../../../src/platform/clock';
import { webPlatform } from '../../../src/platform/web';

const run = (step: (done: () => void) => void) => new Promise<void>((resolve) => step(resolve));

// The data set is fetched before the clock starts: the figure is the writer's, not the download's.
const cached = new Map<string, string>();
const base = webPlatform(
  { go: () => undefined, current: () => ({ name: '', params: {} }) },
  { alert: async () => undefined, popup: async () => undefined },
);
setPlatform({
  ...base,
  http: {
    get: async (url: string) => {
      const body = cached.get(url);
      return body !== undefined ? { status: 200, body } : base.http.get(url);
    },
  },
  timers: instantTimers,
});

declare global {
  interface Window {
    benchImport(url: string): Promise<number>;
    benchReady: boolean;
  }
}

window.benchImport = async (url: string) => {
  if (!cached.has(url)) cached.set(url, await (await fetch(url)).text());
  const data = Data();
  await run((d) => data.dropStructure(d));
  await run((d) => data.createStructure(d));
  const start = performance.now();
  await run((d) => data.importData(d, url));
  return performance.now() - start;
};
window.benchReady = true;
