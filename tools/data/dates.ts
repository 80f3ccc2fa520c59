// Date-time texts in the data's local form YYYY-MM-DD hh:mm:ss. The arithmetic runs on UTC so
// that the output never depends on the machine's time zone.

const pad = (n: number): string => String(n).padStart(2, '0');

function toMillis(stamp: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(stamp);
  if (!m) throw new Error(`not a date-time text: ${stamp}`);
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  return Date.UTC(y, mo - 1, d, h, mi, s);
}

function fromMillis(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** "2024-07-04" and "09:30" give "2024-07-04 09:30:00". */
export function at(date: string, time: string): string {
  return `${date} ${time}:00`;
}

export function addMinutes(stamp: string, minutes: number): string {
  return fromMillis(toMillis(stamp) + minutes * 60_000);
}

export function addSeconds(stamp: string, seconds: number): string {
  return fromMillis(toMillis(stamp) + seconds * 1000);
}

export function minutesBetween(from: string, to: string): number {
  return Math.round((toMillis(to) - toMillis(from)) / 60_000);
}

/** The date part of a date-time text. */
function dayOf(stamp: string): string {
  return stamp.slice(0, 10);
}

/** The date `days` after `date` (YYYY-MM-DD). */
export function addDays(date: string, days: number): string {
  return dayOf(addMinutes(at(date, '00:00'), days * 1440));
}
