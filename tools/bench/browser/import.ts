// Runs the app's own import on the web platform (worker + OPFS), for the benchmark driver.
import { Data } from '../../../src/framework/data';
import { setPlatform } from '../../../src/framework/platform';
import { instantTimers } from '../../../src/testing/fakes';
import { webPlatform } from '../../../src/platform/web';

const run = (step: (done: () => void) => void) => new Promise<void>((resolve) => step(resolve));

// The data set is downloaded before the clock starts and handed over as a blob address: the
// figure is the writer's, not the development server's.
const cached = new Map<string, string>();
setPlatform({
  ...webPlatform(
    { go: () => undefined, current: () => ({ name: '', params: {} }) },
    { alert: async () => undefined, popup: async () => undefined },
  ),
  timers: instantTimers,
});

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
