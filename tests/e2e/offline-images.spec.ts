import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures/test';
import { DATA_FILE, followBackend } from '../../tools/demo-addresses';
import { BACKEND, expectAccessible, open, publish, screen } from './fixtures/tools/helpers';

// The event's pictures shown once online and again offline after a reload, from the service
// worker's store. The dev server has no service worker: the production build only.

const MODE = process.env.E2E_MODE ?? 'preview';
const FOLDER = `${BACKEND}data/lumaq24/`;
const PHOTO = FOLDER + 'participantes/foto-1.jpg'; // ÂNGELA MARIA FONSECA
const MAP = FOLDER + 'posts/mapa-do-evento.png';
// The demo's own pictures: the photo 480 px wide, the map as wide as its post shows it.
const PHOTO_WIDTH = 480;
const MAP_WIDTH = 2000;

/** The picture's address as loaded and its drawn width (0 when it failed). */
const picture = (page: Page, selector: string) =>
  screen(page)
    .locator(selector)
    .evaluate((img: HTMLImageElement) => (img.complete ? [img.currentSrc, img.naturalWidth] : ['', -1]));

const stored = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('arquivos-do-evento')).keys()).map((r) => r.url));

test.skip(MODE === 'dev', 'the service worker is part of the production build only');

// The demo, its files under this worker's backend.
test.beforeAll(async () => {
  await publish(
    'offline-images-demo',
    JSON.parse(followBackend(readFileSync('public/' + DATA_FILE, 'utf8'), BACKEND)) as object,
  );
});

test('a speaker photo and a post picture seen online are shown offline after a reload', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const context = await browser.newContext();
  // Data saving on: nothing is fetched ahead of its screen (offline-prefetch.spec.ts), so only
  // what was shown is kept.
  await context.addInitScript(() =>
    Object.defineProperty(navigator, 'connection', { value: { saveData: true }, configurable: true }),
  );
  const page = await context.newPage();
  await page.goto('./');
  await expect(page).toHaveURL(/#\/page\/home/, { timeout: 60_000 });
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });

  await open(page, 'participante/1');
  await expect(screen(page).getByRole('heading', { name: 'ÂNGELA MARIA FONSECA' })).toBeVisible();
  await expect.poll(() => picture(page, '.photo img')).toEqual([PHOTO, PHOTO_WIDTH]);
  await open(page, 'conteudo-post/6');
  await expect.poll(() => picture(page, `img[src="${MAP}"]`)).toEqual([MAP, MAP_WIDTH]);
  await expect.poll(() => stored(page)).toEqual(expect.arrayContaining([PHOTO, MAP]));

  // Nothing left in the browser's own cache: offline, only the service worker can answer.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await context.setOffline(true);
  await open(page, 'participante/1');
  await expect(screen(page).getByRole('heading', { name: 'ÂNGELA MARIA FONSECA' })).toBeVisible();
  await expect.poll(() => picture(page, '.photo img')).toEqual([PHOTO, PHOTO_WIDTH]);
  await expect(page.getByRole('status', { name: 'Sem conexão' })).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-photo.png' });
  await expectAccessible(page);
  await open(page, 'conteudo-post/6');
  await expect.poll(() => picture(page, `img[src="${MAP}"]`)).toEqual([MAP, MAP_WIDTH]);

  // A photo never shown has nothing to be shown from: the default picture takes its place.
  await open(page, 'participante/2');
  await expect(screen(page).getByRole('heading', { name: 'Carlos Eduardo Simões' })).toBeVisible();
  await expect
    .poll(async () => String((await picture(page, '.photo img'))[0]))
    .toMatch(/resources\/images\/no-avatar\.png$/);
  await context.close();
});
