// Journeys of the test build whose attendee actions need a logged-in user; they run in the
// login-gate project (playwright.config.ts) and are skipped elsewhere.
import { expect, test, type Page } from './fixtures/test';
import { fakeFacebook } from './fixtures/tools/fake-providers';
import {
  closeAlert,
  developerOn,
  expectAccessible,
  firstStart,
  open,
  stored,
} from './fixtures/tools/helpers';

test.skip(() => test.info().project.name !== 'login-gate', 'needs the build with the login gate');

const uniqueEmail = (name: string) => `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.org`;

const storedUser = async (page: Page) =>
  JSON.parse((await stored(page, 'user')) ?? 'null') as Record<string, unknown> | null;

test('an action tried without a login is carried out after the login, under the user', async ({ page }) => {
  await firstStart(page);
  await open(page, 'expositor/1');
  await expect(page.getByText('BioAnalítica Diagnósticos').first()).toBeVisible();
  await page.getByRole('button', { name: 'Favoritar' }).click();
  await closeAlert(page, 'Você precisa estar logado(a) para usar essa funcionalidade.');
  await expect(page).toHaveURL(/#\/page\/login$/);
  expect(JSON.parse((await stored(page, 'cache-action')) ?? '{}')).toMatchObject({
    page: 'page.expositor',
    params: { expositorID: '1' },
    table: 'favoritos',
  });

  await page.getByRole('button', { name: 'Cadastrar' }).click();
  await page.getByLabel('Nome').fill('Davi');
  await page.getByLabel('E-mail').fill(uniqueEmail('davi'));
  await page.getByLabel('Senha').fill('senha-do-davi');
  await page.getByRole('button', { name: 'Salvar' }).click();

  // Back on the exhibitor, with the favourite recorded.
  await expect(page).toHaveURL(/#\/page\/expositor\/1$/);
  await expect(page.getByRole('button', { name: 'Desfavoritar' })).toBeVisible();
  const user = await storedUser(page);
  expect(Number(user?.id)).toBeGreaterThan(0);

  await developerOn(page);
  await open(page, 'developer-tabelas-dados/favoritos');
  const value = (column: string) =>
    page.locator('dt', { hasText: new RegExp(`^${column}$`) }).locator('xpath=following-sibling::dd[1]');
  await expect(value('expositor_id')).toHaveText('1');
  await expect(value('usuario_id')).toHaveText(String(user?.id));
});

test('a Facebook profile fills the registration', async ({ page, context }) => {
  const profile = { id: '10150001', name: 'Eva Lima', email: uniqueEmail('eva'), gender: 'female' };
  const asked = await fakeFacebook(context, profile);
  await firstStart(page);
  await open(page, 'login');
  await page.getByRole('button', { name: 'Cadastrar' }).click();
  await page.getByRole('button', { name: 'Usar Facebook' }).click();

  await expect(page.getByLabel('Nome')).toHaveValue('Eva Lima');
  await expect(page.getByLabel('E-mail')).toHaveValue(profile.email);
  await expect(page.getByRole('img', { name: 'Foto do usuário' })).toHaveAttribute(
    'src',
    'https://graph.facebook.com/v2.2/10150001/picture?type=large',
  );
  expect(asked.dialog[0].searchParams.get('scope')).toBe('email,public_profile');
  expect(asked.me[0].searchParams.get('fields')).toBe('name,email,gender,picture');
  // The dialog's window is closed once the token is read.
  await expect.poll(() => context.pages().length).toBe(1);
  await expectAccessible(page);

  await page.getByLabel('Senha').fill('senha-da-eva');
  await page.getByRole('button', { name: 'Salvar' }).click();
  await expect(page).toHaveURL(/#\/page\/home$/);
  expect(await storedUser(page)).toMatchObject({
    name: 'Eva Lima',
    email: profile.email,
    facebook_id: '10150001',
    gender: 'female',
    foto: 'https://graph.facebook.com/v2.2/10150001/picture?type=large',
  });
});
