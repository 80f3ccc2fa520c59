import { mkdirSync, writeFileSync } from 'node:fs';
import { generateRows } from '../generate-data';
import { openBenchPage } from './chromium';
import { median, round, type Bench } from './figure';
import { ROWS } from './import-node.bench';
import { goalAgainstNative, nativeImport } from './native-baseline';

export const importChromium: Bench = {
  figures: ['import-chromium'],
  async run() {
    const dataSet = generateRows(ROWS);
    const rows = Object.values(dataSet).reduce((n, r) => n + r.length, 0);
    mkdirSync('.bench', { recursive: true });
    writeFileSync('.bench/rows.json', JSON.stringify(dataSet));
    const session = await openBenchPage('tools/bench/browser/import.html');
    try {
      const app: { ms: number; indexMs: number }[] = [];
      const native: number[] = [];
      for (let i = 0; i < 6; i++) {
        app.push(
          await session.page.evaluate((url) => window.benchImport(url), session.base + '.bench/rows.json'),
        );
        native.push(nativeImport(dataSet));
      }
      const a = median(app.slice(1).map((r) => r.ms));
      const index = median(app.slice(1).map((r) => r.indexMs));
      const n = median(native.slice(1));
      return [
        {
          figure: 'import-chromium',
          value: round(a, 1),
          unit: 'ms',
          ratio: round(a / n),
          rows,
          native_ms: round(n, 1),
          search_index_after_ms: round(index, 1),
          goal_ratio: goalAgainstNative(2),
        },
      ];
    } finally {
      await session.close();
    }
  },
};
