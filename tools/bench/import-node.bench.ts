import { Data } from '../../src/framework/data';
import { searchIndexSettled } from '../../src/framework/search';
import { installTestPlatform } from '../../src/testing/node-platform';
import { generateRows } from '../generate-data';
import { median, round, type Bench } from './figure';
import { goalAgainstNative, nativeImport } from './native-baseline';

export const ROWS = 50_000;

const run = (step: (done: () => void) => void) => new Promise<void>((resolve) => step(resolve));

/** The import until its rows are in use, and the search index built beside it until it is done. */
async function appImport(json: string): Promise<{ ms: number; indexMs: number }> {
  const p = installTestPlatform();
  p.http.on('bench/data.json', () => ({ status: 200, body: json }));
  const data = Data();
  await run((d) => data.dropStructure(d));
  await run((d) => data.createStructure(d));
  const start = performance.now();
  await run((d) => data.importData(d, 'bench/data.json'));
  const ms = performance.now() - start;
  await searchIndexSettled();
  const indexMs = performance.now() - start - ms;
  await p.engine()?.close();
  return { ms, indexMs };
}

export const importNode: Bench = {
  figures: ['import-node'],
  async run() {
    const dataSet = generateRows(ROWS);
    const rows = Object.values(dataSet).reduce((n, r) => n + r.length, 0);
    const json = JSON.stringify(dataSet);
    const app: { ms: number; indexMs: number }[] = [];
    const native: number[] = [];
    // The first run of each warms up and is not counted; nine more give a median that one slow
    // moment of the machine does not move.
    for (let i = 0; i < 10; i++) {
      app.push(await appImport(json));
      native.push(nativeImport(dataSet));
    }
    const a = median(app.slice(1).map((r) => r.ms));
    const index = median(app.slice(1).map((r) => r.indexMs));
    const n = median(native.slice(1));
    return [
      {
        figure: 'import-node',
        value: round(a, 1),
        unit: 'ms',
        ratio: round(a / n),
        rows,
        native_ms: round(n, 1),
        search_index_after_ms: round(index, 1),
        goal_ratio: goalAgainstNative(1.5),
      },
    ];
  },
};
