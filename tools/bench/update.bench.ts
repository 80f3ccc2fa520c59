import { generateRows } from '../generate-data';
import { startBackend } from '../../src/testing/backend';
import { openBenchPage } from './chromium';
import { median, round, type Bench } from './figure';
import { goalAgainstNative, nativeImport } from './native-baseline';

export const ROWS = 50_000;

/** A data-version update from the reference backend in Chromium: download and import, and the UI thread meanwhile. */
export const update50k: Bench = {
  figures: ['update-50k', 'update-longtask'],
  async run() {
    const backend = await startBackend();
    const dataSet = generateRows(ROWS);
    const rows = Object.values(dataSet).reduce((n, r) => n + r.length, 0);
    backend.publish(dataSet);
    process.env.APP_BACKEND_URL = backend.url;
    const session = await openBenchPage('tools/bench/browser/update.html');
    try {
      await session.page.evaluate(() => window.benchSetup());
      const runs: { ms: number; longestTask: number; tasksOver50: number }[] = [];
      for (let i = 0; i < 6; i++) runs.push(await session.page.evaluate(() => window.benchUpdate()));
      const later = runs.slice(1);
      const native = median(Array.from({ length: 5 }, () => nativeImport(dataSet)));
      const ms = median(later.map((r) => r.ms));
      return [
        {
          figure: 'update-50k',
          value: round(ms, 1),
          unit: 'ms',
          ratio: round(ms / native),
          rows,
          native_import_ms: round(native, 1),
          goal_ratio: goalAgainstNative(3),
        },
        {
          figure: 'update-longtask',
          value: round(Math.max(...later.map((r) => r.longestTask)), 1),
          unit: 'ms',
          tasks_over_50ms: Math.max(...later.map((r) => r.tasksOver50)),
          goal: 50,
        },
      ];
    } finally {
      await session.close();
      await backend.close();
      delete process.env.APP_BACKEND_URL;
    }
  },
};
