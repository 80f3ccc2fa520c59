import { describe, expect, it } from 'vitest';
import { phoneBack } from './back-navigation';
import type { Navigation } from './navigation';

/** Where the phone's back button led, from a screen with the given step before it. */
async function press(here: string, before: string | undefined, onTop = false): Promise<string> {
  const done: string[] = [];
  const navigation: Navigation = {
    go: () => Promise.reject(new Error('a back step never opens a screen forward')),
    redirect: async (to) => void done.push('replaced by ' + String((to as { name: string }).name)),
    previous: () => before,
    back: async () => (done.push('back to ' + String(before)), true),
  };
  await phoneBack({
    navigation,
    here: () => here,
    exit: () => void done.push('left the app'),
    home: 'page.home',
    stays: (route) => route.startsWith('page-sem-menu.'),
    closeTop: () => (onTop ? (done.push('closed what was on top'), true) : false),
  });
  return done.join(', ');
}

describe("the phone's back button", () => {
  it.each([
    ['page.participantes', 'page.home', true, 'closed what was on top'],
    ['page.home', undefined, true, 'closed what was on top'],
    ['page.home', 'page.participantes', false, 'left the app'],
    ['page.participantes', 'page.home', false, 'back to page.home'],
    ['page.atividade', 'page.minhas-anotacoes', false, 'back to page.minhas-anotacoes'],
    // Opened without a screen before it (a link from outside), or right after the start-up screens.
    ['page.atividade', undefined, false, 'replaced by page.home'],
    ['page.atividade', 'page-sem-menu.setup', false, 'replaced by page.home'],
    // The start-up screens run to their end.
    ['page-sem-menu.setup', 'page.home', false, ''],
  ])('on %s after %s (something on top: %s): %s', async (here, before, onTop, result) => {
    expect(await press(here, before, onTop)).toBe(result);
  });
});
