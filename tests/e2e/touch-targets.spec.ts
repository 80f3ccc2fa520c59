// Every control a finger touches on the phone-sized screen is at least 44 px each way: the
// buttons, popups, sheets and map controls of the screens whose toolkit sizes are smaller.
import { expect, test, type Locator, type Page } from './fixtures/test';
import { fakeMapProviders } from './fixtures/tools/fake-providers';
import { firstStart, open, screen } from './fixtures/tools/helpers';

const MIN = 44;

// Controls a finger aims at. Links inside texts are left out: they are part of a line of text.
const CONTROLS = [
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-tab-button',
  'button',
  'select',
  '.leaflet-bar a',
].join(', ');

interface Control {
  what: string;
  width: number;
  height: number;
}

/** The controls on view in the given parts of the page that are smaller than a finger. */
async function tooSmall(parts: Locator): Promise<Control[]> {
  const found = await parts.evaluateAll((roots, selector) => {
    const small: { what: string; width: number; height: number }[] = [];
    for (const root of roots) {
      for (const el of root.querySelectorAll(selector)) {
        // A native button inside one of the toolkit's controls is measured as that control.
        if (
          el.tagName === 'BUTTON' &&
          el.closest('ion-button, ion-back-button, ion-menu-button, ion-tab-button')
        )
          continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
        const inner = el.shadowRoot?.querySelector('button');
        const label = (
          el.getAttribute('aria-label') ||
          inner?.getAttribute('aria-label') ||
          el.textContent ||
          ''
        )
          .trim()
          .slice(0, 30);
        small.push({ what: `${el.tagName.toLowerCase()} "${label}"`, width: box.width, height: box.height });
      }
    }
    return small;
  }, CONTROLS);
  return found.filter((c) => c.width < MIN - 0.5 || c.height < MIN - 0.5);
}

async function expectFingerSized(page: Page, where: string, parts: Locator = screen(page)): Promise<void> {
  await expect(parts.first()).toBeVisible();
  expect.soft(await tooSmall(parts), where).toEqual([]);
}

const popups = (page: Page) => page.locator('ion-alert, ion-modal');

test('the controls of the tool, notes, contact and map screens are finger-sized', async ({
  page,
  context,
}) => {
  test.setTimeout(150_000);
  await fakeMapProviders(context, {
    'Av. Rebouças, 600 - Pinheiros, São Paulo - SP, 05402-000': { lat: -23.5613, lng: -46.6729 },
  });
  await firstStart(page);

  // The home screen's foot: the maker's link.
  const credit = screen(page).locator('.credit');
  await credit.scrollIntoViewIfNeeded();
  await expectFingerSized(page, 'home', screen(page));

  await open(page, 'trabalho-cientifico');
  await expect(screen(page).getByRole('button', { name: 'Ler QRCode' })).toBeVisible();
  await expectFingerSized(page, 'QR screen');

  await open(page, 'formulario-contato');
  await expect(screen(page).getByRole('button', { name: 'Enviar' })).toBeVisible();
  await expectFingerSized(page, 'contact form');

  // Notes: the add button, the note prompt's buttons, and a note's own buttons.
  await open(page, 'minhas-anotacoes');
  await screen(page).getByRole('button', { name: 'Adicionar Anotação' }).click();
  const prompt = page.locator('ion-alert');
  await expect(prompt.getByRole('button', { name: 'Salvar' })).toBeVisible();
  await expectFingerSized(page, 'note prompt', popups(page));
  await prompt.locator('textarea').fill('Levar o crachá');
  await prompt.getByRole('button', { name: 'Salvar' }).click();
  await expect(prompt).toBeHidden();
  await expect(screen(page).getByRole('button', { name: 'Remover' })).toBeVisible();
  await expectFingerSized(page, 'notes');

  // The exhibitors' search sheet and its choices.
  await open(page, 'expositores');
  await screen(page).getByRole('button', { name: 'Buscar' }).click();
  await expect(page.locator('ion-modal').getByText('Buscar expositores')).toBeVisible();
  await expectFingerSized(page, 'exhibitor search', page.locator('ion-modal'));

  // The map's zoom buttons and the route buttons.
  await open(page, 'como-chegar');
  await expect(screen(page).locator('.leaflet-control-zoom-in')).toBeVisible();
  await expectFingerSized(page, 'map');

  // The map post's zoom buttons.
  await open(page, 'conteudo-post/6');
  await expect(screen(page).getByRole('button', { name: 'Ampliar' })).toBeVisible();
  await expectFingerSized(page, 'map post');
  // The same post in the layout without side menu, reached from another screen of that layout:
  // its bar's back button.
  await page.evaluate(() => (location.hash = '#/page-sem-menu/tutorial'));
  await page.reload();
  await expect(screen(page).locator('.swiper')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/page-sem-menu/conteudo-post-zoom/6'));
  await expect(page).toHaveURL(/conteudo-post-zoom\/6$/);
  await expect(screen(page).locator('ion-back-button')).toBeVisible();
  await expectFingerSized(page, 'map post without side menu');

  // The developer screens, once the module is on.
  await page.evaluate(() => localStorage.setItem('congresso:developer-tools-enabled', '1'));
  await open(page, 'developer');
  await expect(screen(page).getByRole('button', { name: 'Tabelas' })).toBeVisible();
  await expectFingerSized(page, 'developer');
  await open(page, 'developer-tabelas-dados/atividades');
  await expect(screen(page).getByRole('button', { name: 'Mostrar mais' })).toBeVisible();
  await expectFingerSized(page, 'table rows');
});
