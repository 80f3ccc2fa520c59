import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures/test';
import { DATA_FILE, followBackend } from '../../tools/demo-addresses';
import {
  BACKEND,
  expectAccessible,
  firstStart,
  fromMenu,
  open,
  publish,
  screen,
  stored,
} from './fixtures/tools/helpers';

// The event's pictures fetched ahead once the data is in use: offline, a screen never opened
// online still shows them. The dev server has no service worker: the production build only.

const MODE = process.env.E2E_MODE ?? 'preview';
const FOLDER = `${BACKEND}data/lumaq24/`;
const MAP = FOLDER + 'posts/mapa-do-evento.png';
/** ÂNGELA MARIA FONSECA, who opens the congress. */
const PHOTO = FOLDER + 'participantes/foto-1.jpg';
const OPENING = 34;

/** The picture's address as loaded, and whether it was drawn. */
const picture = (page: Page, selector: string) =>
  screen(page)
    .locator(selector)
    .evaluate((img: HTMLImageElement) => [img.complete ? img.currentSrc : '', img.naturalWidth > 0]);

const cached = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('arquivos-do-evento')).keys()).map((r) => r.url));

test.skip(MODE === 'dev', 'the service worker is part of the production build only');

let version: number;
// The demo, its files under this worker's backend.
test.beforeAll(async () => {
  version = await publish(
    'offline-prefetch-demo',
    JSON.parse(followBackend(readFileSync('public/' + DATA_FILE, 'utf8'), BACKEND)) as object,
  );
});

test('the venue map and a favourite speaker photo, never opened online, are shown offline', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  const context = await browser.newContext();
  const page = await context.newPage();
  await firstStart(page);

  // The opening ceremony in the agenda; its speaker's screen is not opened.
  await open(page, 'atividade/' + OPENING);
  const actions = screen(page).getByRole('navigation', { name: 'Ações da atividade' });
  await actions.getByRole('button', { name: 'Agendar', exact: true }).click();
  await expect(actions.getByRole('button', { name: 'Desagendar', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect.poll(() => stored(page, 'last_sync'), { timeout: 60_000 }).toBe(String(version));
  // Fetched in the background, with no screen showing them.
  await expect.poll(() => cached(page), { timeout: 60_000 }).toEqual(expect.arrayContaining([MAP, PHOTO]));

  // Nothing left in the browser's own cache: offline, only the service worker can answer.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await context.setOffline(true);
  await open(page, 'home');
  await expect(page.getByRole('status', { name: 'Sem conexão' })).toBeVisible();

  const post = await fromMenu(page, 'Mapa do Evento');
  await expect(post.getByRole('heading', { name: 'Mapa do evento' })).toBeVisible();
  await expect.poll(() => picture(page, `img[src="${MAP}"]`)).toEqual([MAP, true]);
  await page.screenshot({ path: 'test-results/offline-prefetch-map-360.png' });

  await open(page, 'atividade/' + OPENING);
  await screen(page)
    .getByRole('link', { name: /ÂNGELA MARIA FONSECA/ })
    .click();
  await expect(screen(page).getByRole('heading', { name: 'ÂNGELA MARIA FONSECA' })).toBeVisible();
  await expect.poll(() => picture(page, '.photo img')).toEqual([PHOTO, true]);
  await page.waitForFunction(() => document.getAnimations().length === 0);
  await page.screenshot({ path: 'test-results/offline-prefetch-speaker-360.png' });
  await expectAccessible(page);
  await context.close();
});
