// Route parameters, settings, choices and rows reach statements as text, numbers or anything at
// all. Every model reads them through these rules, so one value names the same row on every
// screen. An id is written in decimal digits. SQLite would read "1e3", " 7" or "+7" as a number
// when comparing it with an integer column, so such text binds as null there instead.
import type { SqlValue } from '../platform/sql-engine';

const DIGITS = /^-?\d+$/;

/**
 * A whole number JavaScript holds exactly, given as a number or as decimal digits with an
 * optional minus ("07" is 7, "-0" is 0); undefined for anything else: "1e3", "7.0", " 7", "+7",
 * booleans, 2 ** 60, NaN, lists and objects.
 */
export function wholeNumber(v: unknown): number | undefined {
  const n = typeof v === 'string' && DIGITS.test(v) ? Number(v) : v;
  // `+ 0` makes -0 a plain 0.
  return typeof n === 'number' && Number.isSafeInteger(n) ? n + 0 : undefined;
}

/** For an integer column (ids, events, languages): the whole number the value spells, else null (no row). */
export function bindId(v: unknown): SqlValue {
  return wholeNumber(v) ?? null;
}

/** For a text column (aliases): text and finite numbers as they are, anything else null (no row). */
export function bindText(v: unknown): SqlValue {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return typeof v === 'string' ? v : null;
}

/** An id read from a route, a setting, a choice or a row: a whole number above 0, else undefined. */
export function positiveId(v: unknown): number | undefined {
  const n = wholeNumber(v);
  return n !== undefined && n > 0 ? n : undefined;
}
