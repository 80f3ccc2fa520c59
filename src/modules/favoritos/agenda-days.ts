import { formatDiaExtenso } from '../../framework/dates';
import { dayOf } from '../programacao';

/**
 * The agenda cut at each new day (the list is in start order), each part with the heading of
 * its day ("Quinta, 4 de julho"); an activity without a readable start stays in the part before.
 */
export function agendaDays<T extends Record<string, unknown>>(
  rows: readonly T[],
): { heading: string; rows: T[] }[] {
  const out: { heading: string; rows: T[] }[] = [];
  let last: string | undefined;
  for (const r of rows) {
    const day = dayOf(r.data_hora_inicio);
    if (out.length === 0 || (day !== last && day !== '')) {
      out.push({ heading: formatDiaExtenso(r.data_hora_inicio), rows: [] });
      last = day;
    }
    out[out.length - 1].rows.push(r);
  }
  return out;
}
