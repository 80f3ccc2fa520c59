// A programme as the readers hand it over, whatever the file's format, and the time arithmetic they
// share. Times are the wall-clock text the app stores: YYYY-MM-DD hh:mm:ss in the congress's zone.

export interface SourceSpeaker {
  /** The source's person id, and the name folded (see `foldKey`): the first known one names the speaker. */
  keys: string[];
  name: string;
  biography: string;
}

export interface SourceSession {
  /** The source's guid and id, or without either the folded title (and its occurrence). */
  keys: string[];
  /** Where the session is in the file, for messages: "line 12" or an element path. */
  where: string;
  title: string;
  summary: string;
  start: string;
  end: string;
  /** The room's guid where the source gives one, and its folded name. */
  room: { keys: string[]; name: string };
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

const folded = new Map<string, string>();

/** Lower case, accents, punctuation and runs of spaces folded: the key of a name. */
export function foldKey(text: string): string {
  let key = folded.get(text);
  if (key === undefined) {
    key = text
      .normalize('NFD')
      .replace(/\p{M}/gu, '')
      .toLowerCase()
      .replace(/[^\p{L}\p{N}]+/gu, ' ')
      .trim();
    // Names come again and again (rooms, tracks, speakers); a long run forgets them now and then.
    if (folded.size > 100_000) folded.clear();
    folded.set(text, key);
  }
  return key;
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

/** A moment's clock face, as if the moment were UTC, as stored text. */
function faceText(ms: number): string {
  const t = new Date(ms);
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

/** A stored time's clock face as if it were UTC, in ms. */
function faceMs(at: string): number {
  const n = (from: number, to: number) => Number(at.slice(from, to));
  return Date.UTC(n(0, 4), n(5, 7) - 1, n(8, 10), n(11, 13), n(14, 16), n(17, 19));
}

/** The wall-clock text `minutes` after `at` (a stored time), counted on the clock face. */
export function addMinutes(at: string, minutes: number): string {
  return faceText(faceMs(at) + Math.round(minutes * 60) * 1000);
}

const formats = new Map<string, Intl.DateTimeFormat>();
const offsets = new Map<string, Map<number, number>>();
const QUARTER_HOUR = 15 * 60 * 1000;

/** The zone's offset from UTC at the instant, in ms; zones change offset on quarter hours only. */
function offsetAt(ms: number, timeZone: string): number {
  const slot = Math.floor(ms / QUARTER_HOUR);
  let zone = offsets.get(timeZone);
  if (!zone) offsets.set(timeZone, (zone = new Map()));
  let offset = zone.get(slot);
  if (offset === undefined) {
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
    const p: Record<string, number> = {};
    for (const part of f.formatToParts(ms)) p[part.type] = Number(part.value);
    const face = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second);
    offset = face - (ms - (ms % 1000));
    if (zone.size > 100_000) zone.clear();
    zone.set(slot, offset);
  }
  return offset;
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
  const time = m && readDay(m[1]) ? readTime(m[2]) : undefined;
  if (!m || !time) return undefined;
  const local = `${m[1]} ${time}`;
  if (!m[3] || !timeZone) return local;
  const sign = m[3] === 'Z' ? 0 : m[3][0] === '-' ? -1 : 1;
  const digits = m[3].replace(/\D/g, '');
  const given = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4))) * 60_000;
  const ms = faceMs(local) - given;
  return Number.isNaN(ms) ? undefined : faceText(ms + offsetAt(ms, timeZone));
}
