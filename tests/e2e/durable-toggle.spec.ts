import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from './fixtures/test';
import { browserProcesses, firstPage, killBrowser, launchProfile as launch } from './fixtures/browser-kill';
import { firstStart, open, screen } from './fixtures/tools/helpers';

// A favourite or a check-in shown as done is stored: a page closed, or a browser killed, right
// after the button changes finds the change there at the next start.

const demo = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as {
  atividades: { id: number; status: number }[];
};
const activity = demo.atividades.find((a) => a.status === 1)!.id;

type Kind = 'favourite' | 'checkin';
const button = (page: Page, kind: Kind) =>
  screen(page)
    .locator('button.tab')
    .filter({ hasText: kind === 'checkin' ? /^\s*Checkin\s*$/ : /^\s*(Agendar|Desagendar)\s*$/ });

/**
 * Taps the button and returns the moment it shows the new state: the page itself watches the
 * button, so that nothing of the test's own polling lies between the change and what follows.
 */
async function tapUntilShown(page: Page, kind: Kind, pressed: boolean): Promise<void> {
  await expect(button(page, kind)).toHaveAttribute('aria-pressed', String(!pressed));
  const shown = button(page, kind).evaluate(
    (b, want) =>
      new Promise<void>((resolve) => {
        const watch = new MutationObserver(() => {
          if (b.getAttribute('aria-pressed') !== want) return;
          watch.disconnect();
          resolve();
        });
        watch.observe(b, { attributes: true, attributeFilter: ['aria-pressed'] });
      }),
    String(pressed),
  );
  await button(page, kind).click();
  await shown;
}

async function expectShown(page: Page, kind: Kind, pressed: boolean): Promise<void> {
  await open(page, `atividade/${activity}`);
  await expect(button(page, kind)).toHaveAttribute('aria-pressed', String(pressed));
  if (kind === 'favourite') await expect(button(page, kind)).toHaveText(pressed ? 'Desagendar' : 'Agendar');
}

const ROUNDS: [Kind, boolean][] = [
  ['favourite', true],
  ['checkin', true],
  ['favourite', false],
];

test.describe('a change shown is a change stored', () => {
  test('when the page is closed right after the button changes', async ({ context }) => {
    test.setTimeout(120_000);
    let page = await context.newPage();
    await firstStart(page);
    for (const [kind, pressed] of ROUNDS) {
      await open(page, `atividade/${activity}`);
      await tapUntilShown(page, kind, pressed);
      await page.close({ runBeforeUnload: false });
      page = await context.newPage();
      await page.goto('./');
      await expect(page).toHaveURL(/#\/page\/home/, { timeout: 60_000 });
      await expectShown(page, kind, pressed);
    }
  });

  test('when the browser is killed right after the button changes', async ({ baseURL }) => {
    test.setTimeout(240_000);
    const profile = mkdtempSync(join(tmpdir(), 'durable-toggle-'));
    try {
      let context = await launch(profile, baseURL);
      await firstStart(await firstPage(context));
      for (const [kind, pressed] of ROUNDS) {
        const page = await firstPage(context);
        await open(page, `atividade/${activity}`);
        // Found before the tap, so that the kill follows the change on screen at once.
        const processes = browserProcesses(profile);
        await tapUntilShown(page, kind, pressed);
        await killBrowser(context, processes);

        context = await launch(profile, baseURL);
        const again = await firstPage(context);
        await again.goto('./');
        await expect(again).toHaveURL(/#\/page\/home/, { timeout: 60_000 });
        await expectShown(again, kind, pressed);
      }
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
