import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures/test';
import { browserProcesses, firstPage, killBrowser, launchProfile } from './fixtures/browser-kill';
import { favourite, firstStart, localDb, open, publish, screen } from './fixtures/tools/helpers';

// A phone that dies soon after a data update moved a favourite: at the next start the attendee
// is told that the agenda changed, whenever in the update's last moments the browser was killed
// (the browser writes the page's settings to disk some time after they are set).

type Row = Record<string, unknown>;
const demo = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as Record<string, Row[]>;
const BIOINFO = 37; // 4 July 09:00–10:30
const MOVED_START = '2024-07-04 09:20:00';
const NOTICE = '1 atividade da sua agenda mudou';

const notice = (page: Page) => page.locator('ion-toast').getByText(NOTICE);

for (const afterMs of [0, 500, 1500])
  test(`killed ${afterMs} ms after the update's rows are in: the change is told after the restart`, async ({
    baseURL,
  }) => {
    test.setTimeout(180_000);
    const profile = mkdtempSync(join(tmpdir(), 'crash-update-'));
    try {
      let context = await launchProfile(profile, baseURL);
      let page = await firstPage(context);
      await firstStart(page);
      await favourite(page, BIOINFO);
      await open(page, 'home');
      // Given time to reach the disk, as a favourite recorded a while before the update has.
      await page.waitForTimeout(3000);

      const data = structuredClone(demo);
      const moved = data.atividades.find((a) => a.id === BIOINFO)!;
      moved.data_hora_inicio = MOVED_START;
      moved.data_hora_termino = '2024-07-04 10:50:00';
      await publish('crash-update-' + afterMs, data);
      const processes = browserProcesses(profile);
      let toldBefore = false;
      notice(page)
        .waitFor({ timeout: 60_000 })
        .then(() => (toldBefore = true))
        .catch(() => undefined);
      // The start's version check brings the update.
      await page.reload();
      await expect
        .poll(
          async () =>
            (
              await localDb(page, 'SELECT data_hora_inicio AS s FROM atividades WHERE id = ?', [
                BIOINFO,
              ]).catch(() => [])
            )[0]?.s,
          { timeout: 60_000, intervals: [50] },
        )
        .toBe(MOVED_START);
      if (afterMs) await page.waitForTimeout(afterMs);
      await killBrowser(context, processes);

      context = await launchProfile(profile, baseURL);
      page = await firstPage(context);
      await page.goto('./');
      await expect(page).toHaveURL(/#\/page\/home/, { timeout: 60_000 });
      // Told again now, unless the notice had shown before the browser died.
      if (!toldBefore) await expect(notice(page)).toBeVisible({ timeout: 30_000 });
      await open(page, 'favoritos');
      const agenda = screen(page);
      await expect(agenda.locator('ion-item.favourite').first()).toContainText('Mudou');
      await expect(agenda.locator('ion-item.favourite').first()).toContainText('09:20 as 10:50');
      await page.screenshot({ path: `test-results/crash-after-update-${afterMs}.png` });
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
