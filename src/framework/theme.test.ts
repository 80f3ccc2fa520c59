/*
 * Checks how the stored choice and the phone's setting together decide whether the page is dark,
 * first through the pure functions and then on a fake page handed to followTheme. The theme module
 * keeps one target, so chooseTheme and the phone's change events both act on the page made last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform } from '../testing/node-platform';
import { KEYS, settings } from './settings';
import {
  chooseTheme,
  darkTheme,
  DARK_CLASS,
  followTheme,
  isDark,
  themeChoice,
  type ThemeChoice,
} from './theme';

/** The page's root, its colour-scheme note and the phone's choice, as the theme sees them. */
function fakePage(systemDark: boolean) {
  const classes = new Set<string>();
  const listeners: (() => void)[] = [];
  // The theme reads matches afresh at each change event, so phoneTurns sets it before it calls the
  // listeners; the other way round they would see the old value.
  const system = {
    matches: systemDark,
    addEventListener: (_: string, fn: () => void) => void listeners.push(fn),
  };
  const scheme = { content: '', setAttribute: (_: string, v: string) => void (scheme.content = v) };
  const root = {
    classList: { toggle: (c: string, on: boolean) => void (on ? classes.add(c) : classes.delete(c)) },
  };
  const phoneTurns = (dark: boolean) => {
    system.matches = dark;
    for (const fn of listeners) fn();
  };
  let fetched = 0;
  // Counts the requests for the dark styles.
  const palette = () => Promise.resolve(fetched++);
  const ready = followTheme({ root, scheme, system, palette } as unknown as Parameters<
    typeof followTheme
  >[0]);
  // dark and fetched are functions because their values change after this returns; scheme is the
  // live object itself.
  return { dark: () => classes.has(DARK_CLASS), scheme, phoneTurns, ready, fetched: () => fetched };
}

describe('the colour theme', () => {
  // The new platform holds no stored choice, so each test starts from automatic.
  beforeEach(() => {
    installTestPlatform();
  });

  it.each<[ThemeChoice, boolean, boolean]>([
    ['automatico', false, false],
    ['automatico', true, true],
    ['claro', true, false],
    ['escuro', false, true],
  ])('"%s" with the phone dark=%s is dark=%s', (choice, system, dark) => {
    expect(isDark(choice, system)).toBe(dark);
  });

  it('is automatic until chosen, and reads anything else stored as automatic', () => {
    expect(themeChoice()).toBe('automatico');
    // 'roxo' is not among THEME_CHOICES, so it reads as automatic.
    settings().set(KEYS.tema, 'roxo');
    expect(themeChoice()).toBe('automatico');
    chooseTheme('escuro');
    expect([themeChoice(), settings().get(KEYS.tema)]).toEqual(['escuro', 'escuro']);
  });

  it('follows the phone while automatic, and holds a forced choice when the phone turns', async () => {
    const page = fakePage(false);
    await page.ready;
    // A light start fetches no dark styles; the first turn to dark below brings the count to 1.
    expect([page.dark(), page.scheme.content, darkTheme.value, page.fetched()]).toEqual([
      false,
      'light',
      false,
      0,
    ]);
    page.phoneTurns(true);
    expect([page.dark(), page.scheme.content, darkTheme.value, page.fetched()]).toEqual([
      true,
      'dark',
      true,
      1,
    ]);
    chooseTheme('claro');
    expect(page.dark()).toBe(false);
    // Turning to light and back gives a real change to dark, which the forced 'claro' must ignore.
    // The count stays at 1, since a light page asks for no styles.
    page.phoneTurns(false);
    page.phoneTurns(true);
    expect([page.dark(), page.fetched()]).toEqual([false, 1]);
  });
});
