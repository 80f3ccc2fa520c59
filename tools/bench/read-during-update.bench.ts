// The schedule's reads while a data-version update comes in: a 50,000-row data set from the
// reference backend, throttled to 1 MB/s, against the same reads with no update running.
import { mkdirSync, writeFileSync } from 'node:fs';
import { startBackend } from '../../src/testing/backend';
import { FaultProxy } from '../../src/testing/fault-proxy';
import { generateLarge } from '../generate-data';
import { ACTIVITIES, RUNS } from './browser/schedule-scenario';
import { openBenchPage } from './chromium';
import { median, round, type Bench } from './figure';

const BYTES_PER_SECOND = 1_000_000;
const GOAL_RATIO = 1.5;
const GOAL_MAX_OVER_STEP_MS = 50;

export const readDuringUpdate: Bench = {
  figures: ['read-during-update'],
  async run() {
    // The schedule of the schedule benchmark; speakers and exhibitors bring it to 50,000 rows.
    const dataSet = generateLarge({ activities: ACTIVITIES, speakers: 19_000, exhibitors: 6_000 });
    const rows = Object.values(dataSet).reduce((n, r) => n + r.length, 0);
    const body = JSON.stringify(dataSet);
    mkdirSync('.bench', { recursive: true });
    writeFileSync('.bench/read-update.json', body);
    const backend = await startBackend();
    backend.publish(dataSet);
    const proxy = new FaultProxy(backend.url);
    await proxy.start();
    proxy.set('web-service/last-data?', { kind: 'throttle', bytesPerSecond: BYTES_PER_SECOND });
    process.env.APP_BACKEND_URL = proxy.url;
    const session = await openBenchPage('tools/bench/browser/read-update.html');
    try {
      // The same rows are on the phone already: the update rewrites them, the reads stay the same.
      await session.page.evaluate(
        (url) => window.benchReadSetup(url),
        session.base + '.bench/read-update.json',
      );
      // The first read warms caches and prepares statements; it is not counted.
      const quiet = (await session.page.evaluate((n) => window.benchReads(n), RUNS + 1)).slice(1);
      const during = await session.page.evaluate(() => window.benchReadsDuringUpdate());
      const quietMs = median(quiet);
      const medianMs = median(during.reads);
      const maxMs = Math.max(...during.reads);
      const goalMax = during.longestStepMs + GOAL_MAX_OVER_STEP_MS;
      return [
        {
          figure: 'read-during-update',
          value: round(medianMs, 1),
          unit: 'ms',
          ratio: round(medianMs / quietMs),
          max_ms: round(maxMs, 1),
          longest_write_step_ms: round(during.longestStepMs, 1),
          write_steps: during.steps,
          quiet_median_ms: round(quietMs, 1),
          reads: during.reads.length,
          update_ms: round(during.updateMs),
          goal_ratio: GOAL_RATIO,
          goal_max_ms: round(goalMax, 1),
          met: medianMs / quietMs <= GOAL_RATIO && maxMs <= goalMax,
          activities: ACTIVITIES,
          rows,
          download_mb: round(Buffer.byteLength(body) / 1e6, 1),
        },
      ];
    } finally {
      await session.close();
      await proxy.stop();
      await backend.close();
      delete process.env.APP_BACKEND_URL;
    }
  },
};
