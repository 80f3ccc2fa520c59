import {
  expect,
  PHONE_SCREEN,
  test,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from './fixtures/test';
import { DatabaseSync } from 'node:sqlite';
import { expectAccessible } from './fixtures/accessibility';
import {
  BACKEND_DB,
  drivenClock,
  fromMenu,
  inGroups,
  localDb,
  overNextPeriod,
  screen,
  startApp,
  stored,
  UPLOAD_PERIOD_MS,
} from './fixtures/tools/helpers';
import { readFileSync } from 'node:fs';
import { NAMELESS_VALUES } from '../../src/testing/hostile-values';

// The schedule journeys on the demo congress, once online and once with the network cut after
// the first load; then the attendee's actions must reach the reference backend within one upload
// period. A last pass opens the activity screen with hostile route parameters.

type Row = Record<string, unknown>;
type DataSet = Record<string, Row[]>;

const demo = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as DataSet;

const isTopLevel = (a: Row) => a.atividade_id === null || a.atividade_id === 0 || a.atividade_id === '';

/** The titles the schedule lists for a day and, optionally, one room, in start order. */
function scheduleTitles(day: string, room?: number): string[] {
  return demo.atividades
    .filter(
      (a) =>
        a.status === 1 &&
        a.evento_id === 1 &&
        isTopLevel(a) &&
        typeof a.titulo === 'string' &&
        a.titulo !== '' &&
        String(a.data_hora_inicio).startsWith(day) &&
        (room === undefined || a.ambiente_id === room),
    )
    .sort((x, y) => String(x.data_hora_inicio).localeCompare(String(y.data_hora_inicio)))
    .map((a) => String(a.titulo));
}

const BIOINFO = 'Bioinformática para o laboratório clínico';
const CARDIO = 'Biomarcadores cardíacos: do laboratório à beira do leito';

/** The backend's stored actions of one device, read from its database file. */
function backendActions(device: string): Row[] {
  const db = new DatabaseSync(BACKEND_DB, { readOnly: true, timeout: 5000 });
  try {
    return db
      .prepare(
        'SELECT tabela, atividade_id, status, texto, avaliacao, informacoes FROM acoes WHERE dispositivo_id = ? ORDER BY tabela, atividade_id',
      )
      .all(Number(device)) as Row[];
  } finally {
    db.close();
  }
}

const dayBox = (s: Locator, mes: string, dia: string) =>
  s.getByRole('group', { name: 'Datas' }).getByRole('button', { name: new RegExp(`^${mes}\\s*${dia}$`) });

async function openFilter(page: Page): Promise<Locator> {
  const s = await fromMenu(page, 'Programação');
  await expect(s.getByRole('heading', { name: 'Datas' })).toBeVisible();
  return s;
}

async function search(page: Page, s: Locator): Promise<Locator> {
  await s.getByRole('button', { name: 'Pesquisar' }).click();
  await expect(page).toHaveURL(/#\/page\/programacao$/);
  const schedule = screen(page);
  await expect(backTab(schedule)).toBeVisible();
  return schedule;
}

const backTab = (s: Locator) =>
  s.getByRole('navigation', { name: 'Programação' }).getByRole('button', { name: 'Voltar' });

const activityRows = (s: Locator) => s.locator('ion-list.activities.active ion-item');

async function openActivity(page: Page, day: [string, string], title: string): Promise<Locator> {
  const f = await openFilter(page);
  await dayBox(f, ...day).click();
  const schedule = await search(page, f);
  await activityRows(schedule).filter({ hasText: title }).click();
  const a = screen(page);
  await expect(a.getByRole('heading', { level: 1 })).toContainText(title);
  return a;
}

const tab = (a: Locator, name: string) =>
  a.getByRole('navigation', { name: 'Ações da atividade' }).getByRole('button', { name, exact: true });

async function journeys(page: Page, online: boolean): Promise<void> {
  // Filter, schedule, back to the filter as it was left, and an activity.
  let f = await openFilter(page);
  await expect(f.getByRole('note')).toHaveCount(0); // the hint was shown on the first visit only
  await dayBox(f, 'JUL', '04').click();
  await expect(dayBox(f, 'JUL', '04')).toHaveAttribute('aria-pressed', 'true');
  await f.getByRole('switch', { name: 'Sala Ipê' }).click();
  await expect(f.getByRole('switch', { name: 'Sala(s)' })).not.toBeChecked();
  let schedule = await search(page, f);
  await expect(schedule.getByRole('tab')).toHaveText(['04JUL']);
  await expect(schedule.getByRole('tab', { selected: true })).toHaveText('04JUL');
  await expect(activityRows(schedule).locator('h2')).toHaveText(scheduleTitles('2024-07-04', 2));
  await expect(activityRows(schedule).first()).toContainText('09:00 às 10:30');
  await expect(activityRows(schedule).first()).toContainText('Mesa-Redonda');
  await expect(activityRows(schedule).first()).toContainText('Sala Ipê');
  await expectAccessible(page);

  await backTab(schedule).click();
  f = screen(page);
  await expect(dayBox(f, 'JUL', '04')).toHaveAttribute('aria-pressed', 'true');
  await expect(f.getByRole('switch', { name: 'Sala Ipê' })).toBeChecked();
  const all = f.getByRole('switch', { name: 'Sala(s)' });
  await all.click();
  for (const room of ['Auditório Principal', 'Sala Ipê', 'Sala Buriti'])
    await expect(f.getByRole('switch', { name: room })).toBeChecked();
  await all.click();
  await expect(f.getByRole('switch', { name: 'Sala Ipê' })).not.toBeChecked();
  await dayBox(f, 'JUL', '04').click();
  schedule = await search(page, f);
  await expect(schedule.getByRole('tab')).toHaveText(['03JUL', '04JUL', '05JUL', '06JUL', '07JUL']);
  await expect(schedule.getByRole('tab', { selected: true })).toHaveText('03JUL');
  await expect(activityRows(schedule).locator('h2')).toHaveText(scheduleTitles('2024-07-03'));
  await schedule.getByRole('tab', { name: '05' }).click();
  await expect(activityRows(schedule).locator('h2')).toHaveText(scheduleTitles('2024-07-05'));
  await schedule.getByRole('tab', { name: '07' }).click();
  await expect(activityRows(schedule)).toHaveCount(scheduleTitles('2024-07-07').length);
  await expect(schedule.getByText('Nenhuma atividade encontrada')).toHaveCount(0);

  let a = await openActivity(page, ['JUL', '04'], BIOINFO);
  await expect(a.getByRole('heading', { level: 1 })).toHaveText(`Mesa-Redonda - ${BIOINFO}`);
  await expect(a.getByText('04/07/2024 | 09:00 - 10:30')).toBeVisible();
  await expect(a.locator('.summary br')).toHaveCount(1);
  await expect(a.locator('.summary')).toContainText('Público-alvo');
  await expect(a.locator('ion-card').first().locator('ion-item')).toHaveText([
    /Moderador\s*JOSÉ AUGUSTO FARIAS/,
    /Debatedor\s*JOSÉ AUGUSTO FARIAS/,
  ]);
  await expect(a.locator('section.sub h3')).toHaveText([
    'Metagenômica clínica',
    'Validação de ensaios de PCR digital',
    'Laudos genômicos compreensíveis',
  ]);
  await expectAccessible(page);

  // A favourite, then one at the same time: the clash popup, "Não", then "Sim".
  await tab(a, 'Agendar').click();
  await expect(tab(a, 'Desagendar')).toHaveAttribute('aria-pressed', 'true');
  await screen(page).locator('ion-back-button').click();
  schedule = screen(page);
  await activityRows(schedule).filter({ hasText: CARDIO }).click();
  a = screen(page);
  await expect(a.getByRole('heading', { level: 1 })).toContainText(CARDIO);
  await tab(a, 'Agendar').click();
  const popup = page.getByRole('alertdialog');
  await expect(popup).toContainText('Choque de horário detectado.');
  await expect(popup.locator('b')).toHaveText('deseja realmente adicionar esta atividade aos favoritos');
  await expectAccessible(page);
  await popup.getByRole('button', { name: 'Não' }).click();
  await expect(popup).toBeHidden();
  await expect(tab(a, 'Agendar')).toHaveAttribute('aria-pressed', 'false');
  await tab(a, 'Agendar').click();
  await popup.getByRole('button', { name: 'Sim' }).click();
  await expect(tab(a, 'Desagendar')).toHaveAttribute('aria-pressed', 'true');

  // The agenda, with durations.
  const agenda = await fromMenu(page, 'Minha Agenda');
  await expect(agenda.getByRole('tab', { name: 'Atividades' })).toHaveAttribute('aria-selected', 'true');
  const items = agenda.locator('ion-item.favourite');
  await expect(items.locator('h2')).toHaveText([BIOINFO, CARDIO]);
  await expect(items.first()).toContainText('09:00 as 10:30 (1 hora e 30 minutos)');
  await expect(items.first()).toContainText('Sala Ipê');
  await expectAccessible(page);
  // By its title: the other favourite's overlap mark names this one too.
  await items.filter({ has: page.locator('h2', { hasText: CARDIO }) }).click();
  a = screen(page);
  await expect(tab(a, 'Desagendar')).toBeVisible();

  // A note, shared and saved.
  await tab(a, 'Anotações').click();
  const sheet = page.locator('ion-modal.show-modal');
  await sheet.getByRole('textbox', { name: 'Anotação' }).fill('Levar artigo');
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Compartilhar' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.at(-1)))
    .toEqual({ text: `${CARDIO}\nLevar artigo` });
  await sheet.getByRole('button', { name: 'Salvar' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tab(a, 'Anotações')).toHaveClass(/\bon\b/);

  // A rating of four stars.
  await tab(a, 'Avaliar').click();
  const rating = page.locator('ion-modal.show-modal');
  await rating.getByRole('button', { name: '4 estrelas' }).click();
  await expect(rating.locator('.rate-label')).toHaveText('Gostei');
  // The tab behind the sheet (hidden from the accessibility tree while the sheet is open).
  await expect(
    page
      .locator('nav[aria-label="Ações da atividade"]')
      .filter({ visible: true })
      .last()
      .locator('button.on', { hasText: 'Avaliar' }),
  ).toHaveCount(1);
  await rating.getByRole('textbox', { name: 'Comentário' }).fill('Muito bom');
  await expectAccessible(page);
  await rating.getByRole('button', { name: 'Avaliar', exact: true }).click();
  await expect(rating).toHaveCount(0);

  // A check-in and a check-out.
  await tab(a, 'Checkin').click();
  await expect(tab(a, 'Checkin')).toHaveAttribute('aria-pressed', 'true');
  await expect
    .poll(() => localDb(page, 'SELECT status FROM checkins WHERE atividade_id = 41'))
    .toEqual([{ status: 1 }]);
  await tab(a, 'Checkin').click();
  await expect(tab(a, 'Checkin')).toHaveAttribute('aria-pressed', 'false');
  await expect
    .poll(() => localDb(page, 'SELECT status FROM checkins WHERE atividade_id = 41'))
    .toEqual([{ status: 0 }]);

  // Free notes: add, edit, the blank-note alert, remove.
  const notes = await fromMenu(page, 'Anotações');
  await expect(notes.getByText('Nenhuma anotação encontrada')).toBeVisible();
  const prompt = page.getByRole('alertdialog');
  const write = async (text: string, closes = true) => {
    await prompt.getByRole('textbox', { name: 'Anotação' }).fill(text);
    await prompt.getByRole('button', { name: 'Salvar' }).click();
    if (closes) await expect(prompt).toBeHidden();
  };
  await notes.getByRole('button', { name: 'Adicionar Anotação' }).click();
  await expect(prompt).toContainText('Anotação');
  await expectAccessible(page);
  await write('Primeira nota');
  await expect(notes.locator('article.note')).toHaveCount(1);
  await expect(notes.locator('article.note').first()).toContainText(
    /Criado as \d\d:\d\d do dia \d\d\/\d\d\/\d{4}/,
  );
  await notes.getByRole('button', { name: 'Editar' }).click();
  await expect(prompt.getByRole('textbox', { name: 'Anotação' })).toHaveValue('Primeira nota');
  await write('Primeira nota, editada');
  await expect(notes.locator('article.note .text')).toHaveText(['Primeira nota, editada']);
  await notes.getByRole('button', { name: 'Adicionar Anotação' }).click();
  await write('  \n  ', false);
  const blank = page.getByRole('alertdialog');
  await expect(blank).toContainText('Você não pode salvar uma anotação em branco!');
  await expect(blank).toContainText('Atenção');
  await blank.getByRole('button', { name: 'OK' }).click();
  await expect(notes.locator('article.note')).toHaveCount(1);
  await expectAccessible(page);
  await notes.getByRole('button', { name: 'Remover' }).click();
  await expect(notes.getByText('Nenhuma anotação encontrada')).toBeVisible();
  await notes.getByRole('button', { name: 'Adicionar Anotação' }).click();
  await write('Nota só deste telefone');
  await expect(notes.locator('article.note')).toHaveCount(1);

  // Every action is stored at once, marked unsent while it cannot be uploaded.
  const local = await localDb(
    page,
    "SELECT 'favoritos' AS t, atividade_id, status FROM favoritos UNION ALL SELECT 'checkins', atividade_id, status FROM checkins " +
      "UNION ALL SELECT 'avaliacoes', atividade_id, avaliacao FROM avaliacoes UNION ALL SELECT 'anotacoes', atividade_id, status FROM anotacoes WHERE dispositivo_id IS NOT NULL ORDER BY 1, 2",
  );
  expect(local).toEqual([
    { t: 'anotacoes', atividade_id: 41, status: 1 },
    { t: 'avaliacoes', atividade_id: 41, status: 4 },
    { t: 'checkins', atividade_id: 41, status: 0 },
    { t: 'favoritos', atividade_id: 37, status: 1 },
    { t: 'favoritos', atividade_id: 41, status: 1 },
  ]);
  if (!online) {
    expect(await localDb(page, 'SELECT count(*) AS n FROM favoritos WHERE enviado = 0')).toEqual([{ n: 2 }]);
  }
}

/** The actions the journeys record, as the backend keeps them. */
const UPLOADED = [
  {
    tabela: 'anotacoes',
    atividade_id: 41,
    status: 1,
    texto: 'Levar artigo',
    avaliacao: null,
    informacoes: null,
  },
  {
    tabela: 'avaliacoes',
    atividade_id: 41,
    status: 1,
    texto: null,
    avaliacao: 4,
    informacoes: 'Muito bom',
  },
  { tabela: 'checkins', atividade_id: 41, status: 0, texto: null, avaliacao: null, informacoes: null },
  { tabela: 'favoritos', atividade_id: 37, status: 1, texto: null, avaliacao: null, informacoes: null },
  { tabela: 'favoritos', atividade_id: 41, status: 1, texto: null, avaliacao: null, informacoes: null },
];

/**
 * The next upload period sends what the journeys recorded; offline, nothing had reached the
 * backend before it.
 */
async function expectUploaded(page: Page, online: boolean): Promise<void> {
  const device = await stored(page, 'dispositivo_id');
  expect(device).toMatch(/^\d+$/);
  await overNextPeriod(
    page,
    UPLOAD_PERIOD_MS,
    async () => {
      if (!online) expect(backendActions(device as string)).toEqual([]);
    },
    () =>
      expect
        .poll(() => backendActions(device as string), { timeout: 15_000, intervals: [500] })
        .toEqual(UPLOADED),
  );
  // The free note stays on the phone.
  expect(await localDb(page, 'SELECT texto, enviado FROM anotacoes WHERE dispositivo_id IS NULL')).toEqual([
    { texto: 'Nota só deste telefone', enviado: 1 },
  ]);
}

async function newContext(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  const context = await browser.newContext({ baseURL, ...PHONE_SCREEN, serviceWorkers: 'block' });
  // The share sheet of a phone: recorded, so the journey can see what was shared.
  await context.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  return context;
}

/** The first start, then every screen of the journeys once, so that their code is loaded. */
async function firstLoad(page: Page): Promise<void> {
  await startApp(page);
  await expect.poll(() => stored(page, 'dispositivo_id'), { timeout: 30_000 }).toMatch(/^\d+$/);
  const f = await openFilter(page);
  await expect(f.getByRole('note')).toContainText('selecione o DIA e ESPECIALIDADE');
  await expect(f.getByRole('note').locator('b')).toHaveText(['DIA', 'ESPECIALIDADE', 'PESQUISAR']);
  await expectAccessible(page);
  const schedule = await search(page, f);
  await activityRows(schedule).first().click();
  await expect(screen(page).getByText('Participantes')).toBeVisible();
  await fromMenu(page, 'Minha Agenda');
  await expect(screen(page).getByText('Nenhum registro encontrado')).toBeVisible();
  await fromMenu(page, 'Anotações');
  await expect(screen(page).getByText('Nenhuma anotação encontrada')).toBeVisible();
  await fromMenu(page, 'Início');
}

for (const mode of ['online', 'offline'] as const) {
  test.describe(`schedule journeys ${mode}`, () => {
    test.describe.configure({ mode: 'serial' });
    test.use({ sharedBackend: true });
    let context: BrowserContext;
    let page: Page;

    test.beforeAll(async ({ browser, baseURL }) => {
      context = await newContext(browser, baseURL);
      await drivenClock(context);
      page = await context.newPage();
    });
    test.afterAll(async () => {
      await context.close();
    });

    test('first load', async () => {
      await firstLoad(page);
    });

    test(`filter, schedule, activity, favourites, note, rating, check-in and notes ${mode}`, async () => {
      test.setTimeout(180_000);
      if (mode === 'offline') await context.setOffline(true);
      await journeys(page, mode === 'online');
      if (mode === 'offline') {
        const device = await stored(page, 'dispositivo_id');
        expect(backendActions(device as string)).toEqual([]);
      }
    });

    test(`the actions reach the backend within the upload period ${mode}`, async () => {
      if (mode === 'offline') await context.setOffline(false);
      await expectUploaded(page, mode === 'online');
    });
  });
}

function encodes(v: string): boolean {
  try {
    encodeURIComponent(v);
    return true;
  } catch {
    return false;
  }
}

// Every text that names nothing and fits in an address that can be written.
const NAMELESS_ROUTES = NAMELESS_VALUES.filter(
  (v) => !v.includes('\u0000') && v.length <= 5000 && encodes(v),
);

// The values in groups, each its own test, so that the workers share them.
test.describe('hostile route parameters open an activity screen that names nothing and change no table', () => {
  test('there are enough of them', () => {
    expect(NAMELESS_ROUTES.length).toBeGreaterThanOrEqual(50);
  });
  for (const { from, values } of inGroups(NAMELESS_ROUTES, 25))
    test(`values ${from + 1} to ${from + values.length} of ${NAMELESS_ROUTES.length}`, async ({
      browser,
      baseURL,
    }) => {
      // About a second per value.
      test.setTimeout(180_000);
      const context = await newContext(browser, baseURL);
      const links = values
        .map((v, i) => `<a href="#/page/atividade/${encodeURIComponent(v)}">rota ${from + i}</a>`)
        .join('<br>');
      const data = structuredClone(demo);
      data.atividades.push({
        id: 9001,
        evento_id: 1,
        ambiente_id: 1,
        segmento_id: 1,
        atividade_id: null,
        titulo: 'Rotas de teste',
        data_hora_inicio: '2024-07-07 18:00:00',
        data_hora_termino: '2024-07-07 19:00:00',
        tipo_atividade_id: 1,
        status: 1,
        criacao: '2024-01-01 10:00:00',
        resumo: links,
      });
      await context.route('**/resources/database/data.json', (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(data) }),
      );
      const page = await context.newPage();
      await startApp(page);
      const tables = // The search index is derived from the tables, and its own tables have no id column.
        (
          await localDb(
            page,
            "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'busca\\_%' ESCAPE '\\' ORDER BY name",
          )
        ).map((r) => String(r.name));
      const snapshot = async () => {
        const out: Record<string, Row[]> = {};
        for (const t of tables)
          out[t] = await localDb(page, `SELECT count(*) AS n, total(id) AS ids FROM "${t}"`);
        return out;
      };
      const before = await snapshot();
      const home = await openActivity(page, ['JUL', '07'], 'Rotas de teste');
      const anchors = home.locator('.summary a');
      await expect(anchors).toHaveCount(values.length);
      for (let i = 0; i < values.length; i++) {
        await screen(page).locator('.summary a').nth(i).click();
        const a = screen(page);
        await expect(a.getByText('Nenhum participante encontrado')).toBeVisible();
        await expect(a.getByText('Nenhuma subatividade encontrado')).toBeVisible();
        await expect(a.getByRole('heading', { level: 1 })).toHaveCount(0);
        await expect(tab(a, 'Checkin')).toBeDisabled();
        await a.locator('ion-back-button').click();
        await expect(screen(page).getByRole('heading', { level: 1 })).toContainText('Rotas de teste');
      }
      expect(await snapshot()).toEqual(before);
      await context.close();
    });
});
