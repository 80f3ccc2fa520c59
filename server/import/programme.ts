// A programme as the readers hand it over, whatever the file's format, and the time arithmetic they
// share. Times are the wall-clock text the app stores: YYYY-MM-DD hh:mm:ss in the congress's zone.

export interface SourceSpeaker {
  /** The source's person id, else the name folded (see `foldKey`). */
  key: string;
  name: string;
  biography: string;
}

export interface SourceSession {
  /** The source's guid, else its id, else the folded title (and its occurrence). */
  key: string;
  /** Where the session is in the file, for messages: "line 12" or an element path. */
  where: string;
  title: string;
  summary: string;
  start: string;
  end: string;
  room: { key: string; name: string };
  track: string;
  type: string;
  speakers: SourceSpeaker[];
}

export interface Programme {
  format: 'frab-xml' | 'frab-json' | 'csv';
  sessions: SourceSession[];
}

/** A fault of the file: where it is and what is wrong. Nothing is published after one. */
export class ImportError extends Error {
  constructor(
    readonly where: string,
    readonly fault: string,
  ) {
    super(where ? `${where}: ${fault}` : fault);
  }
}

/** Lower case, accents, punctuation and runs of spaces folded: the key of a name. */
export function foldKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const DATE_BR = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const TIME = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/;

const pad = (n: number) => String(n).padStart(2, '0');

function validDate(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d));
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d;
}

/** A day as YYYY-MM-DD, from YYYY-MM-DD or DD/MM/YYYY; undefined when unreadable. */
export function readDay(text: string): string | undefined {
  const t = text.trim();
  const iso = DATE.exec(t);
  const br = iso ? undefined : DATE_BR.exec(t);
  const [y, m, d] = iso
    ? [Number(iso[1]), Number(iso[2]), Number(iso[3])]
    : br
      ? [Number(br[3]), Number(br[2]), Number(br[1])]
      : [0, 0, 0];
  return y && validDate(y, m, d) ? `${y}-${pad(m)}-${pad(d)}` : undefined;
}

/** A time of day as hh:mm:ss, from h:mm or hh:mm[:ss]; undefined when unreadable. */
export function readTime(text: string): string | undefined {
  const t = TIME.exec(text.trim());
  if (!t) return undefined;
  const [h, m, s] = [Number(t[1]), Number(t[2]), Number(t[3] ?? 0)];
  return h < 24 && m < 60 && s < 60 ? `${pad(h)}:${pad(m)}:${pad(s)}` : undefined;
}

/** Minutes from hh:mm, hh:mm:ss or a plain number of minutes; undefined when unreadable. */
export function readDuration(text: string): number | undefined {
  const t = text.trim();
  if (/^\d{1,4}$/.test(t)) return Number(t);
  const parts = /^(\d{1,3}):(\d{2})(?::(\d{2}))?$/.exec(t);
  if (!parts || Number(parts[2]) > 59 || Number(parts[3] ?? 0) > 59) return undefined;
  return Number(parts[1]) * 60 + Number(parts[2]) + Number(parts[3] ?? 0) / 60;
}

/** The wall-clock text `minutes` after `at` (a stored time), counted on the clock face. */
export function addMinutes(at: string, minutes: number): string {
  const [d, t] = at.split(' ');
  const [y, mo, da] = d.split('-').map(Number);
  const [h, mi, s] = t.split(':').map(Number);
  const shifted = new Date(Date.UTC(y, mo - 1, da, h, mi, s) + Math.round(minutes * 60) * 1000);
  return wallText(shifted, 'UTC');
}

const formats = new Map<string, Intl.DateTimeFormat>();

function wallText(instant: Date, timeZone: string): string {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formats.set(timeZone, f);
  }
  const p: Record<string, string> = {};
  for (const part of f.formatToParts(instant)) p[part.type] = part.value;
  return `${p.year}-${p.month}-${p.day} ${p.hour}:${p.minute}:${p.second}`;
}

/** Whether the runtime knows the IANA zone name. */
export function knownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

const ISO = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2}(?::\d{2})?)(?:\.\d+)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A date-time of the source as stored text: with an offset and a known congress zone, that
 * instant on the congress's clock; otherwise the clock time as written.
 */
export function readDateTime(text: string, timeZone: string | undefined): string | undefined {
  const m = ISO.exec(text.trim());
  if (!m || !readDay(m[1]) || !readTime(m[2])) return undefined;
  const local = `${m[1]} ${readTime(m[2])}`;
  if (!m[3] || !timeZone) return local;
  const offset = m[3] === 'Z' || m[3].includes(':') ? m[3] : `${m[3].slice(0, 3)}:${m[3].slice(3)}`;
  const instant = new Date(`${m[1]}T${readTime(m[2])}${offset}`);
  return Number.isNaN(instant.getTime()) ? undefined : wallText(instant, timeZone);
}
