import { generateRows } from '../generate-data';
import { startBackend } from '../../src/testing/backend';
import { openBenchPage } from './chromium';
import { median, round, type Bench } from './figure';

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
      for (let i = 0; i < 5; i++) runs.push(await session.page.evaluate(() => window.benchUpdate()));
      const later = runs.slice(1);
      return [
        { figure: 'update-50k', value: round(median(later.map((r) => r.ms)), 1), unit: 'ms', rows },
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
