import { expect, PHONE_SCREEN, test, type Browser, type BrowserContext, type Page } from './fixtures/test';
import { DatabaseSync } from 'node:sqlite';
import { expectAccessible } from './fixtures/accessibility';
import { BACKEND_DB, inGroups, localDb, screen, startApp as startAt } from './fixtures/tools/helpers';
import { readFileSync } from 'node:fs';
import { ADDRESS_TRICKS, ROUTE_PAYLOADS } from '../../src/testing/hostile-values';

// The journeys run on the demo congress with two changes, served as the app's packaged initial
// data: 25 speakers listed (some of the others are made inactive), and one extra exhibitor whose
// description links to hostile route parameters. The version check is pinned to the packaged
// version, so no download replaces this data while the journeys run.

type Row = Record<string, unknown>;
type DataSet = Record<string, Row[]>;

const ROUTES_EXHIBITOR = 99;

/** Speakers the journeys open or search for; they stay listed. */
const KEPT = new Set([1, 2, 8, 12, 19, 27, 31, 36, 43]);

function isListed(p: Row): boolean {
  return p.status === 1 && p.aceite === 'A' && typeof p.foto === 'string' && p.foto !== '' && p.foto !== '0';
}

/**
 * Payloads that travel in an address and name no speaker or exhibitor: every address trick and
 * one in five of the rest (the unit tests run them all through the same screen loaders).
 */
const HOSTILE_IDS = ROUTE_PAYLOADS.filter((p, i) => {
  if (!ADDRESS_TRICKS.includes(p) && i % 5 !== 0) return false;
  if (/^\s*\d+\s*$/.test(p)) return false;
  try {
    encodeURIComponent(p);
    return true;
  } catch {
    return false;
  }
});

function journeyData(): DataSet {
  const data = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as DataSet;
  let listed = data.participantes.filter(isListed).length;
  for (const p of [...data.participantes].reverse()) {
    if (listed <= 25) break;
    if (isListed(p) && !KEPT.has(p.id as number)) {
      p.status = 0;
      listed--;
    }
  }
  const links = HOSTILE_IDS.map(
    (p, i) =>
      `<li><a href="#/page/participante/${encodeURIComponent(p)}">participante ${i}</a> ` +
      `<a href="#/page/expositor/${encodeURIComponent(p)}">expositor ${i}</a></li>`,
  ).join('');
  data.expositores.push({
    id: ROUTES_EXHIBITOR,
    evento_id: 1,
    nome: 'Rotas de Teste',
    logomarca: 'expositores/rotas.png',
    descricao: `<ul>${links}</ul>`,
    status: 1,
    criacao: '2024-01-01 10:00:00',
    categoria_id: null,
  });
  return data;
}

async function serveJourneyData(context: BrowserContext): Promise<void> {
  const body = JSON.stringify(journeyData());
  await context.route('**/resources/database/data.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body }),
  );
  await context.route('**/web-service/last-data-version**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"version":1}' }),
  );
}

/** A phone's context, without service worker, served the journeys' data. */
async function journeyContext(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, ...PHONE_SCREEN, serviceWorkers: 'block' });
  await serveJourneyData(context);
  return context;
}

/** Loads the app and waits for its start road to end on the home screen. */
const startApp = (page: Page) => startAt(page, 'Palestrantes', 45_000);

async function openSpeakers(page: Page) {
  await page.getByRole('button', { name: 'Palestrantes' }).click();
  const s = screen(page);
  await expect(s.getByText('Participantes', { exact: true })).toBeVisible();
  await expect(s.getByRole('searchbox', { name: 'Pesquisar por nome' })).toBeVisible();
  await expect(s.getByText(/^Pagina \d+ de \d+$/)).toBeVisible();
  return s;
}

async function openExhibitors(page: Page) {
  await page.getByRole('button', { name: 'Expositores' }).click();
  const s = screen(page);
  await expect(s.getByRole('button', { name: 'Buscar' })).toBeVisible();
  await expect(s.getByRole('list', { name: 'Expositores' })).toBeVisible();
  return s;
}

/** The stored favourite and check-in of the first exhibitor (null where none). */
const exhibitorRows = (page: Page) =>
  localDb(
    page,
    'SELECT (SELECT status FROM favoritos WHERE expositor_id = 1) AS f, (SELECT status FROM checkins WHERE expositor_id = 1) AS c',
  );

const speakerRows = (s: ReturnType<typeof screen>) =>
  s.getByRole('list', { name: 'Participantes' }).locator('ion-item');

test.describe('speakers and exhibitors', () => {
  test.describe.configure({ mode: 'serial' });
  test.use({ sharedBackend: true });
  let context: BrowserContext;
  let page: Page;

  test.beforeAll(async ({ browser, baseURL }) => {
    context = await journeyContext(browser, baseURL);
    page = await context.newPage();
  });
  test.afterAll(async () => {
    await context.close();
  });

  test('pages through 25 speakers, 10 at a time', async () => {
    await startApp(page);
    const s = await openSpeakers(page);
    const back = s.getByRole('button', { name: 'Página anterior' });
    const next = s.getByRole('button', { name: 'Próxima página' });
    await expect(s.getByText('Pagina 1 de 3')).toBeVisible();
    await expect(back.locator('ion-icon')).toBeHidden();
    await expect(next.locator('ion-icon')).toBeVisible();
    await expect(speakerRows(s)).toHaveCount(10);
    await expect(speakerRows(s).first()).toContainText('ADRIANA XAVIER COSTA');
    await expectAccessible(page);

    await next.click();
    await expect(s.getByText('Pagina 2 de 3')).toBeVisible();
    await expect(back.locator('ion-icon')).toBeVisible();
    await next.click();
    await expect(s.getByText('Pagina 3 de 3')).toBeVisible();
    await expect(speakerRows(s)).toHaveCount(5);
    await expect(next.locator('ion-icon')).toBeHidden();
    // The tab still takes the tap; at the end it does nothing.
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await next.click({ force: true });
    await expect(s.getByText('Pagina 3 de 3')).toBeVisible();
    await expect(speakerRows(s)).toHaveCount(5);
    await back.click();
    await expect(s.getByText('Pagina 2 de 3')).toBeVisible();
  });

  test('searches fold stored small accents only', async () => {
    await startApp(page);
    const s = await openSpeakers(page);
    const field = s.getByRole('searchbox', { name: 'Pesquisar por nome' });
    const cases: [string, string | undefined][] = [
      ['ângela', 'ÂNGELA MARIA FONSECA'],
      ['angela', undefined],
      ['simoes', 'Carlos Eduardo Simões'],
      ['SIMOES', 'Carlos Eduardo Simões'],
      ['simões', undefined],
    ];
    for (const [typed, found] of cases) {
      await field.fill('');
      await field.pressSequentially(typed);
      if (found) {
        await expect(speakerRows(s)).toHaveCount(1);
        await expect(speakerRows(s).first()).toContainText(found);
        await expect(s.getByText('Pagina 1 de 1')).toBeVisible();
      } else {
        await expect(s.getByText('Nenhum palestrante encontrado')).toBeVisible();
        await expect(s.getByText(/^Pagina/)).toHaveCount(0);
      }
    }
    await expectAccessible(page);
  });

  test('the trigger text opens the command popup and lists everybody, 50 a page', async () => {
    await startApp(page);
    const s = await openSpeakers(page);
    const field = s.getByRole('searchbox', { name: 'Pesquisar por nome' });
    await field.pressSequentially('qvx@run');
    const popup = page.getByRole('alertdialog');
    await expect(popup).toContainText('Quillon Command Line');
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await expect(popup).toBeHidden();
    await expect(field).toHaveValue('');
    await expect(s.getByText('Pagina 1 de 1')).toBeVisible();
    await expect(speakerRows(s)).toHaveCount(25);
  });

  test('a speaker with two quoted curricula shows the second, with the activities', async () => {
    await startApp(page);
    const s = await openSpeakers(page);
    await s.getByRole('searchbox', { name: 'Pesquisar por nome' }).pressSequentially('antonio carlos');
    await expect(speakerRows(s)).toHaveCount(0);
    await s.getByRole('searchbox', { name: 'Pesquisar por nome' }).fill('');
    await s.getByRole('searchbox', { name: 'Pesquisar por nome' }).pressSequentially('ANTÔNIO');
    await speakerRows(s).first().click();
    const sp = screen(page);
    await expect(sp.getByRole('heading', { name: 'ANTÔNIO CARLOS MENDES' })).toBeVisible();
    const cv = sp.locator('pre.curriculo');
    await expect(cv).toHaveText(/^Farmacêutico-bioquímico, doutor em Toxicologia pela UFRJ/);
    await expect(cv).not.toContainText('texto de 2019');
    await expect(sp.getByRole('list', { name: 'Atividades' }).locator('ion-item').first()).toContainText(
      /\d{2}\/\d{2}\/\d{4} - .*\d{2}:\d{2} - \d{2}:\d{2}/,
    );
    await expectAccessible(page);

    await sp.getByRole('button', { name: 'Voltar' }).click();
    const list = screen(page);
    await list.getByRole('searchbox', { name: 'Pesquisar por nome' }).fill('');
    await list.getByRole('searchbox', { name: 'Pesquisar por nome' }).pressSequentially('marcelo');
    await speakerRows(list).first().click();
    const other = screen(page);
    await expect(other.getByRole('heading', { name: 'MARCELO AUGUSTO PEIXOTO' })).toBeVisible();
    await expect(other.getByText('Não existe currículo cadastrado.')).toBeVisible();
  });

  test('exhibitors are searched by name, stand and category', async () => {
    await startApp(page);
    const s = await openExhibitors(page);
    const entries = s.getByRole('list', { name: 'Expositores' }).locator('ion-item');
    await expect(entries).toHaveCount(14);
    await expect(entries.first().locator('img')).toHaveAttribute(
      'src',
      /\/data\/lumaq24\/expositores\/logo-1\.png$/,
    );
    await expectAccessible(page);

    const sheet = page.locator('ion-modal');
    const search = async (nome: string, stand: string, categoria: string) => {
      await s.getByRole('button', { name: 'Buscar' }).click();
      await expect(sheet.getByText('Buscar expositores')).toBeVisible();
      await sheet.getByRole('textbox', { name: 'Nome' }).fill(nome);
      await sheet.getByRole('combobox', { name: 'Stand' }).selectOption({ label: stand });
      await sheet.getByRole('combobox', { name: 'Categoria' }).selectOption({ label: categoria });
      await sheet.getByRole('button', { name: 'Filtrar' }).click();
      await expect(sheet).toBeHidden();
    };
    await search('labtech', 'Selecione', 'Selecione');
    await expect(entries).toHaveText(['LabTech Equipamentos']);
    await search('', 'A2', 'Selecione');
    await expect(entries).toHaveText(['LabTech Equipamentos', 'PharmaVida Distribuidora']);
    await search('', 'Selecione', 'Equipamentos');
    await expect(entries).toHaveText(['LabTech Equipamentos', 'Hemato Brasil', 'Citometria & Cia']);
    await search('', 'A3', 'Diagnóstico In Vitro');
    await expect(entries).toHaveText(['REAGENTES PAULISTA']);
    await search('zzz', 'Selecione', 'Selecione');
    await expect(s.getByText('Nenhum registro encontrado')).toBeVisible();

    // "Cancelar" keeps the list of the last "Filtrar".
    await s.getByRole('button', { name: 'Buscar' }).click();
    await sheet.getByRole('textbox', { name: 'Nome' }).fill('');
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet).toBeHidden();
    await expect(s.getByText('Nenhum registro encontrado')).toBeVisible();
  });

  test('favourite and check-in toggles are stored, one row each', async () => {
    test.setTimeout(150_000);
    await startApp(page);
    const openBio = async () => {
      const s = await openExhibitors(page);
      await s.getByText('BioAnalítica Diagnósticos').click();
      const ex = screen(page);
      await expect(ex.getByRole('heading', { name: 'BioAnalítica Diagnósticos' })).toBeVisible();
      return ex;
    };
    let ex = await openBio();
    await expect(ex.getByText('Categoria: Diagnóstico In Vitro')).toBeVisible();
    await expect(ex.getByText('Stand: Ilha Central')).toBeVisible();
    await expect(ex.locator('.descricao strong')).toHaveText('Patrocinador Ouro.');
    const fav = () => ex.getByRole('button', { name: /^(Favoritar|Desfavoritar)$/ });
    const check = () => ex.getByRole('button', { name: 'Checkin' });
    await expect(fav()).toHaveText('Favoritar');
    await expect(check()).toHaveAttribute('aria-pressed', 'false');
    await fav().click();
    await check().click();
    await expect.poll(() => exhibitorRows(page)).toEqual([{ f: 1, c: 1 }]);
    await expect(fav()).toHaveText('Desfavoritar');
    await expect(fav()).toHaveAttribute('aria-pressed', 'true');
    await expect(check()).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);

    const device = await page.evaluate(() => localStorage.getItem('congresso:dispositivo_id'));
    await startApp(page);
    ex = await openBio();
    await expect(fav()).toHaveText('Desfavoritar');
    await expect(check()).toHaveAttribute('aria-pressed', 'true');
    await fav().click();
    await expect(fav()).toHaveText('Favoritar');
    // The screen flips at once; the local write follows before the reload.
    await expect.poll(() => exhibitorRows(page)).toEqual([{ f: 0, c: 1 }]);

    if (!device) {
      // Without push the browser registers no device, and rows of nobody are not uploaded.
      test.info().annotations.push({ type: 'note', description: 'no device registered: upload not checked' });
      return;
    }
    // The upload runs at start and every minute; the backend keeps one row per owner and object.
    await startApp(page);
    await expect((await openBio()).getByRole('button', { name: 'Favoritar' })).toBeVisible();
    const stored = () => {
      try {
        const db = new DatabaseSync(BACKEND_DB, { readOnly: true, timeout: 5000 });
        try {
          return db
            .prepare(
              'SELECT tabela, status FROM acoes WHERE expositor_id = 1 AND dispositivo_id = ? ORDER BY tabela',
            )
            .all(Number(device));
        } finally {
          db.close();
        }
      } catch (e) {
        return `backend database not readable: ${(e as Error).message}`;
      }
    };
    await expect.poll(stored, { timeout: 75_000, intervals: [1000] }).toEqual([
      { tabela: 'checkins', status: 1 },
      { tabela: 'favoritos', status: 0 },
    ]);
  });
});

// The payloads in groups, each its own test, so that the workers share them.
test.describe('hostile route parameters open empty screens', () => {
  for (const { from, values } of inGroups(HOSTILE_IDS, 8))
    test(`payloads ${from + 1} to ${from + values.length} of ${HOSTILE_IDS.length}`, async ({
      browser,
      baseURL,
    }) => {
      test.setTimeout(180_000);
      const context = await journeyContext(browser, baseURL);
      const page = await context.newPage();
      await startApp(page);
      const s = await openExhibitors(page);
      await s.getByText('Rotas de Teste').click();
      const routes = screen(page);
      await expect(routes.getByRole('heading', { name: 'Rotas de Teste' })).toBeVisible();
      const errors: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' && m.text().includes('transaction error')) errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));

      for (let i = from; i < from + values.length; i++) {
        await routes.getByRole('link', { name: `participante ${i}`, exact: true }).click();
        const sp = screen(page);
        await expect(sp.getByText('Não existe currículo cadastrado.'), HOSTILE_IDS[i]).toBeVisible();
        await expect(sp.getByRole('heading', { level: 1 })).toHaveCount(0);
        await expect(sp.getByRole('list', { name: 'Atividades' }).locator('ion-item')).toHaveCount(0);
        await sp.getByRole('button', { name: 'Voltar' }).click();
        await expect(routes.getByRole('heading', { name: 'Rotas de Teste' })).toBeVisible();

        await routes.getByRole('link', { name: `expositor ${i}`, exact: true }).click();
        const ex = screen(page);
        await expect(ex.locator('p.line'), HOSTILE_IDS[i]).toHaveText(['Categoria:']);
        await expect(ex.getByRole('heading', { level: 1 })).toHaveCount(0);
        await ex.getByRole('button', { name: 'Voltar' }).click();
        await expect(routes.getByRole('heading', { name: 'Rotas de Teste' })).toBeVisible();
      }
      expect(errors).toEqual([]);
      await context.close();
    });
});
