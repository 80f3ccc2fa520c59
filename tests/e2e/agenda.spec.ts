import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures/test';
import ICAL from 'ical.js';
import {
  drivenClock,
  expectAccessible,
  firstStart,
  fromMenu,
  localDb,
  open,
  overNextPeriod,
  publish,
  screen,
  UPLOAD_PERIOD_MS,
  VERSION_CHECK_MS,
} from './fixtures/tools/helpers';

// The favourites screen's overlap marks, free time and calendar export, and the actions waiting
// for upload on the settings screen, on the demo congress.

const OPENING = 'Conferência de Abertura: O laboratório clínico em 2030'; // 08:00-09:00
const BIOINFO = 'Bioinformática para o laboratório clínico'; // 09:00-10:30
const CARDIO = 'Biomarcadores cardíacos: do laboratório à beira do leito'; // 09:00-10:30
const ETHICS = 'Ética na divulgação de resultados'; // 11:00-12:30
const MYCO = 'Micologia clínica'; // 16:00-17:30

test.use({ serviceWorkers: 'block', acceptDownloads: true });

/** Favourites as "Agendar" stores them. */
async function favourites(page: Page, ids: readonly number[]): Promise<void> {
  for (const id of ids)
    await localDb(
      page,
      "INSERT INTO favoritos (atividade_id, status, enviado, evento_id, criacao) VALUES (?, 1, 0, 1, '2024-07-01 10:00:00')",
      [id],
    );
}

/** "Exportar agenda" on the screen on view: the downloaded file's events, as a calendar parser reads them. */
async function exportedEvents(page: Page) {
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    screen(page).getByRole('button', { name: 'Exportar agenda' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('minha-agenda.ics');
  const text = readFileSync((await download.path()) as string, 'utf8');
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((v) => new ICAL.Event(v));
}

test('the agenda marks overlaps, shows free time and exports a calendar file', async ({ page }) => {
  await firstStart(page);
  await favourites(page, [36, 37, 41, 55, 92]);
  await open(page, 'favoritos');
  const agenda = screen(page);
  const item = (title: string) =>
    agenda.locator('ion-item.favourite').filter({ has: page.locator('h2', { hasText: title }) });
  await expect(agenda.locator('ion-item.favourite h2')).toHaveText([OPENING, BIOINFO, CARDIO, ETHICS, MYCO]);

  // Back to back is no overlap; the two at 09:00 name each other.
  await expect(item(OPENING)).not.toContainText('Choque de horário');
  await expect(item(BIOINFO)).toContainText(`Choque de horário com: ${CARDIO}`);
  await expect(item(CARDIO)).toContainText(`Choque de horário com: ${BIOINFO}`);
  await expect(item(ETHICS)).not.toContainText('Choque de horário');
  await expect(agenda.locator('.gap')).toHaveText([
    'Tempo livre: 30 minutos',
    'Tempo livre: 3 horas e 30 minutos',
  ]);
  await page.screenshot({ path: 'test-results/agenda.png' });
  await expectAccessible(page);

  const events = await exportedEvents(page);
  expect(events.map((e) => [e.summary, e.location, e.startDate.toString(), e.endDate.toString()])).toEqual([
    [OPENING, 'Auditório Principal', '2024-07-04T08:00:00', '2024-07-04T09:00:00'],
    [BIOINFO, 'Sala Ipê', '2024-07-04T09:00:00', '2024-07-04T10:30:00'],
    [CARDIO, 'Sala Jacarandá', '2024-07-04T09:00:00', '2024-07-04T10:30:00'],
    [ETHICS, 'Auditório Principal', '2024-07-04T11:00:00', '2024-07-04T12:30:00'],
    [MYCO, 'Auditório Principal', '2024-07-04T16:00:00', '2024-07-04T17:30:00'],
  ]);
  expect(new Set(events.map((e) => e.uid)).size).toBe(5);
  expect(events[0].uid).toBe('atividade-36.lumaq24@127.0.0.1');
});

test('an export after a new version moves the moved favourite and cancels the cancelled one', async ({
  page,
}) => {
  test.setTimeout(180_000);
  // Activities of the second day, which the other journeys here leave alone: the versions this one
  // publishes stay on the worker's backend for them.
  const [MOVED, CANCELLED, KEPT] = [109, 113, 131];
  const data = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as Record<
    string,
    Record<string, unknown>[]
  >;
  const row = (id: number) => data.atividades.find((a) => a.id === id)!;
  const title = (id: number) => String(row(id).titulo);
  await drivenClock(page.context(), new Date(2024, 6, 2, 18, 0));
  await firstStart(page);
  await favourites(page, [MOVED, CANCELLED, KEPT]);
  await open(page, 'favoritos');
  const agenda = screen(page);
  const told = async () =>
    Object.fromEntries(
      (await exportedEvents(page)).map((e) => [
        e.uid.replace(/^atividade-(\d+)\..*$/, '$1'),
        [
          e.sequence,
          e.component.getFirstPropertyValue('status'),
          e.summary,
          e.startDate.toString(),
          e.endDate.toString(),
        ],
      ]),
    );
  expect(await told()).toEqual({
    [MOVED]: [0, null, title(MOVED), '2024-07-05T09:00:00', '2024-07-05T10:30:00'],
    [CANCELLED]: [0, null, title(CANCELLED), '2024-07-05T09:00:00', '2024-07-05T10:30:00'],
    [KEPT]: [0, null, title(KEPT), '2024-07-05T11:00:00', '2024-07-05T12:30:00'],
  });

  // The organiser moves one to the afternoon and cancels another; the app takes the version at
  // its next check.
  Object.assign(row(MOVED), {
    data_hora_inicio: '2024-07-05 14:00:00',
    data_hora_termino: '2024-07-05 15:30:00',
  });
  row(CANCELLED).status = 0;
  await publish('agenda-export-changes', data);
  const titles = agenda.locator('ion-item.favourite h2');
  await overNextPeriod(
    page,
    VERSION_CHECK_MS,
    () => expect(titles).toHaveText([title(MOVED), title(CANCELLED), title(KEPT)], { timeout: 500 }),
    () => expect(titles).toHaveText([title(KEPT), title(MOVED)], { timeout: 15_000 }),
  );
  await expect(agenda.locator('ion-item.favourite').last()).toContainText('14:00 as 15:30');

  // A calendar that took the first file moves the one and drops the other.
  expect(await told()).toEqual({
    [KEPT]: [0, null, title(KEPT), '2024-07-05T11:00:00', '2024-07-05T12:30:00'],
    [MOVED]: [1, null, title(MOVED), '2024-07-05T14:00:00', '2024-07-05T15:30:00'],
    [CANCELLED]: [1, 'CANCELLED', title(CANCELLED), '2024-07-05T09:00:00', '2024-07-05T10:30:00'],
  });
  await page.screenshot({ path: 'test-results/agenda-export-after-update.png' });

  // The attendee takes the other two out of the agenda: with none left the export is still there,
  // and its file drops them from the calendar too.
  await localDb(page, 'UPDATE favoritos SET status = 0');
  await open(page, 'favoritos');
  await expect(screen(page).getByRole('status')).toHaveText('Nenhum registro encontrado');
  expect(await told()).toEqual({
    [KEPT]: [1, 'CANCELLED', title(KEPT), '2024-07-05T11:00:00', '2024-07-05T12:30:00'],
    [MOVED]: [2, 'CANCELLED', title(MOVED), '2024-07-05T14:00:00', '2024-07-05T15:30:00'],
    [CANCELLED]: [1, 'CANCELLED', title(CANCELLED), '2024-07-05T09:00:00', '2024-07-05T10:30:00'],
  });
  await page.screenshot({ path: 'test-results/agenda-export-none-left.png' });
});

test('the settings screen counts the actions waiting and sees them go after an upload', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await drivenClock(context);
  await firstStart(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('congresso:dispositivo_id')), { timeout: 30_000 })
    .toMatch(/^\d+$/);
  // Online, each screen once, so that its code is loaded before the connection goes.
  await open(page, 'configuracoes');
  let s = screen(page);
  await expect(s.getByText('Ações aguardando envio: 0')).toBeVisible();
  await expect(s.getByText('Último envio: nenhum até agora')).toBeVisible();
  // To the activity through the search, within this start: its screens' code stays loaded.
  await s.getByRole('button', { name: 'Busca geral' }).click();
  const box = page.getByRole('searchbox', { name: 'Buscar em tudo' });
  await box.pressSequentially('biomarcadores cardiacos', { delay: 30 });
  await page
    .getByRole('list', { name: 'Atividades' })
    .locator('ion-item')
    .filter({ hasText: CARDIO })
    .click();
  const activity = screen(page);
  await expect(activity.getByRole('heading', { level: 1 })).toContainText(CARDIO);

  await context.setOffline(true);
  await activity
    .getByRole('navigation', { name: 'Ações da atividade' })
    .getByRole('button', { name: 'Agendar', exact: true })
    .click();
  await fromMenu(page, 'Configurações');
  // The screen on view that holds the count (the router may keep it before the one it covers).
  s = page
    .locator('.ion-page:not(.ion-page-hidden) .ion-page:not(.ion-page-hidden)')
    .filter({ has: page.getByRole('heading', { name: 'Envio das suas ações' }) })
    .last();
  await expect(s.getByRole('status', { name: 'Sem conexão' })).toBeVisible();
  await expect(s.getByText('Ações aguardando envio: 1')).toBeVisible();
  await expect(s.getByText('Último envio: nenhum até agora')).toBeVisible();
  await expect(page.getByRole('heading', { level: 1, name: new RegExp(CARDIO) })).toBeHidden();
  await page.screenshot({ path: 'test-results/settings-pending.png' });
  await expectAccessible(page);

  // Online again: the next upload period sends it, and the screen on view follows.
  await context.setOffline(false);
  await expect(s.getByRole('status', { name: 'Sem conexão' })).toBeHidden({ timeout: 10_000 });
  await overNextPeriod(
    page,
    UPLOAD_PERIOD_MS,
    () => expect(s.getByText('Ações aguardando envio: 1')).toBeVisible(),
    () => expect(s.getByText('Ações aguardando envio: 0')).toBeVisible({ timeout: 15_000 }),
  );
  await expect(s.getByText(/^Último envio: \d\d\/\d\d\/\d{4} às \d\d:\d\d$/)).toBeVisible();
  expect(await localDb(page, 'SELECT enviado FROM favoritos WHERE atividade_id = 41')).toEqual([
    { enviado: 1 },
  ]);
});
