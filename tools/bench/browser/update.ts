// A full data-version update from the backend, on the web platform, for the benchmark driver.
import { buildDatabase } from './bench-app';
import { Data } from '../../../src/framework/data';
import { searchIndexSettled } from '../../../src/framework/search';
import { KEYS, settings } from '../../../src/framework/settings';
import { viewState } from '../../../src/framework/view-state';

declare global {
  interface Window {
    benchSetup(): Promise<void>;
    benchUpdate(): Promise<{ ms: number; longestTask: number; tasksOver50: number }>;
    benchReady: boolean;
  }
}

window.benchSetup = async () => {
  await buildDatabase();
};

window.benchUpdate = async () => {
  settings().set(KEYS.last_sync, 1);
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  const start = performance.now();
  await new Promise<void>((resolve) => {
    viewState().loadContent = resolve;
    void Data().syncData();
  });
  // Until the search finds the new rows too.
  await searchIndexSettled();
  const ms = performance.now() - start;
  // Let the observer deliver the last entries.
  await new Promise((r) => setTimeout(r, 50));
  observer.disconnect();
  return { ms, longestTask: tasks.length ? Math.max(...tasks) : 0, tasksOver50: tasks.length };
};
window.benchReady = true;
