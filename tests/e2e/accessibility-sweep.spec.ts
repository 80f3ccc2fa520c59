// Every screen of the app, in the light and the dark theme, at the normal text size and at twice
// it: no serious or critical failure of the WCAG 2.2 AA rules, and no text cut off.
//
// Twice the text size is Android's largest font scale. Its stand-in is the browser's zoom at 200 %
// on the 360 px phone: a 180 × 370 CSS screen drawn at two device pixels each, the phone's own
// 720 × 1480. Chromium offers no text-only zoom to a journey, and CSS `zoom` on the page leaves
// the toolkit's popups, sheets and menu, which live outside it, at their normal size.
import { expect, test, type Page } from './fixtures/test';
import { cutOffTexts, seriousViolations, WCAG_AA_TAGS } from './fixtures/accessibility';
import { fakeMapProviders } from './fixtures/tools/fake-providers';
import { developerOn, favourite, firstStart, open, screen } from './fixtures/tools/helpers';

// Boxes whose text may be cut: the schedule's rows keep each of their lines to one line (the
// activity screen shows them in whole), and a zoomable post is moved and zoomed to be read. At
// the normal text size the bar keeps its title to one line, as it always has (a long event name
// is cut there); on a narrow screen the title has a row of its own.
const MAY_CUT = ['.activity ion-label', '.zoom-area'];
const MAY_CUT_AT = { normal: [...MAY_CUT, 'ion-header ion-toolbar:first-child ion-title'], large: MAY_CUT };

const THEMES = ['light', 'dark'] as const;
const entries = <T extends object>(o: T) => Object.entries(o) as [keyof T & string, T[keyof T]][];
// Two activities of the demo data at the same time: favouring both asks about the clash.
const CLASHING = [37, 41] as const;
const SIZES = {
  normal: { viewport: { width: 360, height: 740 }, deviceScaleFactor: 1 },
  large: { viewport: { width: 180, height: 370 }, deviceScaleFactor: 2 },
} as const;

// Every route of the app (modules/*/routes.ts), with parameters from the demo data; in groups,
// so that each test opens a handful. The setup's own routes go on to the home screen, through the
// splash screen.
const GROUPS: Record<string, string[]> = {
  'start and home': ['home', 'login', 'busca', 'agora', 'agenda-mudancas', 'favoritos'],
  schedule: ['programacao', 'programacao-filtro', 'atividade/1', 'participantes', 'participante/1'],
  content: [
    'conteudo-categoria/list/temas-livres',
    'conteudo-posts/list/informacoes-gerais',
    'conteudo-posts/timeline/noticias',
    'conteudo-post/1',
    'conteudo-post/6',
  ],
  'exhibitors, forms and map': [
    'expositores',
    'expositor/1',
    'minhas-anotacoes',
    'formulario-contato',
    'trabalho-cientifico',
    'como-chegar',
  ],
  'settings and tools': [
    'configuracoes',
    'developer',
    'developer-tabelas',
    'developer-tabelas-dados/menu_itens',
    'local-storage',
    'developer-log-updates',
  ],
  'without side menu': [
    'page-sem-menu/tutorial',
    'page-sem-menu/boas-vindas',
    'page-sem-menu/conteudo-post-zoom/6',
    'page-sem-menu/splash-screen/1/home',
    'page-sem-menu/set-evento/1',
    'page-sem-menu/create-structure',
  ],
};

/** What is wrong with the screen on view: its rule failures and its cut-off texts. */
async function faults(page: Page, size: keyof typeof SIZES): Promise<string[]> {
  return [...(await seriousViolations(page, WCAG_AA_TAGS)), ...(await cutOffTexts(page, MAY_CUT_AT[size]))];
}

/** The screen's level-1 headings, when it has not exactly one with text once it has loaded. */
async function titleFaults(page: Page): Promise<string[]> {
  const texts = () =>
    screen(page)
      .getByRole('heading', { level: 1 })
      .evaluateAll((hs) =>
        hs.map((h) => (h.textContent ?? '').trim() || (h.getAttribute('aria-label') ?? '')),
      );
  const one = (t: string[]) => t.length === 1 && t[0] !== '';
  await expect
    .poll(async () => one(await texts()), { timeout: 10_000 })
    .toBe(true)
    .catch(() => undefined);
  const found = await texts();
  return one(found) ? [] : [`level-1 headings: ${JSON.stringify(found)}`];
}

for (const theme of THEMES)
  for (const [size, display] of entries(SIZES))
    test.describe(`${theme} theme, ${size} text`, () => {
      test.use({ colorScheme: theme, ...display });

      for (const [group, paths] of Object.entries(GROUPS))
        test(`${group}: nothing fails the rules, no text is cut off`, async ({ page, context }) => {
          test.setTimeout(180_000);
          await fakeMapProviders(context, {
            'Av. Rebouças, 600 - Pinheiros, São Paulo - SP, 05402-000': { lat: -23.5613, lng: -46.6729 },
          });
          await firstStart(page);
          await developerOn(page);
          const found: Record<string, string[]> = {};
          for (const path of paths) {
            await open(page, path);
            await expect(screen(page).locator('ion-content')).toBeVisible({ timeout: 30_000 });
            // A screen that loads shows "Aguarde..." over itself, which hides it from screen readers.
            await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 30_000 });
            const where = `${path} → ${new URL(page.url()).hash}`;
            const wrong = [...(await titleFaults(page)), ...(await faults(page, size))];
            if (wrong.length > 0) found[where] = wrong;
          }
          expect(found).toEqual({});
        });
    });

/** Where the focus is: inside the given element, or on it. */
const focusIn = (page: Page, selector: string) =>
  page.evaluate((s) => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    for (
      let a: Node | null = el;
      a;
      a = (a as Element).assignedSlot ?? a.parentNode ?? (a as ShadowRoot).host
    )
      if (a instanceof Element && a.matches(s)) return true;
    return false;
  }, selector);

// The popups and sheets, over the screens that open them: each takes the focus as it opens and
// gives it back to what opened it as it closes, and holds the rules with no text cut off.
for (const theme of THEMES)
  for (const [size, display] of entries(SIZES))
    test(`${theme} theme, ${size} text: popups and sheets take the focus and give it back`, async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await page.setViewportSize(display.viewport);
      await page.emulateMedia({ colorScheme: theme });
      await firstStart(page);
      await favourite(page, CLASHING[0]);
      await open(page, `atividade/${CLASHING[1]}`);
      await expect(screen(page).getByRole('heading', { level: 1 })).toContainText('Biomarcadores');
      const actions = screen(page).getByRole('navigation', { name: 'Ações da atividade' });
      const found: Record<string, string[]> = {};
      const check = async (what: string, overlay: string) => {
        await expect(page.locator(overlay).last()).toBeVisible();
        await expect.poll(() => focusIn(page, overlay), { message: `${what}: focus inside` }).toBe(true);
        const wrong = await faults(page, size);
        if (wrong.length > 0) found[what] = wrong;
      };
      const backOn = (opener: string) =>
        expect.poll(() => focusIn(page, `[data-opener="${opener}"]`), { message: `focus back on ${opener}` });

      const agendar = actions.getByRole('button', { name: 'Agendar', exact: true });
      await agendar.evaluate((b) => b.setAttribute('data-opener', 'agendar'));
      await agendar.focus();
      await agendar.press('Enter');
      await check('clash popup', 'ion-alert');
      await page.getByRole('alertdialog').getByRole('button', { name: 'Não' }).click();
      await backOn('agendar').toBe(true);

      for (const [tab, sheet, close] of [
        ['Anotações', 'note sheet', 'Cancelar'],
        ['Avaliar', 'rating sheet', 'Cancelar'],
      ] as const) {
        const opener = actions.getByRole('button', { name: tab, exact: true });
        await opener.evaluate((b, t) => b.setAttribute('data-opener', t), tab);
        await opener.focus();
        await opener.press('Enter');
        await check(sheet, 'ion-modal.show-modal');
        await page.locator('ion-modal.show-modal').getByRole('button', { name: close }).click();
        await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
        await backOn(tab).toBe(true);
      }

      await open(page, 'home');
      await expect(screen(page).getByRole('button', { name: 'Programação' })).toBeVisible();
      await screen(page).getByRole('button', { name: 'Menu' }).click();
      await check('side menu', 'ion-menu');
      expect(found).toEqual({});
    });

test.describe('with less motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  /** Animations running on the page just after a step: none when the step changes at once. */
  const runningAfter = async (page: Page, step: () => Promise<void>) => {
    await step();
    return page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() =>
            resolve(
              document
                .getAnimations()
                .filter(
                  (a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity,
                ).length,
            ),
          ),
        ),
    );
  };

  test('screens and the tutorial’s slides change without animating', async ({ page }) => {
    await firstStart(page);
    await expect(screen(page).getByRole('button', { name: 'Programação' })).toBeVisible();
    const opened = await runningAfter(page, () =>
      screen(page).getByRole('button', { name: 'Programação' }).click(),
    );
    expect(opened, 'opening a screen').toBe(0);
    await expect(page).toHaveURL(/programacao-filtro/);

    await open(page, 'page-sem-menu/tutorial');
    const s = screen(page);
    await expect(s.locator('.swiper-slide-active')).toBeVisible();
    await s.getByRole('button', { name: 'Ir para o passo 2' }).click();
    // Swiper moves its row by a transition of the speed it was given.
    await expect(s.locator('.swiper-wrapper')).toHaveCSS('transition-duration', '0s');
    await expect(s.locator('.swiper-slide-active')).toHaveAttribute('aria-label', /^2 de/);
  });
});
