import { expect, test, type BrowserContext, type Page } from './fixtures/test';
import { withFakeCamera } from './fixtures/camera';
import { animationsEnded } from './fixtures/accessibility';
import { screen } from './fixtures/tools/helpers';

const EVENT = 'LUMAQ 2024 - Congresso Brasileiro de Medicina Laboratorial e Qualidade';
const LOGIN_TEXT = 'Informe seus dados abaixo para efetuar o seu login.';

declare global {
  interface Window {
    __opened: string[];
    __closed: number;
  }
}

interface OnView {
  title: string;
  text: string;
  /** How many screens are on view (not hidden) in the layout's outlet. */
  shown: number;
}

/**
 * The screen the attendee sees: the page under the middle of the title bar, which is the topmost
 * one whatever the outlets keep below it, with its title and the start of its content.
 */
function onView(page: Page): Promise<OnView> {
  return page.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, 28);
    const screen = hit?.closest('.ion-page');
    const outlet = screen?.parentElement;
    const shown = outlet
      ? [...outlet.children].filter(
          (c) =>
            c.classList.contains('ion-page') &&
            !c.classList.contains('ion-page-hidden') &&
            getComputedStyle(c).visibility !== 'hidden',
        ).length
      : 0;
    return {
      title: screen?.querySelector('ion-title')?.textContent?.trim() ?? '',
      text: (screen?.querySelector('ion-content') as HTMLElement | null)?.innerText.slice(0, 400) ?? '',
      shown,
    };
  });
}

/** Waits until the screen named `title` is alone on view, and gives what it shows. */
async function expectOnView(page: Page, title: string, text?: string | RegExp): Promise<void> {
  await expect.poll(() => onView(page).then((v) => `${v.title} (${v.shown})`)).toBe(`${title} (1)`);
  if (text !== undefined) await expect.poll(() => onView(page).then((v) => v.text)).toMatch(text);
}

async function atHome(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/page\/home$/, { timeout: 60_000 });
  await expectOnView(page, EVENT, /Programação/);
}

/** The phone's back button, as Capacitor's App plugin reports it. */
async function phoneBack(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const app = (
      window as unknown as {
        Capacitor: { Plugins: { App: { notifyListeners(e: string, d: unknown): Promise<void> } } };
      }
    ).Capacitor.Plugins.App;
    await app.notifyListeners('backButton', { canGoBack: true });
  });
}

/** An address typed into the address bar. */
async function typeAddress(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    location.hash = p;
  }, '#/page/' + path);
}

async function sideMenu(page: Page, entry: string): Promise<void> {
  await screen(page).locator('ion-menu-button').click();
  const nav = page.getByRole('navigation', { name: 'Menu lateral' });
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await nav.getByText(entry, { exact: true }).click();
}

async function newApp(context: BrowserContext): Promise<Page> {
  await context.addInitScript(() => {
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened.push(String(url));
      return null;
    };
    // A browser refuses to close a window the page did not open: count the attempts.
    window.__closed = 0;
    window.close = () => void window.__closed++;
  });
  const page = await context.newPage();
  await page.goto('./');
  await atHome(page);
  return page;
}

test.describe('the screen on view is the one the address names', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ sharedBackend: true });
  let context: BrowserContext;
  let page: Page;

  test.beforeAll(async ({ browser }) => {
    test.setTimeout(120_000);
    context = await browser.newContext();
    page = await newApp(context);
  });
  test.afterAll(async () => {
    await context.close();
  });

  test('typed addresses, hash changes and plain links open their screen as a forward step', async () => {
    await page.goto('./#/page/participantes');
    await expectOnView(page, 'Participantes');
    await typeAddress(page, 'favoritos');
    await expectOnView(page, 'Minha agenda');
    // A plain link, as a post body or the latest-news block has.
    await page.evaluate(() => {
      const a = document.createElement('a');
      a.href = '#/page/formulario-contato';
      a.textContent = 'Fale conosco';
      document
        .elementFromPoint(innerWidth / 2, 28)!
        .closest('.ion-page')!
        .querySelector('ion-content')!
        .append(a);
      a.click();
    });
    await expectOnView(page, 'Contato', /Entre em contato/);
    await page.goBack();
    await expectOnView(page, 'Minha agenda');
    await page.goBack();
    await expectOnView(page, 'Participantes');
    await page.goBack();
    await atHome(page);
  });

  test('an address typed while a popup closes still opens its screen', async () => {
    await typeAddress(page, 'configuracoes');
    await expectOnView(page, 'configuracoes');
    await screen(page).locator('ion-item').filter({ hasText: 'idioma' }).locator('ion-select').click();
    await expect(page.locator('ion-popover')).toBeVisible();
    await page.keyboard.press('Escape');
    await typeAddress(page, 'participantes');
    await expectOnView(page, 'Participantes');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    await page.goBack();
    await expectOnView(page, 'configuracoes');
    await page.goForward();
    await expectOnView(page, 'Participantes');
    await page.goBack();
    await expectOnView(page, 'configuracoes');
    await page.goBack();
    await atHome(page);
  });

  test('two moves within one transition leave back pointing at the screen before', async () => {
    // Two hash changes 50 ms apart, then two taps on home buttons 30 ms apart.
    await page.evaluate(() => {
      location.hash = '#/page/participantes';
      setTimeout(() => (location.hash = '#/page/favoritos'), 50);
    });
    await expectOnView(page, 'Minha agenda');
    await page.goBack();
    await expectOnView(page, 'Participantes');
    await page.goBack();
    await atHome(page);

    await page.evaluate(() => {
      const button = (name: string) =>
        [...document.querySelectorAll<HTMLElement>('.menu-button')].find((b) =>
          b.textContent?.includes(name),
        )!;
      button('Palestrantes').click();
      setTimeout(() => button('Anotações').click(), 30);
    });
    await expectOnView(page, 'Anotações');
    await expect(page).toHaveURL(/minhas-anotacoes$/);
    await page.goBack();
    await expectOnView(page, 'Participantes');
    await page.goBack();
    await atHome(page);
  });

  test('a logged-in attendee who opens the login route sees home, and a new login form later', async () => {
    await sideMenu(page, 'Entrar');
    await expectOnView(page, '', LOGIN_TEXT);
    await page.getByLabel('E-mail').fill('antes@example.org');
    await page.getByLabel('Senha').fill('segredo');
    await sideMenu(page, 'Início');
    await atHome(page);
    await page.evaluate(() =>
      localStorage.setItem(
        'congresso:user',
        JSON.stringify({ id: 7, name: 'Ana', email: 'ana@example.org' }),
      ),
    );
    await sideMenu(page, 'Entrar');
    await expect(page).toHaveURL(/#\/page\/home$/);
    await atHome(page);
    await expect(page.getByText(LOGIN_TEXT)).toBeHidden();
    await page.evaluate(() => localStorage.removeItem('congresso:user'));
    await sideMenu(page, 'Entrar');
    await expectOnView(page, '', LOGIN_TEXT);
    await expect(screen(page).locator('ion-input input[type=email]')).toHaveValue('');
    await sideMenu(page, 'Início');
    await atHome(page);
  });

  test('home is built anew on every visit, a back step included', async () => {
    await page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, 28)!.closest('.ion-page') as HTMLElement;
      hit.dataset.seen = '1';
    });
    await page.getByRole('button', { name: 'Palestrantes' }).click();
    await expectOnView(page, 'Participantes');
    await page.goBack();
    await atHome(page);
    expect(await page.locator('.ion-page[data-seen]').count()).toBe(0);
  });

  test('post 5 opens the site and leaves the list of general information on view', async () => {
    await page.getByRole('button', { name: 'Informações Gerais' }).click();
    await expectOnView(page, 'Informações Gerais');
    const before = await page.evaluate(() => window.__opened.length);
    await screen(page).locator('ion-item', { hasText: 'Programação completa no site' }).click();
    await expect.poll(() => page.evaluate(() => window.__opened.length)).toBe(before + 1);
    await expect(page).toHaveURL(/conteudo-posts\/list\/informacoes-gerais$/);
    await expectOnView(page, 'Informações Gerais', /Programação completa no site/);
    await page.waitForTimeout(1500);
    await expectOnView(page, 'Informações Gerais');
    await sideMenu(page, 'Palestrantes');
    await expectOnView(page, 'Participantes');
    await sideMenu(page, 'Início');
    await atHome(page);
  });

  test('"Voltar" on a schedule reached without the filter opens a working filter', async () => {
    for (const reach of ['typed', 'reload']) {
      await typeAddress(page, 'programacao');
      if (reach === 'reload') await page.reload();
      await expectOnView(page, EVENT);
      const voltar = screen(page)
        .locator('nav[aria-label="Programação"]')
        .getByRole('button', { name: 'Voltar' });
      await voltar.click();
      await expectOnView(page, 'Pesquisar Atividades', /Datas[\s\S]*Sala\(s\)/);
      await expect(screen(page).getByRole('button', { name: 'Pesquisar' })).toBeVisible();
    }
    await sideMenu(page, 'Início');
    await atHome(page);
  });

  test('developer screens without the module send the attendee to the settings', async () => {
    const paths = [
      'developer',
      'developer-tabelas',
      'developer-tabelas-dados/menus',
      'local-storage',
      'developer-log-updates',
    ];
    for (const path of paths) {
      await typeAddress(page, path);
      await expectOnView(page, 'configuracoes');
      await expect(page).toHaveURL(/#\/page\/configuracoes$/);
      await expect(page.getByText('DESENVOLVEDOR', { exact: true })).toHaveCount(0);
      await expect(page.getByText('TABELAS', { exact: true })).toHaveCount(0);
      await expect(page.getByText('O aplicativo não possui nenhuma atualização')).toHaveCount(0);
    }
    await sideMenu(page, 'Desenvolvedor');
    await expectOnView(page, 'configuracoes');
    await sideMenu(page, 'Início');
    await atHome(page);
  });

  test('"Reload" on the developer screen ends on home, with home on view', async () => {
    await page.evaluate(() => localStorage.setItem('congresso:developer-tools-enabled', '1'));
    await sideMenu(page, 'Desenvolvedor');
    await expectOnView(page, 'DESENVOLVEDOR');
    await page.getByRole('button', { name: 'Reload' }).click();
    await atHome(page);
    await page.waitForTimeout(1000);
    await atHome(page);
    await expect(page.getByText('DESENVOLVEDOR', { exact: true })).toBeHidden();
    await page.evaluate(() => localStorage.removeItem('congresso:developer-tools-enabled'));
  });

  test('back closes the side menu, a popup and a sheet before it leaves the screen', async () => {
    await page.getByRole('button', { name: 'Palestrantes' }).click();
    await expectOnView(page, 'Participantes');
    for (const back of [() => page.goBack(), () => phoneBack(page)]) {
      await screen(page).locator('ion-menu-button').click();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
      await back();
      await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
      await expect(page).toHaveURL(/participantes$/);
      await expectOnView(page, 'Participantes');
    }
    // The note prompt, a popup: closed, and no note written.
    await typeAddress(page, 'minhas-anotacoes');
    await expectOnView(page, 'Anotações');
    const notes = await screen(page).locator('article.note').count();
    const popup = page.getByRole('alertdialog');
    for (const back of [() => page.goBack(), () => phoneBack(page)]) {
      await screen(page).getByRole('button', { name: 'Adicionar Anotação' }).click();
      await expect(popup).toBeVisible();
      await back();
      await expect(popup).toHaveCount(0);
      await expect(page).toHaveURL(/minhas-anotacoes$/);
      await expectOnView(page, 'Anotações');
    }
    await expect(screen(page).locator('article.note')).toHaveCount(notes);
    // An activity with its rating sheet.
    await typeAddress(page, 'atividade/41');
    await expectOnView(page, EVENT, /Biomarcadores/);
    for (const back of [() => page.goBack(), () => phoneBack(page)]) {
      await page
        .getByRole('navigation', { name: 'Ações da atividade' })
        .getByRole('button', { name: 'Avaliar' })
        .click();
      const sheet = page.locator('ion-modal.show-modal');
      await expect(sheet).toBeVisible();
      await animationsEnded(page); // the sheet's entrance
      await back();
      await expect(sheet).toHaveCount(0);
      await expect(page).toHaveURL(/atividade\/41$/);
      await expectOnView(page, EVENT, /Biomarcadores/);
    }
    await phoneBack(page);
    await expectOnView(page, 'Anotações');
    await phoneBack(page);
    await expectOnView(page, 'Participantes');
    await phoneBack(page);
    await atHome(page);
  });

  test('a double tap opens one popup: "Agendar" with a clash, and "Editar" in My notes', async () => {
    await typeAddress(page, 'atividade/37');
    await expectOnView(page, EVENT, /Bioinformática/);
    const tabs = screen(page).locator('nav[aria-label="Ações da atividade"]');
    await tabs.getByRole('button', { name: 'Agendar', exact: true }).click();
    await expect(tabs.getByRole('button', { name: 'Desagendar' })).toBeVisible();
    await typeAddress(page, 'atividade/41');
    await expectOnView(page, EVENT, /Biomarcadores/);
    const agendar = tabs.getByRole('button', { name: 'Agendar', exact: true });
    await agendar.dblclick();
    const popups = page.getByRole('alertdialog');
    await expect(popups).toHaveCount(1);
    await page.waitForTimeout(300);
    await expect(popups).toHaveCount(1);
    await popups.getByRole('button', { name: 'Sim' }).click();
    await expect(popups).toHaveCount(0);
    await expect(tabs.getByRole('button', { name: 'Desagendar' })).toHaveAttribute('aria-pressed', 'true');

    await sideMenu(page, 'Anotações');
    await expectOnView(page, 'Anotações');
    const notes = screen(page).locator('article.note');
    const before = await notes.count();
    await page.getByRole('button', { name: 'Adicionar Anotação' }).dblclick();
    await expect(popups).toHaveCount(1);
    await popups.getByRole('textbox', { name: 'Anotação' }).fill('Uma nota');
    await popups.getByRole('button', { name: 'Salvar' }).click();
    await expect(notes).toHaveCount(before + 1);
    await notes.first().getByRole('button', { name: 'Editar' }).dblclick();
    await expect(popups).toHaveCount(1);
    await popups.getByRole('textbox', { name: 'Anotação' }).fill('Uma nota, editada');
    await popups.getByRole('button', { name: 'Salvar' }).click();
    await expect(popups).toHaveCount(0);
    await page.waitForTimeout(500);
    await expect(notes).toHaveCount(before + 1);
    await expect(notes.filter({ hasText: 'Uma nota, editada' })).toHaveCount(1);
  });

  test('on home the phone back leaves the app', async () => {
    await sideMenu(page, 'Início');
    await atHome(page);
    await phoneBack(page);
    await expect.poll(() => page.evaluate(() => window.__closed)).toBe(1);
    await expectOnView(page, EVENT);
    await expect(page).toHaveURL(/#\/page\/home$/);
  });
});

test('back closes the QR camera before it leaves the screen', async ({ baseURL }) => {
  test.setTimeout(120_000);
  await withFakeCamera(baseURL, undefined, async (context) => {
    const page = await newApp(context);
    await sideMenu(page, 'Trabalho Científico');
    await expectOnView(page, 'Trabalho Cientifico');
    const camera = page.getByRole('dialog', { name: 'Leitor de QRCode' });
    for (const back of [() => page.goBack(), () => phoneBack(page)]) {
      await page.getByRole('button', { name: 'Ler QRCode' }).click();
      await expect(camera).toBeVisible();
      await back();
      await expect(camera).toHaveCount(0);
      await expectOnView(page, 'Trabalho Cientifico');
    }
    await page.goBack();
    await atHome(page);
  });
});
