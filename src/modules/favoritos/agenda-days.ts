import { formatDiaExtenso } from '../../framework/dates';
import { dayOf } from '../programacao/programacao-flow';

/**
 * The day heading ("Quinta, 4 de julho") to show before each activity that opens a day of the
 * list (in start order), keyed by the activity's position; other positions have none.
 */
export function dayHeadings(rows: readonly Record<string, unknown>[]): Map<number, string> {
  const out = new Map<number, string>();
  let last = '';
  rows.forEach((r, i) => {
    const day = dayOf(r.data_hora_inicio);
    if (day !== last && day !== '') out.set(i, formatDiaExtenso(r.data_hora_inicio));
    last = day;
  });
  return out;
}
