import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from './fixtures/test';
import { firstStart, localDb, open, publish, screen } from './fixtures/tools/helpers';

// Names the organiser's backend stores with their quotes and backslashes escaped read on the
// search screen as on the speaker and exhibitor screens.

type Row = Record<string, unknown>;
const demo = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as Record<string, Row[]>;
const speaker = demo.participantes.find((p) => p.id === 19)!;
const exhibitor = demo.expositores.find((e) => e.id === 9)!;

// As stored, in the data set's JSON text: D\'ÁVILA, \"JOCA\", Norte \\ Sul.
const JOCA = { ...speaker, id: 901, nome: 'JOÃO \\"JOCA\\" D\\\'ÁVILA' };
const NORTE = { ...exhibitor, id: 901, nome: 'Clínica Norte \\\\ Sul' };

// Kept apart from test-results/, which every run clears.
const SHOTS = '.e2e-data/screens/';

test.use({ serviceWorkers: 'block', actionTimeout: 10_000 });

test.beforeAll(async () => {
  await publish('escaped-names', {
    ...demo,
    participantes: [...demo.participantes, JOCA],
    expositores: [...demo.expositores, NORTE],
  });
});

async function search(page: Page, typed: string): Promise<Locator> {
  await open(page, 'busca');
  const s = screen(page);
  const box = s.getByRole('searchbox', { name: 'Buscar em tudo' });
  await box.pressSequentially(typed, { delay: 30 });
  return s;
}

const titles = (s: Locator, group: string) => s.getByRole('list', { name: group }).locator('.hit-title');

test('search shows escaped names as the speaker and exhibitor screens do', async ({ page }) => {
  await firstStart(page);
  // The update after the first start brings the new names.
  await expect
    .poll(() => localDb(page, 'SELECT count(*) AS n FROM participantes WHERE id = 901'), { timeout: 30_000 })
    .toEqual([{ n: 1 }]);

  let s = await search(page, 'avila');
  await expect
    .poll(async () => (await titles(s, 'Palestrantes').allInnerTexts()).sort())
    .toEqual(["ANA PAULA D'ÁVILA", 'JOÃO "JOCA" D\'ÁVILA']);
  await expect(titles(s, 'Expositores')).toHaveText(["Laboratório D'Ávila"]);
  await expect(s.locator('ion-content')).not.toContainText('\\');
  await page.screenshot({ path: SHOTS + 'names-search-360.png' });

  await titles(s, 'Palestrantes').filter({ hasText: 'JOCA' }).click();
  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('JOÃO "JOCA" D\'ÁVILA');

  s = await search(page, 'norte sul');
  await expect(titles(s, 'Expositores')).toHaveText(['Clínica Norte \\ Sul']);
  await titles(s, 'Expositores').click();
  await expect(screen(page).getByRole('heading', { level: 1 })).toHaveText('Clínica Norte \\ Sul');
});
