/*
 * Drives the real app in a browser and checks each sign-out from three sides: the screen, the
 * phone's local storage and database, and the backend's own SQLite file. The helpers build on each
 * other: `favourite` opens an activity through `activity` and toggles the button found by
 * `agendar`, while `signUp` returns the email and id that later steps need. The first test walks
 * one account through device use, sign-up, sign-out and sign-in. The second cuts the network and
 * checks that nothing is lost.
 */
import { DatabaseSync } from 'node:sqlite';
import { expect, test, type Locator, type Page } from './fixtures/test';
import {
  BACKEND_DB,
  closeAlert,
  expectAccessible,
  fromMenu,
  localDb,
  open,
  openSideMenu,
  screen,
  startApp,
  stored,
} from './fixtures/tools/helpers';

// The side menu names the attendee logged in and offers "Sair". Leaving sends what the account
// has unsent first, and takes the account's rows off the phone; the next sign-in brings them back.
// With nothing sent, it stays logged in and says why.

const GASOMETRIA = { id: 1, title: 'Curso: Interpretação da gasometria arterial' };
const ANTIBIOGRAMA = { id: 18, title: 'Curso: Antibiograma: da leitura ao laudo' };
const PASSWORD = 'senha-forte-3';

/** The favourites the backend keeps for an owner, read from its database file. */
function backendFavourites(owner: 'usuario_id' | 'dispositivo_id', id: unknown): unknown[] {
  // Opened read-only beside the running backend, waiting up to 5 seconds if the file is locked.
  // The owner column is put into the SQL text because a column name cannot be bound, and its type
  // limits it to two names. Sorting by the activity id gives the caller a fixed order to compare:
  // 1, then 18.
  const db = new DatabaseSync(BACKEND_DB, { readOnly: true, timeout: 5000 });
  try {
    return db
      .prepare(
        `SELECT atividade_id, status FROM acoes WHERE tabela = 'favoritos' AND ${owner} = ? ORDER BY 1`,
      )
      .all(Number(id));
  } finally {
    db.close();
  }
}

/**
 * The exact match matters: by default a name matches as a substring regardless of case, so
 * "Agendar" would also find "Desagendar".
 */
const agendar = (s: Locator, name: 'Agendar' | 'Desagendar') =>
  s.getByRole('navigation', { name: 'Ações da atividade' }).getByRole('button', { name, exact: true });

/** Opens the activity and marks it a favourite. */
async function favourite(page: Page, a: { id: number; title: string }): Promise<void> {
  const s = await activity(page, a);
  await agendar(s, 'Agendar').click();
  // Waits for the button to flip, so callers go on only after the tap has taken effect on screen.
  await expect(agendar(s, 'Desagendar')).toHaveAttribute('aria-pressed', 'true');
}

async function activity(page: Page, a: { id: number; title: string }): Promise<Locator> {
  await open(page, 'atividade/' + a.id);
  const s = screen(page);
  // Proves that the activity asked for is on screen before its buttons are used.
  await expect(s.getByRole('heading', { level: 1 })).toContainText(a.title);
  return s;
}

async function signUp(page: Page, name: string): Promise<{ email: string; id: number }> {
  const login = await fromMenu(page, 'Entrar');
  await login.getByRole('button', { name: 'Cadastrar' }).click();
  const email = `${name.split(' ')[0].toLowerCase()}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.org`;
  await login.getByLabel('Nome').fill(name);
  await login.getByLabel('E-mail').fill(email);
  await login.getByLabel('Senha').fill(PASSWORD);
  await login.getByRole('button', { name: 'Salvar' }).click();
  await expect(page).toHaveURL(/#\/page\/home$/);
  // With no stored user the id becomes NaN, so the next check fails plainly instead of the
  // parsing.
  const user = JSON.parse((await stored(page, 'user')) ?? '{}') as { id?: number };
  expect(Number(user.id)).toBeGreaterThan(0);
  return { email, id: Number(user.id) };
}

const menu = (page: Page) => page.locator('ion-menu');
const leave = (page: Page) => menu(page).getByRole('button', { name: 'Sair' });

test('"Sair" sends the account’s actions, takes them off the phone, and a sign-in brings them back', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await startApp(page);
  await expect.poll(() => stored(page, 'dispositivo_id'), { timeout: 30_000 }).toMatch(/^\d+$/);
  // Kept to compare after sign-out, which must leave the device's identity alone.
  const device = await stored(page, 'dispositivo_id');
  const deviceToken = await stored(page, 'device_token');
  // Recorded before the sign-up, under the device: the sign-up gives it to the account.
  await favourite(page, ANTIBIOGRAMA);

  // Logged out, the menu names nobody and offers no way out.
  await openSideMenu(page);
  await expect(leave(page)).toHaveCount(0);
  await page.keyboard.press('Escape');

  const { email, id } = await signUp(page, 'Clara Nunes');
  // One row with the device column empty: the favourite changed owner and was not copied.
  expect(await localDb(page, 'SELECT usuario_id, dispositivo_id FROM favoritos')).toEqual([
    { usuario_id: id, dispositivo_id: null },
  ]);
  await favourite(page, GASOMETRIA);
  // The second favourite is still unsent here, so signing out has something to send.
  expect(
    await localDb(page, 'SELECT enviado FROM favoritos WHERE atividade_id = ?', [GASOMETRIA.id]),
  ).toEqual([{ enviado: 0 }]);

  await openSideMenu(page);
  await expect(menu(page).getByText('Clara Nunes', { exact: true })).toBeVisible();
  // Every entry of the event's menu stays, "Entrar" too.
  await expect(
    page.getByRole('navigation', { name: 'Menu lateral' }).getByText('Entrar', { exact: true }),
  ).toBeVisible();
  await expect(leave(page)).toBeVisible();
  // The button must measure at least 44 pixels both ways to be easy to tap. A missing box counts
  // as 0 and fails.
  const box = await leave(page).boundingBox();
  expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
  await page.screenshot({ path: 'test-results/sign-out-menu.png' });
  await expectAccessible(page);

  await leave(page).click();
  // The button going away marks the end of the sign-out. The database and storage reads below do
  // not retry, so they need this wait.
  await expect(leave(page)).toHaveCount(0);
  await expect(menu(page).getByText('Clara Nunes', { exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/sign-out-after.png' });
  // Both went to the backend under the account before the phone let them go.
  expect(backendFavourites('usuario_id', id)).toEqual([
    { atividade_id: GASOMETRIA.id, status: 1 },
    { atividade_id: ANTIBIOGRAMA.id, status: 1 },
  ]);
  // No owner filter here: the phone's whole favourites table must be empty.
  expect(await localDb(page, 'SELECT atividade_id FROM favoritos')).toEqual([]);
  expect([await stored(page, 'user'), await stored(page, 'user_token')]).toEqual([null, null]);
  expect([await stored(page, 'dispositivo_id'), await stored(page, 'device_token')]).toEqual([
    device,
    deviceToken,
  ]);
  await expect(agendar(await activity(page, GASOMETRIA), 'Agendar')).toHaveAttribute('aria-pressed', 'false');

  // Signing in again brings the account's favourites back.
  const login = await fromMenu(page, 'Entrar');
  await login.getByLabel('E-mail').fill(email);
  await login.getByLabel('Senha').fill(PASSWORD);
  await login.getByRole('button', { name: 'Entrar' }).click();
  await expect(page).toHaveURL(/#\/page\/home$/);
  await expect(agendar(await activity(page, GASOMETRIA), 'Desagendar')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(agendar(await activity(page, ANTIBIOGRAMA), 'Desagendar')).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await openSideMenu(page);
  await expect(menu(page).getByText('Clara Nunes', { exact: true })).toBeVisible();
});

test('offline, "Sair" says the actions cannot go now and stays logged in', async ({ page, context }) => {
  test.setTimeout(120_000);
  await startApp(page);
  await signUp(page, 'Davi Rocha');
  const s = await activity(page, GASOMETRIA);
  // Sign-up and opening the activity need the network, so it is cut only now. The favourite made
  // next cannot have been sent.
  await context.setOffline(true);
  await agendar(s, 'Agendar').click();
  await expect(agendar(s, 'Desagendar')).toHaveAttribute('aria-pressed', 'true');

  await openSideMenu(page);
  await leave(page).click();
  await closeAlert(page, 'Não foi possível enviar suas ações agora. Tente sair quando estiver conectado.');
  await expect(menu(page).getByText('Davi Rocha', { exact: true })).toBeVisible();
  await expect(leave(page)).toBeVisible();
  expect(await stored(page, 'user')).not.toBeNull();
  expect(await stored(page, 'user_token')).not.toBeNull();
  // The refused sign-out keeps the row and leaves it marked unsent, so it can still go later.
  expect(
    await localDb(page, 'SELECT enviado FROM favoritos WHERE atividade_id = ?', [GASOMETRIA.id]),
  ).toEqual([{ enviado: 0 }]);
});
