import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './fixtures/test';
import {
  BACKEND,
  drivenClock,
  expectAccessible,
  firstStart,
  open,
  overNextPeriod,
  publish,
  screen,
  stored,
  VERSION_CHECK_MS,
} from './fixtures/tools/helpers';

// The live congress on the demo data, with the browser's clock set to a moment of the congress:
// now and next, a reminder before a favourite, the changes a new data version brings to the
// agenda, and the agenda's day headings. Time runs on from the set moment as it does on a phone;
// where a test must reach a later moment it jumps, as a phone does when it wakes.

type Row = Record<string, unknown>;
const demo = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as Record<string, Row[]>;

const activity = (id: number) => {
  const a = demo.atividades.find((r) => r.id === id);
  if (!a) throw new Error('no activity ' + id);
  return a;
};
const room = (id: number) => String(demo.locais.find((l) => l.id === activity(id).ambiente_id)?.nome ?? '');
const title = (id: number) => String(activity(id).titulo);
const listed = (a: Row) =>
  a.status === 1 && a.evento_id === 1 && !a.atividade_id && typeof a.titulo === 'string' && a.titulo !== '';

/** The titles the screen must list for a window of the first congress day, in start order. */
function titlesWhere(test: (start: string, end: string) => boolean): string[] {
  return demo.atividades
    .filter((a) => listed(a) && test(String(a.data_hora_inicio), String(a.data_hora_termino)))
    .sort(
      (x, y) =>
        String(x.data_hora_inicio).localeCompare(String(y.data_hora_inicio)) || Number(x.id) - Number(y.id),
    )
    .map((a) => String(a.titulo));
}

const ALERGIA = 50; // 4 July 09:00–10:30
const BIOINFO = 37; // 4 July 09:00–10:30
const ETICA = 55; // 4 July 11:00–12:30
const SEXTA = demo.atividades.find((a) => listed(a) && String(a.data_hora_inicio).startsWith('2024-07-05'))!;

async function favourite(page: Page, id: number, name = title(id)): Promise<void> {
  await open(page, 'atividade/' + id);
  const a = screen(page);
  await expect(a.getByRole('heading', { level: 1 })).toContainText(name);
  const actions = a.getByRole('navigation', { name: 'Ações da atividade' });
  await actions.getByRole('button', { name: 'Agendar', exact: true }).click();
  await expect(actions.getByRole('button', { name: 'Desagendar', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

// Kept apart from test-results/, which every run clears.
const SHOTS = '.e2e-data/screens/';
const toast = (page: Page) => page.locator('ion-toast');
const group = (s: Locator, key: string) => s.locator('section.group-' + key);

/** The navigation bar shows the screen's title whole, not cut short with an ellipsis. */
async function expectWholeTitle(page: Page, text: string): Promise<void> {
  const title = screen(page).locator('ion-title');
  await expect(title).toHaveText(text);
  const bar = title.locator('.toolbar-title');
  expect(await bar.evaluate((el) => el.scrollWidth <= el.clientWidth), text).toBe(true);
}

test.describe('the live congress', () => {
  test('now and next at 09:15 on the first day, reached from the schedule and the agenda; the dated agenda', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await page.clock.install({ time: new Date(2024, 6, 4, 9, 15) });
    await firstStart(page);
    await favourite(page, ALERGIA);
    await favourite(page, Number(SEXTA.id));

    // From the schedule screen's navigation bar.
    await open(page, 'programacao');
    await expect(screen(page).getByRole('tablist', { name: 'Dias' })).toBeVisible();
    await page.screenshot({ path: SHOTS + 'programacao-360.png' });
    await screen(page).getByRole('link', { name: 'Agora e a seguir' }).click();
    await expect(page).toHaveURL(/#\/page\/agora$/);
    const s = screen(page);
    await expect(s.getByRole('heading', { name: 'Acontecendo agora' })).toBeVisible();
    await expect(s.getByRole('heading', { name: 'A seguir (próximos 90 minutos)' })).toBeVisible();
    await expectWholeTitle(page, 'Agora e a seguir');
    const now = '2024-07-04 09:15:00';
    const limit = '2024-07-04 10:45:00';
    const running = titlesWhere((start, end) => start <= now && end > now);
    const next = titlesWhere((start) => start > now && start <= limit);
    expect(running).toContain(title(ALERGIA));
    // The favourite first, marked; the rest in start order.
    await expect(group(s, 'now').locator('h3')).toHaveText([
      title(ALERGIA),
      ...running.filter((t) => t !== title(ALERGIA)),
    ]);
    await expect(group(s, 'next').locator('h3')).toHaveText(next);
    const first = group(s, 'now').locator('ion-item').first();
    await expect(first).toContainText('Na minha agenda');
    await expect(first).toContainText('09:00 às 10:30');
    await expect(first).toContainText(room(ALERGIA));
    await expect(group(s, 'now').locator('ion-item.favourite')).toHaveCount(1);
    await expectAccessible(page, 'now and next');
    await page.screenshot({ path: SHOTS + 'agora-360.png' });

    // A row opens its activity.
    await group(s, 'next').locator('ion-item').first().click();
    await expect(screen(page).getByRole('heading', { level: 1 })).toContainText(next[0]);

    // The agenda: a heading for each day before its first activity; reached from it too.
    await open(page, 'favoritos');
    const agenda = screen(page);
    await expect(agenda.locator('.day-heading')).toHaveText(['Quinta, 4 de julho', 'Sexta, 5 de julho']);
    const items = agenda.locator('ion-item.favourite');
    await expect(items.locator('h2')).toHaveText([title(ALERGIA), String(SEXTA.titulo)]);
    await expect(items.first()).toContainText('09:00 as 10:30 (1 hora e 30 minutos)');
    await expectAccessible(page, 'dated agenda');
    await page.screenshot({ path: SHOTS + 'agenda-360.png' });
    await agenda.getByRole('link', { name: 'Agora e a seguir' }).click();
    await expect(page).toHaveURL(/#\/page\/agora$/);
    await expect(screen(page).getByRole('heading', { name: 'Acontecendo agora' })).toBeVisible();

    // The screen reads again every minute: at 10:30 the first sessions have ended.
    await page.clock.fastForward(
      new Date(2024, 6, 4, 10, 30, 30).getTime() - (await page.evaluate(() => Date.now())),
    );
    await expect(group(screen(page), 'now').locator('h3')).toHaveText(
      titlesWhere((start, end) => start <= '2024-07-04 10:30:00' && end > '2024-07-04 10:30:00'),
    );
  });

  test('before and after the congress', async ({ page }) => {
    await page.clock.install({ time: new Date(2024, 6, 2, 18, 0) });
    await firstStart(page);
    // The demo data's home menu links it as "#/page/agora".
    await screen(page)
      .getByRole('navigation', { name: 'Menu principal' })
      .getByRole('button', { name: 'Agora e a seguir' })
      .click();
    await expect(page).toHaveURL(/#\/page\/agora$/);
    const s = screen(page);
    await expect(s.getByText('Início do congresso:')).toContainText('quarta, 3 de julho, às 08:00');
    await expect(s.getByRole('heading', { name: 'Primeiras atividades' })).toBeVisible();
    await page.screenshot({ path: SHOTS + 'agora-antes-360.png', animations: 'disabled' });
    const start = String(
      demo.atividades
        .filter(listed)
        .sort((x, y) => String(x.data_hora_inicio).localeCompare(String(y.data_hora_inicio)))[0]
        .data_hora_inicio,
    );
    expect(start).toBe('2024-07-03 08:00:00');
    await expect(group(s, 'first').locator('h3')).toHaveText(
      titlesWhere((st) => st <= '2024-07-03 09:30:00'),
    );
    await page.clock.fastForward(144 * 3_600_000);
    await page.reload();
    await expect(screen(page).getByText('O congresso terminou. Obrigado pela participação!')).toBeVisible();
    await page.screenshot({ path: SHOTS + 'agora-depois-360.png' });
  });

  test('a reminder comes 10 minutes before a favourite and opens it, its title shown as written', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    await page.clock.install({ time: new Date(2024, 6, 4, 8, 30) });
    await firstStart(page);
    // A title holding markup: the notice shows it as the text it is, and fetches nothing.
    const tracker = BACKEND + 'rastreio-lembrete.png';
    const marked = `${title(BIOINFO)} <img src="${tracker}"> <b>ao vivo</b>`;
    const fetched: string[] = [];
    page.on('request', (r) => {
      if (r.url().startsWith(tracker)) fetched.push(r.url());
    });
    const data = JSON.parse(JSON.stringify(demo)) as Record<string, Row[]>;
    data.atividades.find((a) => a.id === BIOINFO)!.titulo = marked;
    const version = await publish('reminder-markup', data);
    await page.reload();
    await expect.poll(() => stored(page, 'last_sync'), { timeout: 60_000 }).toBe(String(version));
    // The choice comes after the settings screen's own ones, 10 minutes unless changed.
    await open(page, 'configuracoes');
    const last = screen(page).locator('ion-list > ion-item').last();
    await expect(last.locator('ion-select.reminder-choice')).toHaveCount(1);
    await expect(last.locator('ion-select.reminder-choice .select-text')).toHaveText('10 minutos antes');
    await page.screenshot({ path: SHOTS + 'configuracoes-360.png' });
    await favourite(page, BIOINFO, marked);
    await open(page, 'home');
    // Just before the reminder's time nothing has come; a few seconds later it has.
    await page.clock.fastForward(
      new Date(2024, 6, 4, 8, 49, 56).getTime() - (await page.evaluate(() => Date.now())),
    );
    await expect(toast(page)).toHaveCount(0);
    const notice = toast(page).getByText(`${marked} — Começa às 09:00 · ${room(BIOINFO)}`);
    await expect(notice).toBeVisible({ timeout: 15_000 });
    await expect(toast(page).locator('img, b')).toHaveCount(0);
    await page.screenshot({ path: SHOTS + 'reminder-360.png', animations: 'disabled' });
    expect(fetched).toEqual([]);
    for (const name of ['Abrir', 'Fechar']) {
      const box = await toast(page).getByRole('button', { name }).boundingBox();
      expect(box && Math.min(box.width, box.height), name).toBeGreaterThanOrEqual(44);
    }
    await toast(page).getByRole('button', { name: 'Abrir' }).click();
    await expect(page).toHaveURL(new RegExp(`#/page/atividade/${BIOINFO}$`));
    await expect(screen(page).getByRole('heading', { level: 1 })).toContainText(marked);
  });

  test("with the browser's permission the reminder is a system notification, and its tap opens the activity", async ({
    page,
    context,
  }) => {
    test.setTimeout(150_000);
    await context.grantPermissions(['notifications']);
    // Records each notification the page shows, and shows it as the browser would.
    await page.addInitScript(() => {
      const Real = window.Notification;
      const w = window as unknown as { shown: string[]; lastShown?: Notification };
      w.shown = [];
      window.Notification = class extends Real {
        static override get permission() {
          return Real.permission;
        }
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          w.shown.push(`${title} | ${options?.body ?? ''}`);
          w.lastShown = this;
        }
      };
    });
    await page.clock.install({ time: new Date(2024, 6, 4, 8, 30) });
    await firstStart(page);
    expect(await page.evaluate(() => Notification.permission)).toBe('granted');
    await favourite(page, BIOINFO);
    await open(page, 'home');
    // A few seconds before the reminder's time; the clock then runs on to it.
    await page.clock.fastForward(
      new Date(2024, 6, 4, 8, 49, 56).getTime() - (await page.evaluate(() => Date.now())),
    );
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shown: string[] }).shown), { timeout: 15_000 })
      .toEqual([`${title(BIOINFO)} | Começa às 09:00 · ${room(BIOINFO)}`]);
    // Not shown twice: no notice of the app's own over the screen.
    await expect(toast(page)).toHaveCount(0);
    await page.evaluate(() => {
      const n = (window as unknown as { lastShown?: Notification }).lastShown;
      n?.onclick?.call(n, new Event('click'));
    });
    await expect(page).toHaveURL(new RegExp(`#/page/atividade/${BIOINFO}$`));
    await expect(screen(page).getByRole('heading', { level: 1 })).toContainText(title(BIOINFO));
  });

  test('a version that moves one favourite and cancels another: the notice, the two changes, the moved reminder', async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await drivenClock(page.context(), new Date(2024, 6, 4, 8, 0));
    await firstStart(page);
    await favourite(page, BIOINFO);
    await favourite(page, ETICA);
    await open(page, 'home');

    const data = JSON.parse(JSON.stringify(demo)) as Record<string, Row[]>;
    const moved = data.atividades.find((a) => a.id === BIOINFO)!;
    moved.data_hora_inicio = '2024-07-04 09:20:00';
    moved.data_hora_termino = '2024-07-04 10:50:00';
    data.atividades.find((a) => a.id === ETICA)!.status = -1;
    await publish('live-agenda', data);

    // At the next data check the notice shows over the screen on view.
    const notice = toast(page).getByText('2 atividades da sua agenda mudaram');
    await overNextPeriod(
      page,
      VERSION_CHECK_MS,
      () => expect(notice).toHaveCount(0),
      () => expect(notice).toBeVisible({ timeout: 15_000 }),
    );
    await page.screenshot({ path: SHOTS + 'changes-notice-360.png', animations: 'disabled' });

    // The agenda marks the moved one until the changes are seen; the cancelled one is gone.
    await open(page, 'favoritos');
    let agenda = screen(page);
    await expect(agenda.locator('ion-item.favourite h2')).toHaveText([title(BIOINFO)]);
    await expect(agenda.locator('ion-item.favourite').first()).toContainText('Mudou');
    await expect(agenda.locator('ion-item.favourite').first()).toContainText('09:20 as 10:50');
    await agenda.getByText('2 atividades da sua agenda mudaram').click();
    await expect(page).toHaveURL(/#\/page\/agenda-mudancas$/);
    const list = screen(page);
    await expectWholeTitle(page, 'Mudanças');
    await expect(list.getByRole('heading', { name: title(BIOINFO) })).toBeVisible();
    const movedItem = list.locator('ion-item').filter({ hasText: title(BIOINFO) });
    await expect(movedItem).toContainText(/Início:\s*04\/07 09:00\s*04\/07 09:20/);
    await expect(movedItem).toContainText(/Término:\s*04\/07 10:30\s*04\/07 10:50/);
    const cancelled = list.locator('ion-item').filter({ hasText: title(ETICA) });
    await expect(cancelled).toContainText('Cancelada');
    await expectAccessible(page, 'changes');
    await page.screenshot({ path: SHOTS + 'changes-360.png' });
    await open(page, 'favoritos');
    agenda = screen(page);
    await expect(agenda.locator('ion-item.favourite h2')).toHaveText([title(BIOINFO)]);
    await expect(agenda.getByText('Mudou')).toHaveCount(0);
    await expect(agenda.getByText('2 atividades da sua agenda mudaram')).toHaveCount(0);

    // The reminder moved with the activity: nothing at the old time, then at 09:10.
    await open(page, 'home');
    const old = new Date(2024, 6, 4, 8, 50, 30).getTime() - (await page.evaluate(() => Date.now()));
    await page.clock.fastForward(old);
    await page.waitForTimeout(2000);
    await expect(toast(page).getByText(title(BIOINFO))).toHaveCount(0);
    await expect(toast(page).getByText(title(ETICA))).toHaveCount(0);
    await page.clock.fastForward(
      new Date(2024, 6, 4, 9, 9, 56).getTime() - (await page.evaluate(() => Date.now())),
    );
    await expect(toast(page).getByText(`${title(BIOINFO)} — Começa às 09:20 · ${room(BIOINFO)}`)).toBeVisible(
      {
        timeout: 15_000,
      },
    );
  });
});
