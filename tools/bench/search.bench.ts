import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SQLInputValue } from 'node:sqlite';
import structure from '../../public/resources/database/structure.json';
import { plainText } from '../../src/shared/plain-text';
import { matchExpression, rebuildSearchIndexSteps, searchStatement } from '../../src/framework/search-index';
import { generateLarge, generateRows } from '../generate-data';
import { openBenchPage } from './chromium';
import { BENCH_LANGUAGE, median, round, type Bench } from './figure';
import { ROWS } from './import-node.bench';
import {
  goalAgainstNative,
  nativeImport,
  nativeTransaction,
  openNative,
  writeNativeTable,
} from './native-baseline';

type DataSet = Record<string, Record<string, unknown>[]>;

/** What attendees type, without accents, a keystroke at a time: every prefix is one search. */
const TYPED = [
  'interpretacao gasometria',
  'simoes',
  'angela',
  'etica',
  'bioquimica clinica',
  'laboratorio',
  'sala ipe',
];
const KEYSTROKES = TYPED.flatMap((t) => Array.from({ length: t.length }, (_, i) => t.slice(0, i + 1)));
const ROUNDS = 3;

/** Node's own SQLite on a file with the same rows and index, running the screen's own statement. */
function nativeSearch(dataSet: DataSet, texts: string[]): { ms: number[]; hits: number[] } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-search-'));
  try {
    const db = openNative(join(dir, 'bench.sqlite'));
    db.function('plain_text', { deterministic: true }, (html) => plainText(html));
    for (const sql of Object.values(structure as Record<string, string>)) db.exec(sql);
    nativeTransaction(db, () => {
      for (const [table, rows] of Object.entries(dataSet)) writeNativeTable(db, table, rows);
      for (const s of rebuildSearchIndexSteps()) db.prepare(s.sql).run(...(s.binds as SQLInputValue[]));
    });
    const ms: number[] = [];
    const hits: number[] = [];
    for (const t of texts) {
      const expression = matchExpression(t);
      const start = performance.now();
      const found =
        expression === undefined
          ? []
          : db
              .prepare(searchStatement(expression, 1, BENCH_LANGUAGE).sql)
              .all(...(searchStatement(expression, 1, BENCH_LANGUAGE).binds as SQLInputValue[]));
      ms.push(performance.now() - start);
      hits.push(found.length);
    }
    db.close();
    return { ms, hits };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function write(name: string, dataSet: DataSet): string {
  mkdirSync('.bench', { recursive: true });
  writeFileSync(`.bench/${name}.json`, JSON.stringify(dataSet));
  return `.bench/${name}.json`;
}

export const searchAll: Bench = {
  figures: ['search-all', 'search-index'],
  async run() {
    const event = generateLarge({ activities: 5000, speakers: 3000, exhibitors: 500, posts: 1000 });
    const rows = generateRows(ROWS);
    const eventFile = write('search', event);
    const rowsFile = write('rows', rows);
    const texts = Array.from({ length: ROUNDS }, () => KEYSTROKES).flat();
    const session = await openBenchPage('tools/bench/browser/search.html');
    try {
      // The index after a 50,000-row import, against the native import of the same rows.
      const loads: { importMs: number; indexMs: number; wholeMs: number }[] = [];
      for (let i = 0; i < 6; i++)
        loads.push(await session.page.evaluate((url) => window.benchLoadAll(url), session.base + rowsFile));
      const measured = loads.slice(1);
      const index = median(measured.map((l) => l.indexMs));
      const whole = median(measured.map((l) => l.wholeMs));
      const imported = median(measured.map((l) => l.importMs));
      const nativeImportMs = median(Array.from({ length: 5 }, () => nativeImport(rows)));

      await session.page.evaluate((url) => window.benchLoadAll(url), session.base + eventFile);
      await session.page.evaluate((t) => window.benchSearchAll(t), KEYSTROKES); // warm-up
      const app = await session.page.evaluate((t) => window.benchSearchAll(t), texts);
      const native = nativeSearch(event, texts);
      if (JSON.stringify(app.hits) !== JSON.stringify(native.hits))
        throw new Error('the app and the native engine found different results');
      const a = median(app.ms);
      const n = median(native.ms);
      return [
        {
          figure: 'search-all',
          value: round(a, 2),
          unit: 'ms',
          ratio: round(a / n),
          keystrokes: texts.length,
          p90_ms: round([...app.ms].sort((x, y) => x - y)[Math.floor(app.ms.length * 0.9)], 2),
          max_ms: round(Math.max(...app.ms), 2),
          median_hits: median(app.hits),
          activities: event.atividades.length,
          speakers: event.participantes.length,
          exhibitors: event.expositores.length,
          posts: event.posts.length,
          native_ms: round(n, 2),
          goal_ms: 5,
          idioma: BENCH_LANGUAGE,
        },
        {
          figure: 'search-index',
          value: round(index, 1),
          unit: 'ms',
          // To the native import of the same rows: the app's own import is not a fixed yardstick.
          ratio: round(index / nativeImportMs),
          rows: Object.values(rows).reduce((k, r) => k + r.length, 0),
          native_import_ms: round(nativeImportMs, 1),
          app_import_ms: round(imported, 1),
          // Every table built, as at a first start or a new index definition.
          whole_ms: round(whole, 1),
          whole_ratio: round(whole / nativeImportMs),
          goal_ratio: goalAgainstNative(0.5),
        },
      ];
    } finally {
      await session.close();
    }
  },
};
