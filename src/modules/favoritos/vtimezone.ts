// The VTIMEZONE of a time zone over the years a calendar file spans, made from the runtime's own
// time zone data (Intl), so no table of rules ships with the app.
//
// Limits: the rules are those of the phone's or browser's time zone data, as up to date as its
// system; the zone is described only over the whole years of the events (each change of offset
// as an observance of its own, no RRULE), which is all a calendar needs to place them; offsets
// are whole minutes, and two changes within one day are taken as none.

const MINUTE = 60_000;
const DAY = 86_400_000;

const formatOf = (timeZone: string) =>
  new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });

/**
 * The zone's name, as the runtime spells it when only the case differs, or undefined when the
 * runtime knows no such zone. The name is written bare in a TZID parameter, so one with any other
 * character than a zone name's is refused.
 */
export function knownZone(name: string): string | undefined {
  const given = name.trim();
  if (!/^[A-Za-z][A-Za-z0-9_+\-/]*$/.test(given)) return undefined;
  try {
    const resolved = formatOf(given).resolvedOptions().timeZone;
    // Some runtimes answer an older alias (Asia/Kolkata as Asia/Calcutta): the name set is kept.
    return resolved.toLowerCase() === given.toLowerCase() ? resolved : given;
  } catch {
    return undefined;
  }
}

/** Minutes east of UTC in the zone at an instant. */
function offsetAt(format: Intl.DateTimeFormat, at: number): number {
  const f: Record<string, number> = {};
  for (const p of format.formatToParts(at)) if (p.type !== 'literal') f[p.type] = Number(p.value);
  const local = Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second);
  return Math.round((local - Math.floor(at / 1000) * 1000) / MINUTE);
}

const pad = (n: number, size = 2) => String(n).padStart(size, '0');

/** A time of the UTC clock as the iCalendar local time (no zone, no "Z") of its digits. */
function localText(ms: number): string {
  const d = new Date(ms);
  return (
    pad(d.getUTCFullYear(), 4) +
    pad(d.getUTCMonth() + 1) +
    pad(d.getUTCDate()) +
    'T' +
    pad(d.getUTCHours()) +
    pad(d.getUTCMinutes()) +
    pad(d.getUTCSeconds())
  );
}

const offsetText = (minutes: number) =>
  (minutes < 0 ? '-' : '+') + pad(Math.floor(Math.abs(minutes) / 60)) + pad(Math.abs(minutes) % 60);

interface Change {
  /** The first instant of the new offset. */
  at: number;
  from: number;
  to: number;
}

/**
 * The VTIMEZONE of `zone` (a name `knownZone` gave) over the whole years from `from` to `to`
 * (milliseconds, any clock: a day of margin covers the zone's own offset).
 */
export function vtimezone(zone: string, from: number, to: number): string {
  const format = formatOf(zone);
  const start = Date.UTC(new Date(from).getUTCFullYear(), 0, 1) - DAY;
  const end = Date.UTC(new Date(to).getUTCFullYear() + 1, 0, 1) + DAY;
  const first = offsetAt(format, start);
  const changes: Change[] = [];
  let offset = first;
  for (let t = start; t < end; t += DAY) {
    const next = Math.min(t + DAY, end);
    const after = offsetAt(format, next);
    if (after === offset) continue;
    // The minute the offset changes, by halving the day.
    let [lo, hi] = [t, next];
    while (hi - lo > MINUTE) {
      const mid = lo + Math.floor((hi - lo) / 2 / MINUTE) * MINUTE;
      if (offsetAt(format, mid) === offset) lo = mid;
      else hi = mid;
    }
    changes.push({ at: hi, from: offset, to: after });
    offset = after;
  }
  // Summer time is the offset above the zone's lowest in the span; without any, all is standard.
  const lowest = Math.min(first, ...changes.map((c) => c.to));
  const lines = ['BEGIN:VTIMEZONE', `TZID:${zone}`];
  for (const c of [{ at: start, from: first, to: first }, ...changes]) {
    const kind = c.to > lowest ? 'DAYLIGHT' : 'STANDARD';
    lines.push(
      `BEGIN:${kind}`,
      // The onset as the clocks read it just before: in the offset it changes from.
      `DTSTART:${localText(c.at + c.from * MINUTE)}`,
      `TZOFFSETFROM:${offsetText(c.from)}`,
      `TZOFFSETTO:${offsetText(c.to)}`,
      `END:${kind}`,
    );
  }
  lines.push('END:VTIMEZONE');
  return lines.join('\r\n');
}
