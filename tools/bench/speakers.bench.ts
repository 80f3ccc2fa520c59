import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { SQLInputValue } from 'node:sqlite';
import structure from '../../public/resources/database/structure.json';
import { countStatement, listAllStatement } from '../../src/modules/programacao/ParticipantesModel';
import { SEARCH_PAGE_SIZE } from '../../src/modules/programacao/participantes-screens';
import { generateLarge } from '../generate-data';
import { openBenchPage } from './chromium';
import { BENCH_LANGUAGE, median, round, type Bench } from './figure';
import { nativeTransaction, openNative, writeNativeTable } from './native-baseline';

export const SPEAKERS = 5000;
const ACTIVITIES = 300;

/** Two-letter searches, as the second keystroke sends them; each is run this many times. */
const SEARCHES = ['ma', 'an', 'jo', 'si', 'ri', 'lu', 'pa', 'ca', 'de', 'ro', 'ão', 'ça'];
const ROUNDS = 5;

type Rows = Record<string, unknown>[];

/** Node's own SQLite on a file with the same speaker rows, running the model's own statements. */
function nativeSearch(
  dataSet: Record<string, Rows>,
  texts: string[],
): { ms: number[]; rows: number[]; counts: number[] } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-speakers-'));
  try {
    const db = openNative(join(dir, 'bench.sqlite'));
    const tables = ['participantes', 'participantes_idiomas'];
    for (const t of tables) db.exec((structure as Record<string, string>)[t]);
    nativeTransaction(db, () => {
      for (const t of tables) writeNativeTable(db, t, dataSet[t] ?? []);
    });
    const ms: number[] = [];
    const rows: number[] = [];
    const counts: number[] = [];
    for (const nome of texts) {
      const filtro = { nome, limit: SEARCH_PAGE_SIZE, offset: 0 };
      const list = listAllStatement(filtro, BENCH_LANGUAGE);
      const count = countStatement(filtro, BENCH_LANGUAGE);
      const start = performance.now();
      const found = db.prepare(list.sql).all(...(list.binds as SQLInputValue[]));
      const total = db.prepare(count.sql).get(...(count.binds as SQLInputValue[])) as { total: number };
      ms.push(performance.now() - start);
      rows.push(found.length);
      counts.push(total.total);
    }
    db.close();
    return { ms, rows, counts };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export const speakerSearch: Bench = {
  figures: ['speaker-search'],
  async run() {
    const dataSet = generateLarge({ activities: ACTIVITIES, speakers: SPEAKERS });
    mkdirSync('.bench', { recursive: true });
    writeFileSync('.bench/speakers.json', JSON.stringify(dataSet));
    const texts = Array.from({ length: ROUNDS }, () => SEARCHES).flat();
    const session = await openBenchPage('tools/bench/browser/speakers.html');
    try {
      const stored = await session.page.evaluate(
        (url) => window.benchLoad(url),
        session.base + '.bench/speakers.json',
      );
      // One warm-up pass, then the measured one.
      await session.page.evaluate((t) => window.benchSearch(t), SEARCHES);
      const app = await session.page.evaluate((t) => window.benchSearch(t), texts);
      const native = nativeSearch(dataSet as Record<string, Rows>, texts);
      if (JSON.stringify(app.counts) !== JSON.stringify(native.counts))
        throw new Error('the app and the native engine found different speakers');
      const a = median(app.ms);
      const n = median(native.ms);
      return [
        {
          figure: 'speaker-search',
          value: round(a, 2),
          unit: 'ms',
          ratio: round(a / n),
          listed_speakers: stored,
          keystrokes: texts.length,
          median_matches: median(app.counts),
          native_ms: round(n, 2),
          goal_ms: 10,
          idioma: BENCH_LANGUAGE,
        },
      ];
    } finally {
      await session.close();
    }
  },
};
