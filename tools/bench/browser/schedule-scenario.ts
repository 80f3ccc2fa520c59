// What the schedule benchmark measures, shared by the app's page and the native baseline: the
// same data, the same favourites and the same activity, read with the same statements.
import type { DataSet } from '../../generate-data';

export const ACTIVITIES = 5000;
export const SPEAKERS = 3000;
const FAVOURITES = 200;
export const RUNS = 31;

export const SCHEDULE_FIGURES = ['schedule-load', 'activity-load', 'favourites-load'] as const;
export type ScheduleFigure = (typeof SCHEDULE_FIGURES)[number];

export interface SchedulePlan {
  /** Activity ids given a favourite row each. */
  favourites: number[];
  /** The listed activity with the most sub-activities: the heaviest activity screen. */
  activity: number;
}

const listed = (a: Record<string, unknown>) =>
  a.status === 1 && a.evento_id === 1 && typeof a.titulo === 'string' && a.titulo !== '';

export function schedulePlan(ds: DataSet): SchedulePlan {
  const rows = ds.atividades ?? [];
  const tops = rows.filter((a) => listed(a) && !a.atividade_id).map((a) => Number(a.id));
  const subs = new Map<number, number>();
  for (const a of rows)
    if (listed(a) && a.atividade_id)
      subs.set(Number(a.atividade_id), (subs.get(Number(a.atividade_id)) ?? 0) + 1);
  const activity = tops.reduce(
    (best, id) => ((subs.get(id) ?? 0) > (subs.get(best) ?? 0) ? id : best),
    tops[0],
  );
  // Spread over the whole schedule, so that many of them clash with one another.
  const step = Math.max(1, Math.floor(tops.length / FAVOURITES));
  const favourites = tops.filter((_, i) => i % step === 0).slice(0, FAVOURITES);
  if (!favourites.includes(activity)) favourites[favourites.length - 1] = activity;
  return { favourites, activity };
}

/** The favourite rows as the action store writes them. */
export function favouriteRows(plan: SchedulePlan): Record<string, number | string>[] {
  return plan.favourites.map((atividade_id, i) => ({
    id: i + 1,
    atividade_id,
    dispositivo_id: 7,
    usuario_id: 0,
    status: 1,
    evento_id: 1,
    enviado: 1,
    criacao: '2024-07-01 10:00:00',
  }));
}
