/*
 * Checks that a stored date-time shows the figures it was written with, whatever zone the process
 * runs in. Each test sets process.env.TZ before it formats anything, first over a table of nights
 * on which some clocks jump, then for each interface language in every zone. The zone and the
 * interface language are shared by the tests, so hooks put them back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  formatData,
  formatDiaExtenso,
  formatDiaHora,
  formatDiaMes,
  formatHora,
  monthAbbreviation,
} from './dates';
import { useInterfaceLanguage, type InterfaceLanguage } from './i18n';
import { formatDatePush } from './filters';
import { calcularDuracao } from '../modules/favoritos/favoritos-flow';

/**
 * Read at load, before a test changes it; undefined when the variable was not set.
 */
const zoneAtStart = process.env.TZ;

// Zones whose clocks jump at midnight (the stored time does not exist there), at 01:00 or 02:00,
// and zones with no jumps at all, on both sides of UTC.
const ZONES = [
  'America/Sao_Paulo',
  'America/Havana',
  'Europe/Lisbon',
  'America/New_York',
  'Pacific/Kiritimati',
  'UTC',
];

describe.each(ZONES)('stored wall-clock times in %s', (zone) => {
  afterEach(() => {
    // Assigning undefined would store the text 'undefined' as the zone, so an unset variable is
    // deleted.
    if (zoneAtStart === undefined) delete process.env.TZ;
    else process.env.TZ = zoneAtStart;
  });

  it.each([
    // Brazil's clocks jumped from 00:00 to 01:00 on this night.
    ['2018-11-04 00:30:00', '04/11/2018', '00:30', '4/11/2018 12:30:00 AM'],
    ['2018-11-04 00:00:00', '04/11/2018', '00:00', '4/11/2018 12:00:00 AM'],
    // Cuba (00:00 to 01:00), Europe (01:00 to 02:00) and the US (02:00 to 03:00) in March.
    ['2019-03-10 00:15:00', '10/03/2019', '00:15', '10/3/2019 12:15:00 AM'],
    ['2019-03-31 01:30:00', '31/03/2019', '01:30', '31/3/2019 1:30:00 AM'],
    ['2019-03-10 02:30:00', '10/03/2019', '02:30', '10/3/2019 2:30:00 AM'],
    ['2019-07-04 23:59:59', '04/07/2019', '23:59', '4/7/2019 11:59:59 PM'],
  ])('%s shows as %s %s', (stored, date, time, push) => {
    process.env.TZ = zone;
    // Shows that the new zone took effect; otherwise every row could pass in the one zone the
    // process started with.
    expect(new Date(2019, 6, 4, 12).getTimezoneOffset()).toBe(offsetOf(zone));
    expect([formatData(stored), formatHora(stored), formatDatePush(stored)]).toEqual([date, time, push]);
  });

  it('names the day of a time that does not exist in the zone', () => {
    process.env.TZ = zone;
    // The week day comes from these figures at noon UTC, so neither 00:30 nor 23:59:59 can slip to
    // a neighbouring day.
    expect(formatDiaExtenso('2018-11-04 00:30:00')).toBe('Domingo, 4 de novembro');
    expect(formatDiaExtenso('2019-03-10 23:59:59')).toBe('Domingo, 10 de março');
  });

  it('measures a span across a jump in wall-clock minutes', () => {
    process.env.TZ = zone;
    // The figures lie 90 minutes apart, though in São Paulo only 30 minutes passed, as 00:00
    // became 01:00 that night.
    expect(calcularDuracao('2018-11-03 23:30:00', '2018-11-04 01:00:00')).toBe('1 hora e 30 minutos');
  });
});

describe.each([
  // The Portuguese forms are the app's own; the others come from Intl.
  [
    undefined,
    [
      'Domingo, 4 de novembro',
      'domingo, 4 de novembro, às 00:30',
      '04/11/2018',
      '04/11',
      'NOV',
      '1 hora e 30 minutos',
    ],
  ],
  [
    'en',
    ['Sunday, November 4', 'Sunday, November 4 at 00:30', 'Nov 4, 2018', 'Nov 4', 'NOV', '1 hour 30 minutes'],
  ],
  [
    'es',
    [
      'Domingo, 4 de noviembre',
      'domingo, 4 de noviembre, a las 00:30',
      '4 nov 2018',
      '4 nov',
      'NOV',
      '1 hora y 30 minutos',
    ],
  ],
] as const)('dates in the interface language %s', (code: InterfaceLanguage | undefined, shown) => {
  afterEach(() => {
    if (zoneAtStart === undefined) delete process.env.TZ;
    else process.env.TZ = zoneAtStart;
    return useInterfaceLanguage(undefined);
  });

  it.each(ZONES)('names a stored time as it stands, in %s too', async (zone) => {
    process.env.TZ = zone;
    // Awaited, since the texts stay Portuguese until the catalogue has loaded.
    await useInterfaceLanguage(code);
    const t = '2018-11-04 00:30:00';
    expect([
      formatDiaExtenso(t),
      formatDiaHora(t),
      formatData(t),
      formatDiaMes(t),
      monthAbbreviation(11),
      calcularDuracao('2018-11-03 23:30:00', '2018-11-04 01:00:00'),
    ]).toEqual(shown);
    expect(formatHora(t)).toBe('00:30');
  });
});

/** The zone's offset at noon on 2019-07-04, computed without the process's own zone. */
function offsetOf(zone: string): number {
  const at = Date.UTC(2019, 6, 4, 12);
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  }).formatToParts(new Date(at));
  const n = (t: string) => Number(parts.find((p) => p.type === t)?.value);
  // Reads the zone's local figures as if they were UTC, so the difference is the offset with
  // getTimezoneOffset's sign: New York shows 08:00 at noon UTC, giving 240, and Kiritimati 02:00
  // the next day, giving -840.
  const local = Date.UTC(n('year'), n('month') - 1, n('day'), n('hour'), n('minute'));
  return (at - local) / 60000;
}
