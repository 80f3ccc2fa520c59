// Kept apart from the schedule's model: start-up code binds values too and needs none of the rest.
import type { SqlValue } from '../../platform/sql-engine';

/** Digits become a number (so the integer columns compare them as numbers); other text stays text. */
export function bindValue(v: unknown): SqlValue {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return /^-?\d{1,15}$/.test(v) ? Number(v) : v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  // Anything else (objects, lists, null) names nothing and matches no row.
  return null;
}

/** A value read as a whole number above 0, or undefined. */
export function positiveId(v: unknown): number | undefined {
  const n = bindValue(v);
  return typeof n === 'number' && Number.isInteger(n) && n > 0 ? n : undefined;
}
