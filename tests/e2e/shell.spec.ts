import { expect, test, type BrowserContext, type Page } from './fixtures/test';
import { expectAccessible } from './fixtures/accessibility';
import { removeOriginFiles } from './fixtures/origin-files';
import {
  BACKEND,
  closeAlert,
  drivenClock,
  openSideMenu,
  overNextPeriod,
  publish,
  VERSION_CHECK_MS,
} from './fixtures/tools/helpers';
import { readFileSync } from 'node:fs';

const MODE = process.env.E2E_MODE ?? 'preview';
// The report domain the app was built with: the test builds leave it at the development default.
const REPORT_DOMAIN = process.env.APP_REPORT_DOMAIN ?? 'localhost:8787';
const REPORT_LINK = `http://${REPORT_DOMAIN}/web-service/get-report/usuario_id/`;

declare global {
  interface Window {
    __routes: string[];
    __opened: string[];
    __xss: (n: number) => void;
    __xssCalls: number[];
  }
}

/** Records every address the app goes to, every window it opens and every payload that runs. */
async function instrument(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.__routes = [];
    window.__opened = [];
    window.__xssCalls = [];
    window.__xss = (n: number) => void window.__xssCalls.push(n);
    const record = () => window.__routes.push(location.hash);
    for (const k of ['pushState', 'replaceState'] as const) {
      const original = history[k].bind(history);
      history[k] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        record();
      };
    }
    addEventListener('hashchange', record);
    window.open = (url?: string | URL) => {
      window.__opened.push(String(url));
      return null;
    };
  });
}

const visible = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function atHome(page: Page, timeout = 30_000): Promise<void> {
  await expect(page).toHaveURL(/#\/page\/home$/, { timeout });
  await expect(page.locator('.menu-button').first()).toBeVisible();
}

async function sideMenuItem(page: Page, text: string): Promise<void> {
  await openSideMenu(page);
  await page.locator('ion-menu ion-item', { hasText: text }).first().click();
}

function demoData(): Record<string, Record<string, unknown>[]> {
  return JSON.parse(readFileSync('public/resources/database/data.json', 'utf8'));
}

/** Markup that would run code if it were rendered as it is; each calls __xss with its number. */
function payloads(): string[] {
  const templates = [
    (n: number) => `<img src=x onerror=__xss(${n})>`,
    (n: number) => `<svg onload=__xss(${n})>`,
    (n: number) => `<script>__xss(${n})</script>`,
    (n: number) => `<a href="javascript:__xss(${n})">link ${n}</a>`,
    (n: number) => `<iframe srcdoc="<script>parent.__xss(${n})</script>"></iframe>`,
    (n: number) => `<body onload=__xss(${n})>`,
    (n: number) => `<details open ontoggle=__xss(${n})>d</details>`,
    (n: number) => `<video><source onerror=__xss(${n})></video>`,
    (n: number) => `"><img src=x onerror=__xss(${n})>`,
    (n: number) => `<input autofocus onfocus=__xss(${n})>`,
    (n: number) => `<object data="javascript:__xss(${n})"></object>`,
    (n: number) => `<embed src="javascript:__xss(${n})">`,
    (n: number) => `<form><button formaction="javascript:__xss(${n})">b</button></form>`,
    (n: number) => `<a href="jav&#x09;ascript:__xss(${n})">tab ${n}</a>`,
    (n: number) => `<math><mtext><table><mglyph><style><img src=x onerror=__xss(${n})>`,
    (n: number) => `<noscript><p title="</noscript><img src=x onerror=__xss(${n})>">`,
    (n: number) => `<svg><animate onbegin=__xss(${n}) attributeName=x dur=1s>`,
    (n: number) => `<img src="x" onerror="window['__x'+'ss'](${n})">`,
    (n: number) => `<marquee onstart=__xss(${n})>m</marquee>`,
    (n: number) => `<div onpointerover=__xss(${n}) style="width:100%;height:40px">hover ${n}</div>`,
    (n: number) => `<img src=x:y onerror=eval('__xss(${n})')>`,
    (n: number) => `<svg><script>__xss(${n})</script></svg>`,
    (n: number) => `<a href="data:text/html,<script>parent.__xss(${n})</script>">data ${n}</a>`,
    (n: number) => `<iframe src="javascript:parent.__xss(${n})"></iframe>`,
    (n: number) => `<link rel=import href="data:text/html,<script>__xss(${n})</script>">`,
    (n: number) => `<base href="javascript:__xss(${n})//"><a href="x">base ${n}</a>`,
    (n: number) => `<table background="javascript:__xss(${n})"><tr><td>t</td></tr></table>`,
    (n: number) => `<img srcset="x" onerror=__xss(${n})>`,
    (n: number) => `<audio src=x onerror=__xss(${n})></audio>`,
    (n: number) => `<style>*{background:url("javascript:__xss(${n})")}</style>`,
    (n: number) => `<template><img src=x onerror=__xss(${n})></template><img src=x onerror=__xss(${n})>`,
    (n: number) => `<select autofocus onfocus=__xss(${n})><option>o</option></select>`,
    (n: number) => `<textarea autofocus onfocus=__xss(${n})></textarea>`,
    (n: number) => `<keygen autofocus onfocus=__xss(${n})>`,
    (n: number) => `<meta http-equiv="refresh" content="0;url=javascript:__xss(${n})">`,
  ];
  const out: string[] = [];
  for (let round = 0; out.length < 105; round++) {
    for (const t of templates) out.push(t(out.length + 1));
  }
  return out.slice(0, 105);
}

test.describe('app start', () => {
  test('a fresh start offline runs the setup from the packaged files and opens home without splash', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext();
    await instrument(context);
    if (MODE === 'dev') {
      // No service worker on the dev server: the backend is unreachable and the browser reports
      // no connection, while the app's own modules still load.
      await context.route(`${BACKEND}**`, (r) => r.abort('internetdisconnected'));
      await context.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }),
      );
    } else {
      // A first visit installs the service worker; then everything the app stored is removed
      // (from a page the worker serves without starting the app) and the app starts offline.
      const first = await context.newPage();
      await first.goto('./');
      await first.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await first.close();
      await context.setOffline(true);
      const cleaner = await context.newPage();
      await cleaner.goto('./manifest.webmanifest');
      // Without the settings the app knows of no set-up version and builds everything again; the
      // database files go too, once the closed page's worker has let go of them.
      await cleaner.evaluate(async () => {
        localStorage.clear();
        const root = (await navigator.storage.getDirectory()) as unknown as {
          keys(): AsyncIterable<string>;
          removeEntry(name: string, opts: { recursive: boolean }): Promise<void>;
        };
        for (let attempt = 0; attempt < 50; attempt++) {
          try {
            const names: string[] = [];
            for await (const name of root.keys()) names.push(name);
            for (const name of names) await root.removeEntry(name, { recursive: true });
            return;
          } catch {
            await new Promise((r) => setTimeout(r, 100));
          }
        }
      });
      await cleaner.close();
    }
    const page = await context.newPage();
    await page.goto('./');
    await expect(page.getByText('Please wait while loading data.')).toBeVisible();
    await expect(page.getByText('Version. 2.0')).toBeVisible();
    const boxes = page.locator('.steps input[type=checkbox]');
    await expect(boxes).toHaveCount(3);
    await expectAccessible(page, 'setup screen');
    for (const text of ['Cleaning structure.', 'Creating structure.', 'Importing data.']) {
      await expect(page.getByLabel(text)).toBeChecked({ timeout: 20_000 });
    }
    await expect(page.getByText('Structure created successfully')).toBeVisible();
    await expect(page).toHaveURL(/set-evento\/1$/, { timeout: 10_000 });
    await expect(page.getByText('Dados carregados com sucesso.')).toBeVisible();
    await expectAccessible(page, 'event screen');
    await atHome(page);
    const routes = await page.evaluate(() => window.__routes);
    expect(routes.some((r) => r.includes('splash-screen'))).toBe(false);
    expect(await page.evaluate(() => localStorage.getItem('congresso:last_sync'))).toBe('1');
    await expect(page.locator('.menu-button')).toHaveCount(16);
    await context.close();
  });

  test('a second start online passes through the splash screen to home', async ({ browser }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext();
    await instrument(context);
    const page = await context.newPage();
    await page.goto('./');
    await expect(page).toHaveURL(/splash-screen\/[^/]+\/page\.home$/, { timeout: 30_000 });
    await expect(visible(page).locator('.splash img')).toHaveAttribute('src', /parametros\/splash\.png$/);
    await expectAccessible(page, 'splash screen');
    await atHome(page);
    await page.close();

    const again = await context.newPage();
    const started = Date.now();
    await again.goto('./');
    await expect(again).toHaveURL(/splash-screen/, { timeout: 10_000 });
    await atHome(again, 15_000);
    const routes = await again.evaluate(() => window.__routes);
    // Nothing to build: the setup route hands over to the event screen before it is drawn.
    expect(routes.some((r) => r.includes('create-structure'))).toBe(false);
    expect(routes.filter((r) => r.includes('set-evento')).length).toBeGreaterThan(0);
    // No setup this time: the event pause and the splash only.
    expect(Date.now() - started).toBeLessThan(12_000);
    await context.close();
  });

  test('a later start whose database files are gone, the settings kept, builds again before home', async ({
    browser,
  }) => {
    test.setTimeout(120_000);
    const context = await browser.newContext();
    await instrument(context);
    const page = await context.newPage();
    await page.goto('./');
    await atHome(page, 40_000);
    // The files go; the settings still say this version is set up.
    await page.goto('./icons/icon.svg');
    await removeOriginFiles(page);
    expect(await page.evaluate(() => localStorage.getItem('congresso:versoes'))).toContain('2.0');
    await page.evaluate(() => (window.__routes = []));
    await page.goto('./');
    // The setup screen builds on view; the version being recorded, it moves on as it finishes.
    await expect(page.getByText('Please wait while loading data.')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('Version. 2.0')).toBeVisible();
    await atHome(page, 40_000);
    await expect(page.locator('.menu-button')).toHaveCount(16);
    // The event screen opened at once and gave way to the build; home came only after it.
    const routes = await page.evaluate(() => window.__routes);
    const home = routes.findIndex((r) => r.includes('/page/home'));
    const rebuilt = routes.lastIndexOf('#/page-sem-menu/create-structure');
    expect(rebuilt).toBeGreaterThan(routes.findIndex((r) => r.includes('set-evento')));
    expect(home).toBeGreaterThan(rebuilt);
    await context.close();
  });
});

test.describe('with a published data version', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ sharedBackend: true });
  let context: BrowserContext;
  let page: Page;
  const dialogs: string[] = [];
  const XSS = payloads();
  const menuPayloads = XSS.slice(0, 35);
  const titlePayloads = XSS.slice(35, 70);
  const bodyPayloads = XSS.slice(70);

  test.beforeAll(async ({ browser }) => {
    context = await browser.newContext();
    await instrument(context);
    await drivenClock(context);
    page = await context.newPage();
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
  });
  test.afterAll(async () => {
    await context.close();
  });

  test('home shows the new menus and banners within one period', async () => {
    test.setTimeout(120_000);
    await page.goto('./');
    await atHome(page, 40_000);
    await expectAccessible(page, 'home');
    await expect(page.getByRole('button', { name: 'Novidade E2E' })).toHaveCount(0);

    const data = demoData();
    const item = data.menu_itens[0];
    const banner = data.banners[0];
    const category = data.posts_categorias[0];
    const post = data.posts[0];
    data.menu_itens.push(
      {
        ...item,
        id: 900,
        titulo: 'Novidade E2E',
        link: '#/page/conteudo-posts/timeline/xss-e2e',
        posicao: 100,
      },
      { ...item, id: 901, titulo: 'Relatório E2E', acao: 'link-externo', link: REPORT_LINK, posicao: 101 },
      { ...item, id: 902, titulo: 'Lista E2E', link: '#/page/conteudo-posts/list/xss-e2e', posicao: 102 },
      ...menuPayloads.map((t, i) => ({
        ...item,
        id: 910 + i,
        menu_id: 2,
        titulo: t,
        link: '#/page/home',
        posicao: 200 + i,
      })),
    );
    data.banners.push({
      ...banner,
      id: 900,
      titulo: 'Banner E2E',
      arquivo: 'banners/banner-e2e.png',
      status: 1,
    });
    data.posts_categorias.push({
      ...category,
      id: 900,
      alias: 'xss-e2e',
      nome: 'Categoria E2E',
      descricao: 'Publicada pelo teste',
      ordenacao: 'posicao ASC',
    });
    data.posts.push(
      {
        ...post,
        id: 900,
        post_categoria_id: 900,
        posicao: 0,
        titulo: '<b>Formatação</b> mantida',
        post:
          '<p><strong>Negrito</strong> e <em>itálico</em></p><p style="color: rgb(200, 0, 0)">Vermelho</p>' +
          '<table><tr><td>célula</td></tr></table><img src="banners/x.png" alt="Imagem E2E">' +
          '<p><a href="https://example.org/e2e">Um link</a> <a href="javascript:__xss(0)">outro</a></p>',
      },
      ...titlePayloads.map((t, i) => ({
        ...post,
        id: 901 + i,
        post_categoria_id: 900,
        posicao: 1 + i,
        titulo: t,
        post: `<p>Corpo ${i}</p>` + bodyPayloads[i % bodyPayloads.length],
      })),
    );
    await publish('e2e-data', data);
    await overNextPeriod(
      page,
      VERSION_CHECK_MS,
      () => expect(page.getByRole('button', { name: 'Novidade E2E' })).toHaveCount(0),
      () => expect(page.getByRole('button', { name: 'Novidade E2E' })).toBeVisible({ timeout: 15_000 }),
    );
    await expect(page.locator('img.banner[alt="Banner E2E"]').first()).toBeAttached();
    await expect(page.locator('.menu-button')).toHaveCount(19);
  });

  test('the side menu entries act and the menu closes', async () => {
    await sideMenuItem(page, 'Notícias');
    await expect(page).toHaveURL(/conteudo-posts\/list\/noticias$/);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await sideMenuItem(page, 'Início');
    await atHome(page);
    // Payload titles are shown as text.
    await openSideMenu(page);
    await expect(page.locator('ion-menu ion-item', { hasText: menuPayloads[0] })).toHaveCount(1);
    await expectAccessible(page, 'side menu');
    await page.locator('ion-menu ion-item', { hasText: 'Início' }).click();
    await atHome(page);
  });

  test('a report link opens only for a logged-in user, with the user id', async () => {
    await page.getByRole('button', { name: 'Relatório E2E' }).click();
    await closeAlert(page, 'Você precisa estar logado(a) para ver seus certificados.');
    expect(await page.evaluate(() => window.__opened)).toEqual([]);
    await page.evaluate(() =>
      localStorage.setItem(
        'congresso:user',
        JSON.stringify({ id: 42, name: 'Ana', email: 'ana@example.org' }),
      ),
    );
    await page.getByRole('button', { name: 'Relatório E2E' }).click();
    await expect.poll(() => page.evaluate(() => window.__opened)).toEqual([REPORT_LINK + '42']);
    await page.getByRole('button', { name: 'Instagram' }).click();
    await expect
      .poll(() => page.evaluate(() => window.__opened.at(-1)))
      .toBe('https://www.instagram.com/lumaq24');
    await page.evaluate(() => localStorage.removeItem('congresso:user'));
  });

  test('the command popup refuses an unknown command', async () => {
    await sideMenuItem(page, 'Palestrantes');
    await expect(page).toHaveURL(/participantes$/);
    await visible(page).getByLabel('Pesquisar por nome').fill('qvx@run');
    const popup = page.locator('ion-alert');
    await expect(popup.getByText('Quillon Command Line')).toBeVisible();
    await expect(popup.getByText('4 - Test push')).toBeVisible();
    await expect(popup.locator('input')).toHaveValue('4');
    await expectAccessible(page, 'command popup');
    await popup.locator('input').fill('7');
    await popup.getByRole('button', { name: 'Run' }).click();
    await expect(page.locator('ion-alert').getByText('Select a valid command.')).toBeVisible();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await sideMenuItem(page, 'Início');
    await atHome(page);
  });

  test('news in list and timeline form, a post and a post in zoom mode', async () => {
    await sideMenuItem(page, 'Notícias');
    const list = visible(page);
    await expect(list.locator('ion-item')).toHaveCount(6);
    await expect(list.locator('ion-title')).toHaveText('Notícias');
    await expectAccessible(page, 'news list');
    await list.locator('ion-item', { hasText: 'Credenciamento antecipado' }).click();
    await expect(page).toHaveURL(/conteudo-post\/14$/);
    await expect(visible(page).locator('.post-title')).toHaveText(
      'Credenciamento antecipado no dia 2 de julho',
    );
    await expect(visible(page).locator('.post-body strong')).toHaveText('2 de julho, das 14h às 20h');
    await expectAccessible(page, 'post');

    await sideMenuItem(page, 'Início');
    await atHome(page);
    await page.getByRole('button', { name: 'Notícias' }).click();
    await expect(page).toHaveURL(/conteudo-posts\/timeline\/noticias$/);
    const timeline = visible(page);
    await expect(timeline.locator('.post-card')).toHaveCount(6);
    await expect(timeline.locator('.timeline-header h1')).toHaveText('Notícias');
    await expect(timeline.locator('.date').first()).toHaveText('27/6/2024 4:30:45 PM');
    await expectAccessible(page, 'news timeline');

    await sideMenuItem(page, 'Guia de Serviços');
    await expect(page).toHaveURL(/conteudo-categoria\/list\/servicos$/);
    const categories = visible(page).locator('ion-item');
    await expect(categories).toHaveCount(3);
    await expect(categories.first().locator('h2')).toHaveText('Alimentação');
    await expectAccessible(page, 'sub-categories');
    await categories.first().click();
    await expect(page).toHaveURL(/conteudo-posts\/list\/servicos-alimentacao$/);
    await expect(visible(page).locator('ion-item')).toHaveCount(2);

    await sideMenuItem(page, 'Mapa do Evento');
    await expect(page).toHaveURL(/conteudo-post\/6$/);
    const area = visible(page).getByTestId('zoom-area');
    const content = area.locator('.zoom-content');
    await expect(content).toHaveAttribute('data-scale', '1');
    await expectAccessible(page, 'zoomed post');
    for (let i = 0; i < 6; i++) await visible(page).getByRole('button', { name: 'Ampliar' }).click();
    await expect(content).toHaveAttribute('data-scale', '2');
    // A pinch of two fingers closing to a fifth of their distance.
    const box = (await area.boundingBox())!;
    await area.evaluate((el, b) => {
      const fire = (type: string, id: number, x: number) =>
        el.dispatchEvent(
          new PointerEvent(type, {
            pointerId: id,
            clientX: b.x + x,
            clientY: b.y + 100,
            bubbles: true,
            isPrimary: id === 1,
          }),
        );
      fire('pointerdown', 1, 50);
      fire('pointerdown', 2, 250);
      fire('pointermove', 2, 90);
      fire('pointerup', 1, 50);
      fire('pointerup', 2, 90);
    }, box);
    await expect.poll(async () => Number(await content.getAttribute('data-scale'))).toBeCloseTo(0.4, 5);
    for (let i = 0; i < 12; i++) await visible(page).getByRole('button', { name: 'Reduzir' }).click();
    await expect(content).toHaveAttribute('data-scale', '0.1');
    // A drag pans the block.
    await area.evaluate((el, b) => {
      const fire = (type: string, x: number, y: number) =>
        el.dispatchEvent(
          new PointerEvent(type, { pointerId: 7, clientX: b.x + x, clientY: b.y + y, bubbles: true }),
        );
      fire('pointerdown', 100, 100);
      fire('pointermove', 160, 40);
      fire('pointerup', 160, 40);
    }, box);
    await expect(content).toHaveAttribute('style', /translate\(\S+px, \S+px\)/);
  });

  test('no payload in post bodies, post titles or menu titles runs, and formatting is kept', async () => {
    expect(XSS.length).toBeGreaterThanOrEqual(100);
    await sideMenuItem(page, 'Início');
    await atHome(page);
    await page.getByRole('button', { name: 'Novidade E2E' }).click();
    await expect(page).toHaveURL(/conteudo-posts\/timeline\/xss-e2e$/);
    const timeline = visible(page);
    await expect(timeline.locator('.post-card')).toHaveCount(1 + titlePayloads.length);
    const first = timeline.locator('.post-card').first();
    await expect(first.locator('.post-title b')).toHaveText('Formatação');
    await expect(first.locator('.post-body strong')).toHaveText('Negrito');
    await expect(first.locator('.post-body em')).toHaveText('itálico');
    await expect(first.locator('.post-body p[style]')).toHaveCSS('color', 'rgb(200, 0, 0)');
    await expect(first.locator('.post-body table td')).toHaveText('célula');
    await expect(first.locator('.post-body img[alt="Imagem E2E"]')).toHaveCount(1);
    await first.getByText('Um link').click();
    await expect.poll(() => page.evaluate(() => window.__opened.at(-1))).toBe('https://example.org/e2e');
    const opened = (await page.evaluate(() => window.__opened)).length;
    await first.getByText('outro').click();
    await page.waitForTimeout(200);
    expect((await page.evaluate(() => window.__opened)).length).toBe(opened);
    // Move over every card, so that pointer handlers would have had their chance.
    for (const card of await timeline.locator('.post-card').all()) await card.hover();
    await expectAccessible(page, 'news timeline with payloads');

    await sideMenuItem(page, 'Início');
    await atHome(page);
    await page.getByRole('button', { name: 'Lista E2E' }).click();
    const list = visible(page);
    await expect(list.locator('ion-item')).toHaveCount(1 + titlePayloads.length);
    await expectAccessible(page, 'news list with payloads');
    for (const i of [1, 4, 22]) {
      await visible(page).locator('ion-item').nth(i).click();
      await expect(page).toHaveURL(new RegExp(`conteudo-post/${900 + i}$`));
      await expect(visible(page).locator('.post-body')).toContainText(`Corpo ${i - 1}`);
      await expectAccessible(page, 'post with payloads');
      await visible(page).locator('ion-back-button').last().click();
      await expect(page).toHaveURL(/list\/xss-e2e$/);
    }
    const leftovers = await page.evaluate(
      () =>
        document.querySelectorAll(
          '.post-body script, .post-body iframe, .post-body object, .post-body embed, [onerror], [onload], [onfocus], [ontoggle], [onbegin], [onpointerover]',
        ).length,
    );
    expect(leftovers).toBe(0);
    await page.waitForTimeout(1000);
    expect(await page.evaluate(() => window.__xssCalls)).toEqual([]);
    expect(dialogs).toEqual([]);
  });
  test('the zoom route shows the post in the layout without side menu', async () => {
    // One tab holds the database: this start replaces the page.
    await page.close();
    const zoom = await context.newPage();
    await zoom.goto('./#/page-sem-menu/conteudo-post-zoom/6');
    await expect(visible(zoom).getByTestId('zoom-area')).toBeVisible({ timeout: 20_000 });
    await expect(visible(zoom).locator('ion-menu-button')).toHaveCount(0);
    await expectAccessible(zoom, 'zoom route');
    await zoom.close();
  });
});
