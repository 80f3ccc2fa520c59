// The live agenda: what comparing the favourites adds to a full data-version update, and the
// now-and-next screen's reads on a big event, both in Chromium on the app's own engine.
import { mkdirSync, writeFileSync } from 'node:fs';
import { startBackend } from '../../src/testing/backend';
import { generateLarge, generateRows, type DataSet } from '../generate-data';
import { favouriteRows, schedulePlan, ACTIVITIES, SPEAKERS, RUNS } from './browser/schedule-scenario';
import { openBenchPage } from './chromium';
import { median, round, type Bench } from './figure';
import { ROWS } from './update.bench';

const DIFF_GOAL_RATIO = 0.05;
const AGORA_GOAL_MS = 10;
const UPDATES = 7;

/** The same set with a quarter of the favourites moved by half an hour and a twentieth withdrawn. */
function movedCopy(ds: DataSet, favourites: number[]): DataSet {
  const copy = structuredClone(ds);
  const moved = new Set(favourites.filter((_, i) => i % 4 === 0));
  const withdrawn = new Set(favourites.filter((_, i) => i % 20 === 1));
  const later = (t: unknown) => {
    const d = new Date(String(t).replace(' ', 'T') + 'Z');
    d.setUTCMinutes(d.getUTCMinutes() + 30);
    return d.toISOString().slice(0, 19).replace('T', ' ');
  };
  for (const a of copy.atividades ?? []) {
    if (moved.has(Number(a.id))) {
      a.data_hora_inicio = later(a.data_hora_inicio);
      a.data_hora_termino = later(a.data_hora_termino);
    }
    if (withdrawn.has(Number(a.id))) a.status = -1;
  }
  return copy;
}

export const agendaDiffBench: Bench = {
  figures: ['agenda-diff'],
  async run() {
    const backend = await startBackend();
    const dataSet = generateRows(ROWS);
    const rows = Object.values(dataSet).reduce((n, r) => n + r.length, 0);
    const plan = schedulePlan(dataSet);
    const moved = movedCopy(dataSet, plan.favourites);
    process.env.APP_BACKEND_URL = backend.url;
    const session = await openBenchPage('tools/bench/browser/agenda.html');
    try {
      await session.page.evaluate((f) => window.benchAgendaSetup(null, f), favouriteRows(plan));
      const runs = [];
      // Each update brings the other set, so every comparison finds the same changes to report.
      for (let i = 0; i < UPDATES; i++) {
        backend.publish(i % 2 === 0 ? dataSet : moved);
        runs.push(await session.page.evaluate(() => window.benchAgendaUpdate()));
      }
      const later = runs.slice(1);
      const update = median(later.map((r) => r.update));
      const compare = median(later.map((r) => r.before + r.after));
      return [
        {
          figure: 'agenda-diff',
          value: round(compare, 1),
          unit: 'ms',
          ratio: round(compare / update, 4),
          update_ms: round(update, 1),
          before_ms: round(median(later.map((r) => r.before)), 2),
          after_ms: round(median(later.map((r) => r.after)), 2),
          changes: later.map((r) => r.changes),
          goal_ratio: DIFF_GOAL_RATIO,
          met: compare / update <= DIFF_GOAL_RATIO,
          rows,
          favourites: plan.favourites.length,
        },
      ];
    } finally {
      await session.close();
      await backend.close();
      delete process.env.APP_BACKEND_URL;
    }
  },
};

export const agoraBench: Bench = {
  figures: ['agora-load', 'agora-load-last-day'],
  async run() {
    const dataSet = generateLarge({ activities: ACTIVITIES, speakers: SPEAKERS });
    const plan = schedulePlan(dataSet);
    mkdirSync('.bench', { recursive: true });
    writeFileSync('.bench/agora-large.json', JSON.stringify(dataSet));
    const starts = (dataSet.atividades ?? [])
      .map((a) => String(a.data_hora_inicio))
      .filter((t) => /^\d{4}-/.test(t))
      .sort();
    // A busy moment in the middle of the congress, and one on its last day, where every earlier
    // activity lies below the start bound.
    const moment = (t: string) => new Date(t.replace(' ', 'T')).getTime() + 15 * 60_000;
    const moments = {
      'agora-load': moment(starts[Math.floor(starts.length / 2)]),
      'agora-load-last-day': moment(starts[Math.floor(starts.length * 0.97)]),
    };
    const session = await openBenchPage('tools/bench/browser/agenda.html');
    try {
      await session.page.evaluate(([url, f]) => window.benchAgendaSetup(url, f), [
        session.base + '.bench/agora-large.json',
        favouriteRows(plan),
      ] as const);
      const figures = [];
      for (const [figure, at] of Object.entries(moments)) {
        const times: number[] = [];
        let shown = 0;
        for (let i = 0; i <= RUNS; i++) {
          const r = await session.page.evaluate((t) => window.benchAgora(t), at);
          if (i > 0) times.push(r.ms);
          shown = r.rows;
        }
        const value = median(times);
        figures.push({
          figure,
          value: round(value, 2),
          unit: 'ms',
          goal_ms: AGORA_GOAL_MS,
          met: value <= AGORA_GOAL_MS,
          rows_shown: shown,
          activities: ACTIVITIES,
          favourites: plan.favourites.length,
        });
      }
      return figures;
    } finally {
      await session.close();
    }
  },
};
