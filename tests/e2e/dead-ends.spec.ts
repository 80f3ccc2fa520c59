import { readFileSync } from 'node:fs';
import { expect, test, type BrowserContext, type Page } from './fixtures/test';
import { withFakeCamera } from './fixtures/camera';
import { closeAlert, firstStart, open, publish, screen } from './fixtures/tools/helpers';

// What the attendee is told where a tap cannot do what it offers: no camera, no share sheet, no
// login for the certificates, no language to choose.

const NO_CAMERA = 'Este aparelho não tem câmera disponível para ler o QRCode.';
const CAMERA_DENIED = 'Não foi possível acessar a câmera. Verifique a permissão do aplicativo.';
const SHARE_COPIED = 'Este aparelho não oferece compartilhamento. O texto foi copiado.';
const REPORT_LOGIN = 'Você precisa estar logado(a) para ver seus certificados.';
const NO_LANGUAGES = 'Nenhum outro idioma disponível neste evento.';

const demo = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as Record<
  string,
  Record<string, unknown>[]
>;
const FIRST = String(demo.atividades.find((a) => a.id === 1)?.titulo);

// Kept apart from test-results/, which every run clears.
const SHOTS = '.e2e-data/screens/';

test.use({ serviceWorkers: 'block', actionTimeout: 10_000 });

/** The alert on view says `message`; a picture of it at 360 px, then it is closed. */
async function seeAlert(page: Page, message: string, shot: string): Promise<void> {
  const alert = page.locator('ion-alert').last();
  await expect(alert).toBeVisible();
  await expect(alert).toContainText(message);
  // In whole once its entrance has ended.
  await expect(alert.locator('.alert-wrapper')).toHaveCSS('opacity', '1');
  await page.screenshot({ path: `${SHOTS}${shot}-360.png` });
  await closeAlert(page, message);
}

/** Taps "Ler QRCode" twice: each tap says why there is no camera, and leaves no camera view. */
async function readCode(page: Page, message: string, shot: string): Promise<void> {
  await firstStart(page);
  await open(page, 'trabalho-cientifico');
  const read = screen(page).getByRole('button', { name: 'Ler QRCode' });
  await read.click();
  await seeAlert(page, message, shot);
  await read.click();
  await closeAlert(page, message);
  await expect(page.getByRole('dialog', { name: 'Leitor de QRCode' })).toHaveCount(0);
  expect(page.context().pages()).toHaveLength(1);
}

test.describe('the QR reader', () => {
  test('without camera access in the browser says there is no camera', async ({ page, context }) => {
    await context.addInitScript(() => {
      delete (Navigator.prototype as { mediaDevices?: unknown }).mediaDevices;
    });
    await readCode(page, NO_CAMERA, 'qr-no-camera');
  });

  test('with the camera permission refused says to check it', async ({ baseURL }) => {
    await withFakeCamera(
      baseURL,
      undefined,
      async (context) => readCode(await context.newPage(), CAMERA_DENIED, 'qr-camera-denied'),
      { permitted: false },
    );
  });
});

/** The note sheet of an activity, with a note typed, its "Compartilhar" tapped. */
async function shareNote(page: Page): Promise<void> {
  await firstStart(page);
  await open(page, 'atividade/1');
  const a = screen(page);
  await expect(a.getByRole('heading', { level: 1 })).toContainText(FIRST);
  await a
    .getByRole('navigation', { name: 'Ações da atividade' })
    .getByRole('button', { name: 'Anotações', exact: true })
    .click();
  const sheet = page.locator('ion-modal.show-modal');
  await sheet.getByRole('textbox', { name: 'Anotação' }).fill('Levar artigo');
  await sheet.getByRole('button', { name: 'Compartilhar' }).click();
}

const NOTE = `${FIRST}\nLevar artigo`;

test.describe('sharing a note without a share sheet', () => {
  /** No share sheet, and the clipboard kept aside so the journey can read it. */
  async function withoutShareSheet(context: BrowserContext, clipboardApi: boolean): Promise<void> {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await context.addInitScript((keepApi) => {
      const w = window as unknown as { __clipboard: Clipboard };
      w.__clipboard = navigator.clipboard;
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (Navigator.prototype as { canShare?: unknown }).canShare;
      if (!keepApi) delete (Navigator.prototype as { clipboard?: unknown }).clipboard;
    }, clipboardApi);
  }
  const clipboard = (page: Page) =>
    page.evaluate(() => (window as unknown as { __clipboard: Clipboard }).__clipboard.readText());

  for (const [name, api] of [
    ['through the Clipboard API', true],
    ['in a browser without the Clipboard API', false],
  ] as const)
    test(`copies the text ${name} and says so`, async ({ page, context }) => {
      await withoutShareSheet(context, api);
      await shareNote(page);
      await seeAlert(page, SHARE_COPIED, `share-copied-${api ? 'api' : 'command'}`);
      expect(await clipboard(page)).toBe(NOTE);
      // The note sheet is still there, its text as typed.
      await expect(
        page.locator('ion-modal.show-modal').getByRole('textbox', { name: 'Anotação' }),
      ).toHaveValue('Levar artigo');
    });
});

test('"Certificados" without a login says to log in, and opens nothing', async ({ page, context }) => {
  await context.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null);
  });
  await firstStart(page);
  await screen(page).getByRole('button', { name: 'Certificados' }).click();
  await seeAlert(page, REPORT_LOGIN, 'certificates-login');
  expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([]);
  await expect(page).toHaveURL(/#\/page\/home$/);
});

test('the language choice of an event without languages says there is none', async ({ page, context }) => {
  // The event as packaged and as its backend's update brings it: no language listed.
  const none = { ...demo, idiomas: [] };
  await publish('no-languages', none);
  await context.route('**/resources/database/data.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(none) }),
  );
  await firstStart(page);
  await open(page, 'configuracoes');
  const choice = screen(page).locator('ion-item').filter({ hasText: 'idioma' }).locator('ion-select');
  await expect(choice.getByText(NO_LANGUAGES)).toBeVisible();
  await page.screenshot({ path: SHOTS + 'language-none-360.png' });
  await choice.click();
  await expect(page.locator('ion-popover').getByRole('radio')).toHaveText(['selecione']);
});
