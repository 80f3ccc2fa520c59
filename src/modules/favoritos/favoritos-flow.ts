// The rules of the favourites screen, apart from its template.
import { translate } from '../../framework/i18n';
import { wallClock, wallClockMs } from '../../framework/dates';
import type { ActivityRow } from '../programacao';

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

/** Stored times are the event's wall clock: spans are measured without daylight-saving jumps. */
function wallClockTime(value: unknown): number | undefined {
  const w = wallClock(value);
  return w && wallClockMs(w);
}

const hoursText = (n: number) => (n === 1 ? translate('1 hora') : translate('{n} horas', { n }));
const minutesText = (n: number) => (n === 1 ? translate('1 minuto') : translate('{n} minutos', { n }));

/**
 * The length of an activity in words ("1 hora e 30 minutos"); whole days are dropped. The span is
 * rounded to the minute before it is split, so 1:59:30 is "2 horas" and never "1 hora e 60 minutos".
 */
export function calcularDuracao(inicio: unknown, termino: unknown): string {
  const start = wallClockTime(inicio);
  const end = wallClockTime(termino);
  if (start === undefined || end === undefined || !(end > start)) return '';
  const d = (Math.round((end - start) / MINUTE) * MINUTE) % DAY;
  const hours = Math.floor(d / HOUR);
  const minutes = Math.round((d % HOUR) / MINUTE);
  if (hours > 0 && minutes > 0) {
    return translate('{horas} e {minutos}', { horas: hoursText(hours), minutos: minutesText(minutes) });
  }
  return hours > 0 ? hoursText(hours) : minutes > 0 ? minutesText(minutes) : '';
}

type FavouriteRow = ActivityRow & { duracao: string };

export interface FavoritosState {
  /** null: no favourite at all. */
  atividades: FavouriteRow[] | null;
}

export interface FavoritosSource {
  getAtividades(): Promise<ActivityRow[] | undefined>;
}

/** Reads the favourites and their durations; a failed read leaves the list as it was. */
export async function loadFavoritos(state: FavoritosState, model: FavoritosSource): Promise<void> {
  let rows: ActivityRow[] | undefined;
  try {
    rows = await model.getAtividades();
  } catch {
    return;
  }
  state.atividades = rows
    ? rows.map((r) => ({ ...r, duracao: calcularDuracao(r.data_hora_inicio, r.data_hora_termino) }))
    : null;
}
