// The schedule's reads on a big event: the app's engine in Chromium against Node's own SQLite
// running the very same statements on the same data.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DatabaseSync, SQLInputValue } from 'node:sqlite';
import structure from '../../public/resources/database/structure.json';
import { READ_INDEXES } from '../../src/framework/data';
import type { QueryContext, Statement } from '../../src/framework/event-statements';
import { calcularDuracao } from '../../src/modules/favoritos/favoritos-flow';
import { FAVOURITE_IDS_SQL } from '../../src/modules/favoritos/FavoritosModel';
import { groupByDay } from '../../src/modules/programacao/programacao-flow';
import {
  choqueStatement,
  getAtividadesStatement,
  getDaysStatement,
  getParticipantesStatement,
  type ActivityRow,
} from '../../src/modules/programacao/ProgramacaoModel';
import { generateLarge, type DataSet } from '../generate-data';
import {
  favouriteRows,
  schedulePlan,
  SCHEDULE_FIGURES,
  ACTIVITIES,
  SPEAKERS,
  RUNS,
  type ScheduleFigure,
  type SchedulePlan,
} from './browser/schedule-scenario';
import { openBenchPage } from './chromium';
import { BENCH_LANGUAGE, median, round, type Bench, type Figure } from './figure';
import { nativeTransaction, openNative, writeNativeTable } from './native-baseline';

const CTX: QueryContext = { evento: 1, idioma: BENCH_LANGUAGE };
const GOAL_MS: Partial<Record<ScheduleFigure, number>> = { 'schedule-load': 30 };
const GOAL_RATIO = 2;

type Db = DatabaseSync;
type Row = Record<string, unknown>;

/**
 * The same database as the app's: schema, the lookup indexes its setup creates, rows under the
 * statement builder's rules, favourites.
 */
function nativeDatabase(dir: string, dataSet: DataSet, plan: SchedulePlan): Db {
  const db = openNative(join(dir, 'schedule.sqlite'));
  for (const sql of Object.values(structure as Record<string, string>)) db.exec(sql);
  for (const sql of READ_INDEXES) db.exec(sql);
  nativeTransaction(db, () => {
    for (const [table, rows] of Object.entries(dataSet)) writeNativeTable(db, table, rows as Row[]);
    writeNativeTable(db, 'favoritos', favouriteRows(plan));
  });
  return db;
}

const all = (db: Db, st: Statement) => db.prepare(st.sql).all(...(st.binds as SQLInputValue[])) as Row[];

/** Each figure's statements in the order the screens issue them. */
const native: Record<ScheduleFigure, (db: Db, plan: SchedulePlan) => void> = {
  'schedule-load': (db) => {
    all(db, getDaysStatement({}, CTX));
    groupByDay(all(db, getAtividadesStatement({}, CTX)) as ActivityRow[]);
  },
  'activity-load': (db, plan) => {
    const [row] = all(db, getAtividadesStatement({ id: plan.activity, view: true }, CTX));
    all(db, choqueStatement(row.data_hora_inicio));
    for (const sub of all(db, getAtividadesStatement({ atividade_id: plan.activity }, CTX)))
      all(db, getParticipantesStatement(sub.id, CTX));
    all(db, getParticipantesStatement(plan.activity, CTX));
  },
  'favourites-load': (db) => {
    const ids = (db.prepare(FAVOURITE_IDS_SQL).all() as Row[]).map((r) => r.atividade_id);
    for (const r of all(db, getAtividadesStatement({ ids }, CTX)))
      calcularDuracao(r.data_hora_inicio, r.data_hora_termino);
  },
};

function timed(job: () => void): number {
  const start = performance.now();
  job();
  return performance.now() - start;
}

export const scheduleBench: Bench = {
  figures: [...SCHEDULE_FIGURES],
  async run() {
    const dataSet = generateLarge({ activities: ACTIVITIES, speakers: SPEAKERS });
    const plan = schedulePlan(dataSet);
    mkdirSync('.bench', { recursive: true });
    writeFileSync('.bench/schedule-large.json', JSON.stringify(dataSet));
    const dir = mkdtempSync(join(tmpdir(), 'bench-schedule-'));
    const db = nativeDatabase(dir, dataSet, plan);
    const session = await openBenchPage('tools/bench/browser/schedule.html');
    try {
      await session.page.evaluate(([url, p]) => window.benchScheduleSetup(url, p), [
        session.base + '.bench/schedule-large.json',
        plan,
      ] as const);
      const measure = async (figure: ScheduleFigure) => {
        const app: number[] = [];
        const nat: number[] = [];
        // The first run of each warms caches and prepares statements; it is not counted.
        for (let i = 0; i <= RUNS; i++) {
          const a = await session.page.evaluate((f) => window.benchSchedule(f), figure);
          const n = timed(() => native[figure](db, plan));
          if (i > 0) {
            app.push(a);
            nat.push(n);
          }
        }
        return { app: median(app), native: median(nat) };
      };
      const figures: Figure[] = [];
      for (const figure of SCHEDULE_FIGURES) {
        const { app: a, native: n } = await measure(figure);
        const goal = GOAL_MS[figure];
        figures.push({
          figure,
          value: round(a, 1),
          unit: 'ms',
          ratio: round(a / n),
          native_ms: round(n, 2),
          ...(goal === undefined
            ? {}
            : { goal_ms: goal, goal_ratio: GOAL_RATIO, met: a <= goal && a / n <= GOAL_RATIO }),
          activities: ACTIVITIES,
          speakers: SPEAKERS,
          favourites: plan.favourites.length,
          idioma: BENCH_LANGUAGE,
        });
      }
      return figures;
    } finally {
      await session.close();
      db.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
