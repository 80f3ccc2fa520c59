import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './fixtures/test';
import { expectAccessible, firstStart, open, publish, screen } from './fixtures/tools/helpers';

// The search over everything, from the navigation bar, on the demo congress.

/**
 * The screen on view that holds `inner`. A screen opened again from further up the stack is
 * the cached one, earlier in the page than the screen it covers, so it is found by its content.
 */
const shown = (page: Page, inner: Locator) =>
  page
    .locator('.ion-page:not(.ion-page-hidden) .ion-page:not(.ion-page-hidden)')
    .filter({ has: inner })
    .last();

/** From the home screen, a fresh stack of screens each time. */
async function openSearch(page: Page): Promise<Locator> {
  await open(page, 'home');
  await expect(screen(page).getByRole('button', { name: 'Palestrantes' })).toBeVisible();
  await screen(page).getByRole('button', { name: 'Busca geral' }).click();
  const s = shown(page, page.getByRole('searchbox', { name: 'Buscar em tudo' }));
  await expect(s).toBeVisible();
  await expect(s.getByText('Busca', { exact: true })).toBeVisible();
  return s;
}

/** Types key by key, as a finger does, and waits for the group to show the hit. */
async function search(s: Locator, typed: string, group: string, hit: string): Promise<Locator> {
  const box = s.getByRole('searchbox', { name: 'Buscar em tudo' });
  await box.fill('');
  await box.pressSequentially(typed, { delay: 30 });
  const g = s.getByRole('list', { name: group });
  const item = g.locator('ion-item').filter({ hasText: hit });
  await expect(item.first()).toBeVisible();
  return item.first();
}

test.use({ serviceWorkers: 'block', actionTimeout: 10_000 });

// The demo as the backend's newest version: the update after the first start brings it again.
test.beforeAll(async () => {
  await publish(
    'search-demo',
    JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as object,
  );
});

test('search from the navigation bar opens an activity, a speaker, an exhibitor, a post and a note', async ({
  page,
}) => {
  await firstStart(page);

  let s = await openSearch(page);
  await expect(
    s.getByText('Atividades, palestrantes, expositores, notícias e suas anotações.'),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/search-empty.png' });
  // Accents and case ignored both ways, each word the start of a word.
  await (
    await search(s, 'interpretacao gaso', 'Atividades', 'Curso: Interpretação da gasometria arterial')
  ).click();
  await expect(screen(page).getByText('Curso: Interpretação da gasometria arterial').first()).toBeVisible();

  s = await openSearch(page);
  await search(s, 'simoes', 'Palestrantes', 'Carlos Eduardo Simões');
  const angela = await search(s, 'angela', 'Palestrantes', 'ÂNGELA MARIA FONSECA');
  await page.screenshot({ path: 'test-results/search-speaker.png' });
  await expectAccessible(page);
  await angela.click();
  await expect(screen(page).getByText('ÂNGELA MARIA FONSECA').first()).toBeVisible();

  s = await openSearch(page);
  await (await search(s, 'BIOANALITICA', 'Expositores', 'BioAnalítica Diagnósticos')).click();
  await expect(screen(page).getByText('BioAnalítica Diagnósticos').first()).toBeVisible();

  s = await openSearch(page);
  const post = await search(s, 'credenc', 'Notícias', 'Credenciamento e retirada de material');
  await expect(post).not.toContainText('<b>');
  await post.click();
  await expect(screen(page).getByText('Credenciamento').first()).toBeVisible();

  // A note written now is found at once.
  await open(page, 'minhas-anotacoes');
  const notes = screen(page);
  await notes.getByRole('button', { name: 'Adicionar Anotação' }).click();
  const prompt = page.getByRole('alertdialog');
  await prompt.getByRole('textbox', { name: 'Anotação' }).fill('Levar o crachá da Ética');
  await prompt.getByRole('button', { name: 'Salvar' }).click();
  await expect(notes.locator('article.note')).toHaveCount(1);

  s = await openSearch(page);
  const box = s.getByRole('searchbox', { name: 'Buscar em tudo' });
  await box.fill('');
  await box.pressSequentially('xyzzy');
  await expect(s.getByText('Nenhum resultado encontrado')).toBeVisible();
  await (await search(s, 'cracha etica', 'Anotações', 'Levar o crachá da Ética')).click();
  const back = shown(page, page.locator('article.note'));
  await expect(back.getByText('Anotações', { exact: true }).first()).toBeVisible();
  await expect(back.locator('article.note')).toContainText('Levar o crachá da Ética');
});
