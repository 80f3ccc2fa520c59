import { interfaceLanguage, interfaceLocale, translate } from './i18n';

const pad = (n: number) => String(n).padStart(2, '0');

/** A date and time as written, with no time zone: the event's wall clock. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

function fromDate(d: Date): WallClock {
  return {
    year: d.getFullYear(),
    month: d.getMonth() + 1,
    day: d.getDate(),
    hour: d.getHours(),
    minute: d.getMinutes(),
    second: d.getSeconds(),
  };
}

/**
 * Reads a stored date-time text (YYYY-MM-DD hh:mm:ss) as the figures it holds. It never goes
 * through a `Date` in the phone's zone: on a night the clocks jump, "00:30" does not exist
 * there and would come back as "01:30".
 */
export function wallClock(value: unknown): WallClock | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : fromDate(value);
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/.exec(String(value));
  if (m) {
    return {
      year: +m[1],
      month: +m[2],
      day: +m[3],
      hour: m[4] ? +m[4] : 0,
      minute: m[5] ? +m[5] : 0,
      second: m[6] ? +m[6] : 0,
    };
  }
  const d = new Date(value);
  return Number.isNaN(d.getTime()) ? undefined : fromDate(d);
}

/** Milliseconds on a clock without daylight-saving jumps, for spans between wall-clock times. */
export function wallClockMs(w: WallClock): number {
  return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
}

/** YYYY-MM-DD hh:mm:ss of the local clock, the form every stored time takes. */
export function localDateTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** DD/MM/YYYY hh:mm:ss, the form of the update log. */
export function logDateTime(d: Date): string {
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The wall-clock figures as a `Date` read in UTC, for `Intl` to name without a zone shift. */
function asUtc(w: WallClock): Date {
  return new Date(wallClockMs(w));
}

// Built once per locale and form: lists format a date per row.
const formats = new Map<string, Intl.DateTimeFormat>();

function intl(options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const locale = interfaceLocale();
  const key = locale + JSON.stringify(options);
  let format = formats.get(key);
  if (!format) formats.set(key, (format = new Intl.DateTimeFormat(locale, { ...options, timeZone: 'UTC' })));
  return format;
}

const capital = (s: string) => s.replace(/^./, (c) => c.toLocaleUpperCase());

/** DD/MM/YYYY in Portuguese; the language's medium date elsewhere ("Jul 4, 2024"). */
export function formatData(value: unknown): string {
  const w = wallClock(value);
  if (!w) return '';
  if (interfaceLanguage() !== 'pt') return intl({ dateStyle: 'medium' }).format(asUtc(w));
  return `${pad(w.day)}/${pad(w.month)}/${w.year}`;
}

/** Day and month, short: "04/07" in Portuguese, "Jul 4" in English. */
export function formatDiaMes(value: unknown): string {
  const w = wallClock(value);
  if (!w) return '';
  if (interfaceLanguage() !== 'pt') return intl({ day: 'numeric', month: 'short' }).format(asUtc(w));
  return `${pad(w.day)}/${pad(w.month)}`;
}

export function formatHora(value: unknown): string {
  const w = wallClock(value);
  return w ? `${pad(w.hour)}:${pad(w.minute)}` : '';
}

const DIAS = ['Domingo', 'Segunda', 'Terça', 'Quarta', 'Quinta', 'Sexta', 'Sábado'];
const MESES_EXTENSO = [
  'janeiro',
  'fevereiro',
  'março',
  'abril',
  'maio',
  'junho',
  'julho',
  'agosto',
  'setembro',
  'outubro',
  'novembro',
  'dezembro',
];

/** The day of a stored time in words: "Quinta, 4 de julho"; empty when it does not read. */
export function formatDiaExtenso(value: unknown): string {
  const w = wallClock(value);
  if (!w) return '';
  const noon = asUtc({ ...w, hour: 12, minute: 0, second: 0 });
  if (interfaceLanguage() !== 'pt') {
    return capital(intl({ weekday: 'long', day: 'numeric', month: 'long' }).format(noon));
  }
  return `${DIAS[noon.getUTCDay()]}, ${w.day} de ${MESES_EXTENSO[w.month - 1]}`;
}

/** A moment in words: "quinta, 4 de julho, às 14:00"; empty when it does not read. */
export function formatDiaHora(value: unknown): string {
  const day = formatDiaExtenso(value);
  if (day === '') return '';
  // Portuguese and Spanish write the week day in lower case inside a sentence; English does not.
  const inSentence = interfaceLanguage() === 'en' ? day : day.replace(/^./, (c) => c.toLocaleLowerCase());
  return translate('{dia}, às {hora}', { dia: inSentence, hora: formatHora(value) });
}

const MESES_CURTOS = ['JAN', 'FEV', 'MAR', 'ABR', 'MAI', 'JUN', 'JUL', 'AGO', 'SET', 'OUT', 'NOV', 'DEZ'];

/** The month's short name in capitals ("JUL"), counted from 1. */
export function monthAbbreviation(month: number): string {
  if (interfaceLanguage() === 'pt' || !(month >= 1 && month <= 12)) return MESES_CURTOS[month - 1] ?? '';
  const name = intl({ month: 'short' }).format(new Date(Date.UTC(2000, month - 1, 15)));
  return name.replace('.', '').toLocaleUpperCase();
}
