import { beforeEach, describe, expect, it } from 'vitest';
import { formatData, formatHora } from './dates';
import { KEYS, settings } from './settings';
import { createViewState, externalAddress, isBlank } from './view-state';
import { installTestPlatform, type TestPlatform } from '../testing/node-platform';

describe('settings store', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('stores every value as text and tests presence independently of the value', () => {
    const s = settings();
    s.set(KEYS.idioma_padrao, 2);
    s.set('flag', true);
    s.set('off', 'false');
    s.set('empty', '');
    s.set(KEYS.versoes, { '2.0': '2019-07-04 08:00:00' });
    expect(s.get(KEYS.idioma_padrao)).toBe('2');
    expect(s.get('flag')).toBe('true');
    expect(s.has('off')).toBe(true);
    expect(s.has('empty')).toBe(true);
    expect(s.has('absent')).toBe(false);
    expect(s.get(KEYS.versoes)).toBe('{"2.0":"2019-07-04 08:00:00"}');
    s.remove('absent');
    s.remove('off');
    expect(s.keys().sort()).toEqual(['empty', 'flag', 'idioma_padrao', 'versoes']);
  });

  it.each(['{not json', '[1,2', 'undefined', ''])(
    'treats a stored value that does not decode (%j) as absent',
    (raw) => {
      settings().set(KEYS.versoes, raw);
      expect(settings().getObject(KEYS.versoes)).toBeUndefined();
      expect(createViewState().versoes).toEqual({});
    },
  );
});

describe('view state operations', () => {
  let p: TestPlatform;
  beforeEach(() => {
    p = installTestPlatform();
  });

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    ['', true],
    ['0', true],
    [0, true],
    [false, true],
    [[], true],
    ['null', true],
    ['undefined', true],
    [' ', false],
    ['a', false],
    [1, false],
    ['00', false],
    [[0], false],
  ])('isBlank(%j) is %s', (v, expected) => {
    expect(isBlank(v)).toBe(expected);
  });

  it.each([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
    ['unknown', false],
    [undefined, true],
  ] as const)('isConnected with connection %s is %s', (type, expected) => {
    p.network.type = type;
    expect(createViewState().isConnected()).toBe(expected);
  });

  it('formats stored date-times as local dates and times', () => {
    expect(formatData('2019-07-04 08:00:00')).toBe('04/07/2019');
    expect(formatHora('2019-07-04 08:00:00')).toBe('08:00');
    expect(formatHora('2019-07-04 23:59:59')).toBe('23:59');
  });

  it('isLogged follows the presence of the stored user', () => {
    const vs = createViewState();
    expect(vs.isLogged()).toBe(false);
    settings().set(KEYS.user, { id: 1 });
    expect(vs.isLogged()).toBe(true);
  });

  it('releasedActions lets everything through with the shipped parameters', () => {
    expect(createViewState().releasedActions()).toBe(true);
    expect(p.navigator.visits).toEqual([]);
  });

  it.each([
    ['https://congresso.org/a', 'https://congresso.org/a'],
    ['mailto:ana@example.org', 'mailto:ana@example.org'],
    ['tel:+5511999999999', 'tel:+5511999999999'],
    ['www.congresso.org', 'http://www.congresso.org'],
    ['localhost:8787/x', 'http://localhost:8787/x'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['', undefined],
  ])('openInExternalBrowser(%j) opens %j', (url, expected) => {
    expect(externalAddress(url)).toBe(expected);
    const vs = createViewState();
    const before = p.browser.opened.length;
    const warn = console.warn;
    console.warn = () => undefined;
    vs.openInExternalBrowser(url);
    console.warn = warn;
    expect(p.browser.opened.slice(before)).toEqual(expected ? [{ url: expected, where: 'system' }] : []);
  });
});
