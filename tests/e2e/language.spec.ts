import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures/test';
import { expectAccessible, firstStart, localDb, open, screen, stored } from './fixtures/tools/helpers';
import en from '../../src/framework/i18n/en';
import es from '../../src/framework/i18n/es';

// The interface and the content in the attendee's language: English chosen on the settings screen,
// every screen visited in it, then back to Portuguese. The demo congress carries English content.

type Row = Record<string, unknown>;
const DATA = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as Record<string, Row[]>;

/** The English row of a translation table for a base row's id. */
const english = (table: string, id: number): Row =>
  DATA[`${table}_idiomas`].find((r) => r.id === id && (r.idioma_id ?? 2) === 2) ?? {};
const plain = (html: unknown) => String(html ?? '').replace(/<[^>]*>/g, '');
const activity = (id: number): Row => DATA.atividades.find((a) => a.id === id) ?? {};
/** The English name of an activity's room, as the schedule filter lists it. */
const roomOf = (id: number) => String(english('locais', Number(activity(id).ambiente_id)).nome);

// Two activities at the same time (09:00-10:30 on the first day).
const BIOINFO = 37;
const CARDIO = 41;
const SPEAKER = 1;
const EXHIBITOR = 1;
const POST = 1;

/** The Portuguese interface texts that read differently in a language, as a screen would show them. */
const portugueseOf = (catalogue: Readonly<Record<string, string>>) =>
  new Set(
    Object.entries(catalogue)
      .filter(([pt, shown]) => pt !== shown && !pt.includes('{'))
      .map(([pt]) => bare(pt)),
  );
const PORTUGUESE = portugueseOf(en);

function bare(text: string): string {
  return text.trim().replace(/[:.]+$/, '');
}

/** The texts on view in the screen on view and its open overlays, shadow roots included. */
async function visibleTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const pages = [
      ...document.querySelectorAll('.ion-page:not(.ion-page-hidden) .ion-page:not(.ion-page-hidden)'),
    ];
    const roots: Element[] = [
      ...(pages.length ? [pages[pages.length - 1]] : []),
      ...document.querySelectorAll('ion-alert, ion-popover, ion-modal.show-modal, ion-toast'),
    ];
    const walk = (node: Element | ShadowRoot) => {
      for (const child of node.childNodes) {
        if (child.nodeType === Node.TEXT_NODE) {
          const host = child.parentElement;
          const text = child.textContent?.trim() ?? '';
          if (text && host?.checkVisibility({ visibilityProperty: true, opacityProperty: false }))
            out.push(text);
        } else if (child instanceof Element) {
          walk(child);
          if (child.shadowRoot) walk(child.shadowRoot);
        }
      }
    };
    for (const r of roots) {
      walk(r);
      if (r.shadowRoot) walk(r.shadowRoot);
    }
    return out;
  });
}

/** No interface text on view is still in Portuguese. */
async function expectNoPortuguese(page: Page, where: string, portuguese = PORTUGUESE): Promise<void> {
  const left = (await visibleTexts(page)).filter((t) => portuguese.has(bare(t)));
  expect(left, where).toEqual([]);
}

const select = (page: Page, label: string) =>
  screen(page).locator('ion-item').filter({ hasText: label }).locator('ion-select');

async function chooseLanguage(page: Page, label: string, option: string): Promise<void> {
  await open(page, 'configuracoes');
  // The languages are read from the database once the screen opens.
  await expect(select(page, label).locator('ion-select-option', { hasText: option })).toBeAttached();
  await select(page, label).click();
  const popover = page.locator('ion-popover');
  await popover.getByRole('radio', { name: option }).click();
  await expect(popover).toBeHidden();
}

test.use({ serviceWorkers: 'block' });

test('the app in English, then back in Portuguese', async ({ page }) => {
  test.setTimeout(180_000);
  // During the congress, so that now-and-next has activities running and coming.
  await page.clock.install({ time: new Date(2024, 6, 4, 9, 15) });
  await firstStart(page);
  // The check below sees the Portuguese interface for what it is.
  await expect(screen(page).getByText('Desenvolvido Por', { exact: true })).toBeVisible();
  expect((await visibleTexts(page)).filter((t) => PORTUGUESE.has(bare(t)))).toContain('Desenvolvido Por');

  // Settings: each language by its own name; choosing one turns the screen and the side menu at once.
  await chooseLanguage(page, 'idioma', 'English');
  expect(await stored(page, 'idioma_padrao')).toBe('2');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  const settings = screen(page);
  await expect(settings.locator('ion-title')).toHaveText('settings');
  await expect(select(page, 'language')).toBeVisible();
  await expect(select(page, 'enable developer module')).toBeVisible();
  await expect(settings.getByText('Sending your actions')).toBeVisible();
  await select(page, 'language').click();
  await expect(page.locator('ion-popover').getByRole('radio')).toHaveText([
    'select',
    'Português',
    'English',
    'Español',
  ]);
  await expectNoPortuguese(page, 'settings');
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toBeHidden();
  await expectAccessible(page, 'settings in English');
  await expect(page.locator('ion-menu ion-item').first()).toHaveText(
    String(english('menu_itens', 17).titulo),
  );

  // Home: the grid in English.
  await open(page, 'home');
  await expect(
    screen(page).getByRole('button', { name: String(english('menu_itens', 2).titulo) }),
  ).toBeVisible();
  await expect(screen(page).getByText('Developed by')).toBeVisible();
  await expectNoPortuguese(page, 'home');
  await expectAccessible(page, 'home in English');

  // The schedule filter: its rooms in English.
  await open(page, 'programacao-filtro');
  const filter = screen(page);
  await expect(filter.getByRole('heading', { name: 'Dates' })).toBeVisible();
  await expect(filter.getByText('Room(s)')).toBeVisible();
  await expect(filter.getByText(roomOf(BIOINFO), { exact: true })).toBeVisible();
  await expectNoPortuguese(page, 'schedule filter');

  // Schedule: the days and times (an activity's own names show as they are, in any language).
  await open(page, 'programacao');
  const schedule = screen(page);
  await expect(schedule.getByRole('tablist', { name: 'Days' })).toContainText('JUL');
  await expect(schedule.locator('ion-item.activity').first()).toContainText(' to ');
  await expectNoPortuguese(page, 'schedule');

  // An activity, scheduled; the second at the same time asks first.
  await open(page, `atividade/${BIOINFO}`);
  const shown = screen(page);
  await expect(shown.locator('h1')).toContainText(String(activity(BIOINFO).titulo));
  await expect(shown.locator('h2.card-title', { hasText: 'Speakers' })).toBeVisible();
  const actions = shown.getByRole('navigation', { name: 'Activity actions' });
  await expect(actions).toContainText('Check-in');
  await expectNoPortuguese(page, 'activity');
  await actions.getByRole('button', { name: 'Schedule', exact: true }).click();
  await expect(actions.getByRole('button', { name: 'Unschedule', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await open(page, `atividade/${CARDIO}`);
  await screen(page)
    .getByRole('navigation', { name: 'Activity actions' })
    .getByRole('button', { name: 'Schedule', exact: true })
    .click();
  const clash = page.locator('ion-alert');
  await expect(clash).toContainText('Time clash detected.');
  await expect(clash).toContainText('Add this activity to your favourites anyway');
  await expectNoPortuguese(page, 'clash popup');
  await clash.getByRole('button', { name: 'Yes' }).click();
  await expect(clash).toBeHidden();

  // Favourites: the day in words, the length, and the clash.
  await open(page, 'favoritos');
  const agenda = screen(page);
  await expect(agenda.locator('h2.day-heading').first()).toHaveText('Thursday, July 4');
  await expect(agenda.locator('ion-item.favourite').first()).toContainText(
    '09:00 to 10:30 (1 hour 30 minutes)',
  );
  await expect(agenda.getByText('Clashes with:').first()).toBeVisible();
  await expect(agenda.getByRole('button', { name: 'Export agenda' })).toBeVisible();
  await expectNoPortuguese(page, 'favourites');

  // A speaker's curriculum, an exhibitor and a post in English.
  await open(page, `participante/${SPEAKER}`);
  await expect(screen(page).getByText(String(english('participantes', SPEAKER).curriculo))).toBeVisible();
  await expect(screen(page).locator('h2.card-title', { hasText: 'BIO' })).toBeVisible();
  await expectNoPortuguese(page, 'speaker');

  await open(page, `expositor/${EXHIBITOR}`);
  const exhibitor = screen(page);
  await expect(exhibitor.locator('h1')).toHaveText(String(english('expositores', EXHIBITOR).nome));
  await expect(exhibitor).toContainText(plain(english('expositores', EXHIBITOR).descricao));
  await expect(exhibitor.getByText('Category:')).toBeVisible();
  await expectNoPortuguese(page, 'exhibitor');

  await open(page, `conteudo-post/${POST}`);
  await expect(screen(page)).toContainText(plain(english('posts', POST).post));
  await expectNoPortuguese(page, 'post');

  // Search: English content found, the groups named in English.
  await open(page, 'busca');
  const search = screen(page);
  await expect(search.getByText('Activities, speakers, exhibitors, news and your notes.')).toBeVisible();
  const exhibitorName = String(english('expositores', EXHIBITOR).nome);
  await search
    .getByRole('searchbox', { name: 'Search everything' })
    .fill(exhibitorName.split(' ').pop() ?? '');
  await expect(search.getByRole('heading', { name: 'Exhibitors' })).toBeVisible();
  await expect(search.locator('.hit-title', { hasText: exhibitorName })).toBeVisible();
  await expectNoPortuguese(page, 'search');

  // Now and next.
  await open(page, 'agora');
  const agora = screen(page);
  await expect(agora.locator('ion-title')).toHaveText('Now and next');
  await expect(agora.getByRole('heading', { name: 'Happening now' })).toBeVisible();
  await expect(agora.getByRole('heading', { name: 'Up next (next 90 minutes)' })).toBeVisible();
  await expect(agora.getByText('In my agenda').first()).toBeVisible();
  await expectNoPortuguese(page, 'now and next');

  // Back to Portuguese: today's texts and the base content.
  await chooseLanguage(page, 'language', 'Português');
  await expect(page.locator('html')).toHaveAttribute('lang', 'pt-BR');
  expect(await stored(page, 'idioma_padrao')).toBe('1');
  await expect(screen(page).locator('ion-title')).toHaveText('configuracoes');
  await expect(select(page, 'ativar modulo desenvolvedor')).toBeVisible();
  await expect(page.locator('ion-menu ion-item').first()).toHaveText('Início');
  await open(page, `atividade/${CARDIO}`);
  const again = screen(page);
  await expect(again.locator('h1')).toContainText(String(activity(CARDIO).titulo));
  await expect(
    again.getByText(String(DATA.locais.find((l) => l.id === activity(CARDIO).ambiente_id)?.nome)),
  ).toBeVisible();
  await expect(again.locator('h2.card-title', { hasText: 'Participantes' })).toBeVisible();
  await expect(again.getByRole('navigation', { name: 'Ações da atividade' })).toContainText('Desagendar');
  await open(page, 'favoritos');
  await expect(screen(page).locator('h2.day-heading').first()).toHaveText('Quinta, 4 de julho');
  await expect(screen(page).locator('ion-item.favourite').first()).toContainText(
    '09:00 as 10:30 (1 hora e 30 minutos)',
  );
  await expect(screen(page).getByText('Choque de horário com:').first()).toBeVisible();
  expect(await localDb(page, 'SELECT COUNT(*) AS n FROM favoritos WHERE status = 1')).toEqual([{ n: 2 }]);
});

for (const [locale, id, title, catalogue] of [
  ['en-US', '2', 'Search', en],
  ['es-ES', '3', 'Búsqueda', es],
] as const) {
  test(`a first start in a browser preferring ${locale} takes that language`, async ({
    browser,
    baseURL,
  }) => {
    const context = await browser.newContext({
      baseURL,
      viewport: { width: 360, height: 740 },
      hasTouch: true,
      locale,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await firstStart(page);
    await expect.poll(() => stored(page, 'idioma_padrao')).toBe(id);
    await open(page, 'busca');
    await expect(screen(page).locator('ion-title')).toHaveText(title);
    await expectNoPortuguese(page, `search on a first start in ${locale}`, portugueseOf(catalogue));
    await context.close();
  });
}
