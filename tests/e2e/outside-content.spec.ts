import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from './fixtures/test';
import { BACKEND, firstStart, open, publish, screen, stored } from './fixtures/tools/helpers';

// What the organiser and the push service supply never takes the app over. Links inside their
// markup (posts, summaries, descriptions, push texts) never take the app's page away: in-app "#/"
// addresses open their screen, the others open in the system browser. A home menu entry's own
// style stays inside the entry.

declare global {
  interface Window {
    __opened: string[];
    __sameDocument?: boolean;
  }
}

const NEWS = '#/page/conteudo-posts/list/noticias';

const demo = (): Record<string, Record<string, unknown>[]> =>
  JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as Record<
    string,
    Record<string, unknown>[]
  >;

/** The markup placed in each place: one link of every kind, named after the place. */
const links = (place: string) =>
  `<p>Texto de ${place}: <a href="https://example.org/${place}">site ${place}</a>, ` +
  `<a href="http://example.org/${place}/http">http ${place}</a>, ` +
  `<a href="mailto:contato@example.org">e-mail ${place}</a>, ` +
  `<a href="tel:+5511999990000">telefone ${place}</a>, ` +
  `<a href="/fora/${place}" target="_blank">relativo ${place}</a> e ` +
  `<a href="${NEWS}">notícias ${place}</a>.</p>`;

async function instrument(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened.push(String(url));
      return null;
    };
  });
}

/** Marks the document: a page that navigated away loses the mark. */
const mark = (page: Page) => page.evaluate(() => (window.__sameDocument = true));
const stillHere = (page: Page) => page.evaluate(() => window.__sameDocument === true);
const lastOpened = (page: Page) => page.evaluate(() => window.__opened.at(-1));

async function followsEveryKind(page: Page, path: string, place: string): Promise<void> {
  await open(page, path);
  const area = screen(page);
  await expect(area.getByRole('link', { name: `site ${place}` })).toBeVisible();
  await mark(page);
  for (const [name, address] of [
    [`site ${place}`, `https://example.org/${place}`],
    [`http ${place}`, `http://example.org/${place}/http`],
    [`e-mail ${place}`, 'mailto:contato@example.org'],
    [`telefone ${place}`, 'tel:+5511999990000'],
  ]) {
    await area.getByRole('link', { name }).click();
    await expect.poll(() => lastOpened(page), name).toBe(address);
    expect(await stillHere(page), name).toBe(true);
  }
  // A relative address names nothing of the app's: it never replaces the page either.
  await area.getByRole('link', { name: `relativo ${place}` }).click();
  await expect.poll(() => page.evaluate(() => window.__opened.length)).toBe(5);
  expect(await stillHere(page)).toBe(true);
  await expect(area.getByRole('link', { name: `site ${place}` })).toBeVisible();

  await area.getByRole('link', { name: `notícias ${place}` }).click();
  await expect(page).toHaveURL(/conteudo-posts\/list\/noticias$/);
  await expect(screen(page).locator('ion-title')).toContainText('Notícias');
  expect(await stillHere(page)).toBe(true);
}

test.describe('links in outside markup', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ sharedBackend: true });
  let context: BrowserContext;
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    test.setTimeout(150_000);
    context = await browser.newContext();
    await instrument(context);
    page = await context.newPage();
    await firstStart(page);
    const data = demo();
    data.posts_categorias.push({
      ...data.posts_categorias[0],
      id: 950,
      alias: 'links-e2e',
      nome: 'Links E2E',
    });
    data.posts.push({
      ...data.posts[0],
      id: 950,
      post_categoria_id: 950,
      status: 1,
      titulo: links('titulo'),
      post: links('corpo'),
    });
    const atividade = data.atividades.find((a) => a.status === 1)!;
    atividade.resumo = links('resumo');
    const expositor = data.expositores.find((e) => e.status === 1)!;
    expositor.descricao = links('descricao');
    const version = await publish('links-e2e', data);
    await page.reload();
    await expect.poll(() => stored(page, 'last_sync'), { timeout: 60_000 }).toBe(String(version));
    atividadeId = Number(atividade.id);
    expositorId = Number(expositor.id);
  });
  test.afterAll(() => context.close());

  let atividadeId = 0;
  let expositorId = 0;

  test('in a post title and body on the post screen', async () => {
    await followsEveryKind(page, 'conteudo-post/950', 'titulo');
    await followsEveryKind(page, 'conteudo-post/950', 'corpo');
  });

  test('in a post title and body on the news timeline', async () => {
    await followsEveryKind(page, 'conteudo-posts/timeline/links-e2e', 'titulo');
    await followsEveryKind(page, 'conteudo-posts/timeline/links-e2e', 'corpo');
  });

  test('in a post title inside a news list entry: the entry opens the post', async () => {
    await open(page, 'conteudo-posts/list/links-e2e');
    const entry = screen(page).locator('ion-item', { hasText: 'site titulo' });
    await expect(entry).toBeVisible();
    // The title keeps its words but no link of its own: the whole entry is the one thing to tap.
    await expect(entry.getByRole('link')).toHaveCount(0);
    await mark(page);
    const opened = await page.evaluate(() => window.__opened.length);
    await entry.getByText('site titulo').click();
    await expect(page).toHaveURL(/conteudo-post\/950$/);
    await expect(screen(page).getByRole('link', { name: 'site titulo' })).toBeVisible();
    expect(await page.evaluate(() => window.__opened.length)).toBe(opened);
    expect(await stillHere(page)).toBe(true);
  });

  test("in an activity's summary and an exhibitor's description", async () => {
    await followsEveryKind(page, `atividade/${atividadeId}`, 'resumo');
    await followsEveryKind(page, `expositor/${expositorId}`, 'descricao');
  });

  test('in a push popup', async () => {
    await open(page, 'home');
    await expect.poll(() => stored(page, 'device_token'), { timeout: 30_000 }).toMatch(/^[\w-]{32}$/);
    const id = await stored(page, 'dispositivo_id');
    const token = await stored(page, 'device_token');
    await mark(page);
    const data = encodeURIComponent(JSON.stringify({ title: 'Aviso com links', message: links('push') }));
    await expect
      .poll(async () => {
        const r = await fetch(
          `${BACKEND}web-service/test-push?dispositivo_id=${id}&data=${data}&token_dispositivo=${token}`,
        );
        return ((await r.json()) as { status: boolean }).status;
      })
      .toBe(true);
    const popup = page.locator('ion-alert').last();
    await expect(popup).toContainText('Aviso com links');
    await popup.getByRole('link', { name: 'site push' }).click();
    await expect.poll(() => lastOpened(page)).toBe('https://example.org/push');
    await popup.getByRole('link', { name: 'telefone push' }).click();
    await expect.poll(() => lastOpened(page)).toBe('tel:+5511999990000');
    await popup.getByRole('link', { name: 'notícias push' }).click();
    await expect(page).toHaveURL(/conteudo-posts\/list\/noticias$/);
    await popup.getByRole('button', { name: 'OK' }).click();
    await expect(popup).toBeHidden();
    await expect(screen(page).locator('ion-title')).toContainText('Notícias');
    expect(await stillHere(page)).toBe(true);
  });
});

test.describe('a home menu entry with its own style', () => {
  test('keeps the style it may have and covers nothing beyond its own box', async ({ page }) => {
    test.setTimeout(150_000);
    await firstStart(page);
    const data = demo();
    const principal = data.menus.find((m) => m.alias === 'menu-principal')!;
    const entry = data.menu_itens.find((m) => m.menu_id === principal.id && m.status === 1)!;
    const cover =
      'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99999;opacity:0.01;' +
      'transform:scale(4);margin:-300px';
    data.menu_itens.push(
      { ...entry, id: 960, titulo: 'Cobertura E2E', link: '#/page/favoritos', posicao: -2, style: cover },
      { ...entry, id: 961, titulo: 'Arredondado E2E', link: NEWS, posicao: -1, style: 'border-radius: 14px' },
    );
    const version = await publish('menu-style-e2e', data);
    await page.reload();
    await expect.poll(() => stored(page, 'last_sync'), { timeout: 60_000 }).toBe(String(version));
    await open(page, 'home');

    const covering = screen(page).getByRole('button', { name: 'Cobertura E2E' });
    const rounded = screen(page).getByRole('button', { name: 'Arredondado E2E' });
    await expect(rounded).toBeVisible();
    await expect(rounded).toHaveCSS('border-top-left-radius', '14px');
    // Whatever its style says, the covering entry is held inside its grid cell.
    const cell = await covering.locator('xpath=..').boundingBox();
    const target = await rounded.boundingBox();
    expect(cell!.width).toBeLessThan(200);
    expect(cell!.x + cell!.width).toBeLessThanOrEqual(target!.x);
    // A tap on the next entry reaches that entry, and the navigation bar still answers.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim(),
      [target!.x + target!.width / 2, target!.y + target!.height / 2],
    );
    expect(hit).toBe('Arredondado E2E');
    await page.screenshot({ path: 'test-results/menu-style-home.png' });
    await rounded.click();
    await expect(page).toHaveURL(/conteudo-posts\/list\/noticias$/);
    await expect(screen(page).locator('ion-title')).toContainText('Notícias');
  });
});
