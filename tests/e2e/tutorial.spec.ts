// The two tutorial routes: opened by their addresses, swiped through with a finger, home from the
// last slide; again with no connection once the app has been used.
import { expect, test, type Page } from './fixtures/test';
import { BOAS_VINDAS, START_LABEL, TUTORIAL, type Slide } from '../../src/modules/tutorial/slides';
import { BACKEND, expectAccessible, firstStart, screen } from './fixtures/tools/helpers';

const MODE = process.env.E2E_MODE ?? 'preview';

const BOXES: { path: string; slides: readonly Slide[] }[] = [
  { path: 'boas-vindas', slides: BOAS_VINDAS },
  { path: 'tutorial', slides: TUTORIAL },
];

/** A finger drawn from right to left across the slide box. */
async function swipeLeft(page: Page): Promise<void> {
  const box = await screen(page).locator('.swiper').boundingBox();
  if (!box) throw new Error('no slide box on view');
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.85;
  const to = box.x + box.width * 0.15;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 10; i++) {
    const x = from + ((to - from) * i) / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The slide on view shows its picture and text, and no other slide is on view. */
async function expectOnView(page: Page, slides: readonly Slide[], index: number): Promise<void> {
  const s = screen(page);
  for (let i = 0; i < slides.length; i++) {
    const title = s.getByRole('heading', { name: slides[i].title });
    if (i === index) await expect(title).toBeInViewport({ ratio: 1 });
    else await expect(title).not.toBeInViewport();
  }
  const slide = s.locator('.swiper-slide-active');
  await expect(slide).toContainText(slides[index].text);
  await expect
    .poll(() => slide.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
  const start = s.getByRole('button', { name: START_LABEL });
  if (index === slides.length - 1) await expect(start).toBeInViewport();
  else await expect(start).not.toBeInViewport();
}

async function swipeThrough(page: Page, slides: readonly Slide[], check: boolean): Promise<void> {
  await expectOnView(page, slides, 0);
  if (check) await expectAccessible(page, 'first slide');
  for (let i = 1; i < slides.length; i++) {
    await swipeLeft(page);
    await expectOnView(page, slides, i);
  }
  if (check) {
    await expectAccessible(page, 'last slide');
    const size = await screen(page).getByRole('button', { name: START_LABEL }).boundingBox();
    expect(size?.height).toBeGreaterThanOrEqual(44);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  }
  await screen(page).getByRole('button', { name: START_LABEL }).click();
  await expect(page).toHaveURL(/#\/page\/home$/);
  await expect(screen(page).locator('.menu-button').first()).toBeVisible();
}

/** Opens an address as it is typed into the address bar: a fresh start of the app on it. */
async function openAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (location.hash = p), `#/page-sem-menu/${path}`);
  await page.reload();
}

test('each tutorial opens by its address, swipes through to home, and does so again offline', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await firstStart(page);
  for (const { path, slides } of BOXES) {
    await openAddress(page, path);
    await swipeThrough(page, slides, true);
  }

  if (MODE === 'dev') {
    // No service worker on the dev server: the backend is unreachable and the browser reports
    // no connection, while the app's own files still load.
    await context.route(`${BACKEND}**`, (r) => r.abort('internetdisconnected'));
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
    );
  } else {
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await context.setOffline(true);
  }
  for (const { path, slides } of BOXES) {
    await openAddress(page, path);
    await swipeThrough(page, slides, false);
  }
});
