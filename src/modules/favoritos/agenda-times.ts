// Overlaps and free time between the attendee's favourites, on the congress's wall clock.
import { wallClock, wallClockMs } from '../../framework/dates';
import { calcularDuracao } from './favoritos-flow';

/** Free time shorter than this is not worth a line. */
const MIN_GAP_MS = 30 * 60_000;

export interface AgendaItem {
  id?: unknown;
  titulo_traduzido?: unknown;
  data_hora_inicio?: unknown;
  data_hora_termino?: unknown;
}

interface Span {
  id: unknown;
  titulo: string;
  start: number;
  /** Never before the start: an activity without a valid end lasts no time. */
  end: number;
  day: string;
}

/** Milliseconds on a clock without daylight-saving jumps. */
function msOf(value: unknown): number | undefined {
  const w = wallClock(value);
  return w === undefined ? undefined : wallClockMs(w);
}

function spanOf(a: AgendaItem): Span | undefined {
  const start = msOf(a.data_hora_inicio);
  if (start === undefined) return undefined;
  const end = msOf(a.data_hora_termino);
  return {
    id: a.id,
    titulo: String(a.titulo_traduzido ?? ''),
    start,
    end: end !== undefined && end > start ? end : start,
    day: String(a.data_hora_inicio).slice(0, 10),
  };
}

/**
 * Two favourites overlap when one starts before the other ends; one ending as the next starts
 * (back to back) does not. Two starting at the same moment always do, whatever their length.
 */
function overlap(a: Span, b: Span): boolean {
  return a.start === b.start || (a.start < b.end && b.start < a.end);
}

/** For every favourite that overlaps others, the titles of those others, in list order. */
export function overlapsOf(items: readonly AgendaItem[]): Map<unknown, string[]> {
  const spans = items.map(spanOf);
  const out = new Map<unknown, string[]>();
  spans.forEach((a, i) => {
    if (!a) return;
    const others = spans.filter((b, j): b is Span => j !== i && b !== undefined && overlap(a, b));
    if (others.length)
      out.set(
        a.id,
        others.map((b) => b.titulo),
      );
  });
  return out;
}

/**
 * The free time before each favourite, keyed by its id: from the latest end of the earlier
 * favourites that start the same day to its start, when that is at least 30 minutes. The list
 * is in start order, as the screen shows it.
 */
export function gapsBefore(items: readonly AgendaItem[]): Map<unknown, string> {
  const out = new Map<unknown, string>();
  let day = '';
  let busyUntil = -Infinity;
  for (const item of items) {
    const s = spanOf(item);
    if (!s) continue;
    if (s.day !== day) {
      day = s.day;
      busyUntil = s.end;
      continue;
    }
    if (s.start - busyUntil >= MIN_GAP_MS) {
      out.set(s.id, gapText(s.start - busyUntil));
    }
    busyUntil = Math.max(busyUntil, s.end);
  }
  return out;
}

/** A span in words, as the durations of the list are given. */
function gapText(ms: number): string {
  const base = Date.UTC(2000, 0, 1);
  const text = (t: number) => new Date(t).toISOString().replace('T', ' ').slice(0, 19);
  return calcularDuracao(text(base), text(base + ms));
}
