import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures/test';
import ICAL from 'ical.js';
import {
  drivenClock,
  expectAccessible,
  firstStart,
  fromMenu,
  localDb,
  open,
  overNextPeriod,
  screen,
  UPLOAD_PERIOD_MS,
} from './fixtures/tools/helpers';

// The favourites screen's overlap marks, free time and calendar export, and the actions waiting
// for upload on the settings screen, on the demo congress.

const OPENING = 'Conferência de Abertura: O laboratório clínico em 2030'; // 08:00-09:00
const BIOINFO = 'Bioinformática para o laboratório clínico'; // 09:00-10:30
const CARDIO = 'Biomarcadores cardíacos: do laboratório à beira do leito'; // 09:00-10:30
const ETHICS = 'Ética na divulgação de resultados'; // 11:00-12:30
const MYCO = 'Micologia clínica'; // 16:00-17:30

test.use({ serviceWorkers: 'block', acceptDownloads: true });

test('the agenda marks overlaps, shows free time and exports a calendar file', async ({ page }) => {
  await firstStart(page);
  // Favourites as "Agendar" stores them.
  for (const id of [36, 37, 41, 55, 92])
    await localDb(
      page,
      "INSERT INTO favoritos (atividade_id, status, enviado, evento_id, criacao) VALUES (?, 1, 0, 1, '2024-07-01 10:00:00')",
      [id],
    );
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

  const [download] = await Promise.all([
    page.waitForEvent('download'),
    agenda.getByRole('button', { name: 'Exportar agenda' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('minha-agenda.ics');
  const text = readFileSync((await download.path()) as string, 'utf8');
  const events = new ICAL.Component(ICAL.parse(text))
    .getAllSubcomponents('vevent')
    .map((v) => new ICAL.Event(v));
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
    () => expect(s.getByText('Ações aguardando envio: 1')).toBeVisible({ timeout: 500 }),
    () => expect(s.getByText('Ações aguardando envio: 0')).toBeVisible({ timeout: 15_000 }),
  );
  await expect(s.getByText(/^Último envio: \d\d\/\d\d\/\d{4} às \d\d:\d\d$/)).toBeVisible();
  expect(await localDb(page, 'SELECT enviado FROM favoritos WHERE atividade_id = 41')).toEqual([
    { enviado: 1 },
  ]);
});
