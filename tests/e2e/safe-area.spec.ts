// Edge to edge: on a phone the page runs under the status bar and the gesture bar, whose sizes
// reach it as the insets Ionic keeps in --ion-safe-area-*. Here they are set as a phone would,
// and the bars' controls and the last control of a screen stay clear of them.
import { expect, test, type Locator, type Page } from './fixtures/test';
import { firstStart, open, screen } from './fixtures/tools/helpers';

const TOP = 24;
const BOTTOM = 48;
const HEIGHT = 740;

/** The screen on view scrolled to its end. */
const toEnd = (page: Page) =>
  screen(page)
    .locator('ion-content')
    .first()
    .evaluate((el: HTMLElement & { scrollToBottom(ms: number): Promise<void> }) => el.scrollToBottom(0));

/**
 * The control's box once it has come to rest; with `scrolled`, with the screen at its end (the
 * screen may still be growing as its content is revealed and its pictures load).
 */
async function box(control: Locator, scrolled?: Page): Promise<{ top: number; bottom: number }> {
  await expect(control).toBeVisible();
  let last = '';
  await expect
    .poll(async () => {
      if (scrolled) await toEnd(scrolled);
      const b = await control.boundingBox();
      const now = JSON.stringify(b && { top: b.y, bottom: b.y + b.height });
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return JSON.parse(last) as { top: number; bottom: number };
}

test('with the system bars over the page, the bars and the last controls stay clear of them', async ({
  page,
  context,
}) => {
  await context.addInitScript(
    ([top, bottom]) => {
      const set = () => {
        const s = document.documentElement.style;
        s.setProperty('--ion-safe-area-top', `${top}px`);
        s.setProperty('--ion-safe-area-bottom', `${bottom}px`);
      };
      // The document's element may come after this script: set the insets as soon as it is there.
      if (document.documentElement) set();
      else document.addEventListener('readystatechange', set, { once: true });
    },
    [TOP, BOTTOM] as const,
  );
  await firstStart(page);

  // The bar's controls under the status bar; the home screen's last control, the maker's link,
  // above the gesture bar once the screen is scrolled to its end.
  expect((await box(screen(page).locator('ion-menu-button'))).top).toBeGreaterThanOrEqual(TOP);
  const maker = screen(page).getByRole('button', { name: /site do desenvolvedor/ });
  expect((await box(maker, page)).bottom).toBeLessThanOrEqual(HEIGHT - BOTTOM);

  // A screen with a footer: its button above the gesture bar, its title below the status bar.
  await open(page, 'formulario-contato');
  expect((await box(screen(page).getByRole('button', { name: 'Enviar' }))).bottom).toBeLessThanOrEqual(
    HEIGHT - BOTTOM,
  );
  expect((await box(screen(page).locator('ion-title'))).top).toBeGreaterThanOrEqual(TOP);
});
