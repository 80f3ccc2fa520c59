import { readFileSync } from 'node:fs';
import { expect, test, type Browser, type BrowserContext, type Locator, type Page } from './fixtures/test';
import { DatabaseSync } from 'node:sqlite';
import { FaultProxy, type Fault } from '../../src/testing/fault-proxy';
import { routeThroughProxy } from './fixtures/fault-route';
import { removeOriginFiles } from './fixtures/origin-files';
import {
  BACKEND,
  BACKEND_DB,
  drivenClock,
  fromMenu,
  localDb,
  open,
  overNextPeriod,
  publish,
  screen,
  startApp,
  stored,
  UPLOAD_PERIOD_MS,
  VERSION_CHECK_MS,
} from './fixtures/tools/helpers';

// What the attendee records is never lost: not by an app update, not by signing up, not on a
// browser without push, and not by a data update that lands while a note is being typed. Each
// journey checks the screen and the reference backend.

type Row = Record<string, unknown>;

const GASOMETRIA = { id: 1, title: 'Curso: Interpretação da gasometria arterial' };
const ANTIBIOGRAMA = { id: 18, title: 'Curso: Antibiograma: da leitura ao laudo' };
const ACTION_TABLES = ['favoritos', 'checkins', 'avaliacoes', 'anotacoes'];

const demo = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as Record<string, Row[]>;

/** Every row of the four action tables, as stored. */
async function actionRows(page: Page): Promise<Record<string, Row[]>> {
  const out: Record<string, Row[]> = {};
  for (const t of ACTION_TABLES) out[t] = await localDb(page, `SELECT * FROM ${t} ORDER BY id`);
  return out;
}

/** The actions the backend keeps for one owner, read from its database file. */
function backendActions(owner: 'usuario_id' | 'dispositivo_id', id: unknown): Row[] {
  const db = new DatabaseSync(BACKEND_DB, { readOnly: true, timeout: 5000 });
  try {
    return db
      .prepare(
        `SELECT tabela, atividade_id, status, texto, avaliacao, informacoes FROM acoes WHERE ${owner} = ? ORDER BY tabela, atividade_id`,
      )
      .all(Number(id)) as Row[];
  } finally {
    db.close();
  }
}

const action = (tabela: string, atividade_id: number, more: Row = {}): Row => ({
  tabela,
  atividade_id,
  status: 1,
  texto: null,
  avaliacao: null,
  informacoes: null,
  ...more,
});

/** The four actions `recordAll` leaves on the backend. */
const allFour = (a: { id: number }, note: string): Row[] => [
  action('anotacoes', a.id, { texto: note }),
  action('avaliacoes', a.id, { avaliacao: 4, informacoes: 'Muito bom' }),
  action('checkins', a.id),
  action('favoritos', a.id),
];

const tab = (a: Locator, name: string) =>
  a.getByRole('navigation', { name: 'Ações da atividade' }).getByRole('button', { name, exact: true });

async function activity(page: Page, a: { id: number; title: string }): Promise<Locator> {
  await open(page, 'atividade/' + a.id);
  const s = screen(page);
  await expect(s.getByRole('heading', { level: 1 })).toContainText(a.title);
  return s;
}

const sheet = (page: Page) => page.locator('ion-modal.show-modal');

/** A favourite, a check-in, a note and a four-star rating, each through its tab. */
async function recordAll(page: Page, a: { id: number; title: string }, note: string): Promise<void> {
  const s = await activity(page, a);
  await tab(s, 'Agendar').click();
  await expect(tab(s, 'Desagendar')).toHaveAttribute('aria-pressed', 'true');
  await tab(s, 'Checkin').click();
  await expect(tab(s, 'Checkin')).toHaveAttribute('aria-pressed', 'true');
  await tab(s, 'Anotações').click();
  await sheet(page).getByRole('textbox', { name: 'Anotação' }).fill(note);
  await sheet(page).getByRole('button', { name: 'Salvar' }).click();
  await expect(sheet(page)).toHaveCount(0);
  await tab(s, 'Avaliar').click();
  await sheet(page).getByRole('button', { name: '4 estrelas' }).click();
  await sheet(page).getByRole('textbox', { name: 'Comentário' }).fill('Muito bom');
  await sheet(page).getByRole('button', { name: 'Avaliar', exact: true }).click();
  await expect(sheet(page)).toHaveCount(0);
  await expect
    .poll(() =>
      localDb(
        page,
        'SELECT (SELECT count(*) FROM favoritos WHERE atividade_id = ?1) + (SELECT count(*) FROM checkins WHERE atividade_id = ?1)' +
          ' + (SELECT count(*) FROM anotacoes WHERE atividade_id = ?1) + (SELECT count(*) FROM avaliacoes WHERE atividade_id = ?1) AS n',
        [a.id],
      ),
    )
    .toEqual([{ n: 4 }]);
}

/** The activity screen shows all four actions of `recordAll`, the note as written. */
async function expectAllFourShown(page: Page, a: { id: number; title: string }, note: string): Promise<void> {
  const s = await activity(page, a);
  await expect(tab(s, 'Desagendar')).toHaveAttribute('aria-pressed', 'true');
  await expect(tab(s, 'Checkin')).toHaveAttribute('aria-pressed', 'true');
  await expect(tab(s, 'Avaliar')).toHaveClass(/\bon\b/);
  await tab(s, 'Anotações').click();
  await expect(sheet(page).getByRole('textbox', { name: 'Anotação' })).toHaveValue(note);
  await sheet(page).getByRole('button', { name: 'Cancelar' }).click();
  await expect(sheet(page)).toHaveCount(0);
}

/** A free note (the notes screen's own, kept on the phone only), shown once saved. */
async function addFreeNote(page: Page, text: string): Promise<void> {
  const notes = await fromMenu(page, 'Anotações');
  await notes.getByRole('button', { name: 'Adicionar Anotação' }).click();
  const prompt = page.getByRole('alertdialog');
  await prompt.getByRole('textbox', { name: 'Anotação' }).fill(text);
  await prompt.getByRole('button', { name: 'Salvar' }).click();
  await expect(notes.locator('article.note .text')).toHaveText([text]);
}

async function expectAgenda(page: Page, titles: string[]): Promise<void> {
  const agenda = await fromMenu(page, 'Minha Agenda');
  await expect(agenda.locator('ion-item.favourite h2')).toHaveText(titles);
}

/** A fresh phone-sized browser whose backend requests all go through a fault proxy of its own. */
async function behindFaultProxy(
  browser: Browser,
  baseURL: string | undefined,
  run: (context: BrowserContext, proxy: FaultProxy) => Promise<void>,
): Promise<void> {
  const proxy = new FaultProxy(BACKEND);
  await proxy.start();
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 360, height: 740 },
    hasTouch: true,
  });
  try {
    await routeThroughProxy(context, proxy);
    await run(context, proxy);
  } finally {
    await context.close();
    await proxy.stop();
  }
}

test.describe('nothing the attendee recorded is lost', () => {
  test('an app update keeps the agenda, check-ins, ratings and notes of an attendee who never logged in', async ({
    page,
    context,
  }) => {
    test.setTimeout(240_000);
    await drivenClock(context);
    await startApp(page);
    await expect.poll(() => stored(page, 'dispositivo_id'), { timeout: 30_000 }).toMatch(/^\d+$/);
    const device = await stored(page, 'dispositivo_id');
    await recordAll(page, GASOMETRIA, 'Revisar o caso 2');
    // The app opened again uploads at once: these rows are sent.
    await page.reload();
    await expect
      .poll(() => backendActions('dispositivo_id', device), { timeout: 30_000 })
      .toEqual(allFour(GASOMETRIA, 'Revisar o caso 2'));
    await expect
      .poll(async () => (await localDb(page, 'SELECT DISTINCT enviado FROM favoritos')).map((r) => r.enviado))
      .toEqual([1]);

    // The backend goes away; a favourite recorded now stays unsent through the update.
    await context.route(`${BACKEND}**`, (r) => r.abort('connectionrefused'));
    const s = await activity(page, ANTIBIOGRAMA);
    await tab(s, 'Agendar').click();
    await expect(tab(s, 'Desagendar')).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(() => localDb(page, 'SELECT enviado FROM favoritos WHERE atividade_id = ?', [ANTIBIOGRAMA.id]))
      .toEqual([{ enviado: 0 }]);
    // A free note, kept on the phone only.
    await addFreeNote(page, 'Levar o crachá');
    const before = await actionRows(page);

    // A new app version: its label has never been set up on this phone.
    await page.evaluate(() => localStorage.setItem('congresso:versoes', '{"1.9":"2024-06-01 10:00:00"}'));
    await page.goto('./');
    await expect(page.getByText('Structure created successfully')).toBeVisible({ timeout: 60_000 });
    await expect(page).toHaveURL(/#\/page\/home/, { timeout: 60_000 });
    expect(JSON.parse((await stored(page, 'versoes')) ?? '{}')).toHaveProperty(['2.0']);
    expect(await actionRows(page)).toEqual(before);

    await expectAgenda(page, [GASOMETRIA.title, ANTIBIOGRAMA.title]);
    await expectAllFourShown(page, GASOMETRIA, 'Revisar o caso 2');
    const notesAfter = await fromMenu(page, 'Anotações');
    await expect(notesAfter.locator('article.note .text')).toHaveText(['Levar o crachá']);

    // Back online, the next upload period sends the unsent favourite; nothing there was lost either.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await overNextPeriod(
      page,
      UPLOAD_PERIOD_MS,
      async () =>
        expect(backendActions('dispositivo_id', device)).toEqual(allFour(GASOMETRIA, 'Revisar o caso 2')),
      () =>
        expect
          .poll(() => backendActions('dispositivo_id', device), { timeout: 15_000, intervals: [500] })
          .toEqual([...allFour(GASOMETRIA, 'Revisar o caso 2'), action('favoritos', ANTIBIOGRAMA.id)]),
    );
  });

  test('storage the phone reclaims: the unsent favourite and the free note come back from the native store and are sent', async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    await startApp(page);
    // The backend away: what is recorded now stays on the phone only.
    await context.route(`${BACKEND}**`, (r) => r.abort('connectionrefused'));
    const s = await activity(page, ANTIBIOGRAMA);
    await tab(s, 'Agendar').click();
    await expect(tab(s, 'Desagendar')).toHaveAttribute('aria-pressed', 'true');
    await addFreeNote(page, 'Levar o crachá');
    // The copy in the native key-value store (Capacitor keeps it in the page's storage on the web).
    const copy = () =>
      page.evaluate(
        () =>
          JSON.parse(localStorage.getItem('CapacitorStorage.acoes-proprias') ?? '{}') as Record<
            string,
            Row[]
          >,
      );
    await expect
      .poll(async () => {
        const c = await copy();
        return [c.favoritos?.map((r) => r.atividade_id), c.anotacoes?.map((r) => r.texto)];
      })
      .toEqual([[ANTIBIOGRAMA.id], ['Levar o crachá']]);

    // The phone reclaims the WebView's storage: the database files and the app's settings go,
    // the native store stays.
    await page.goto('./icons/icon.svg');
    await removeOriginFiles(page);
    await page.evaluate(() => {
      for (const key of Object.keys(localStorage))
        if (!key.startsWith('CapacitorStorage.')) localStorage.removeItem(key);
    });
    await page.goto('./');
    await expect(page).toHaveURL(/#\/page\/home/, { timeout: 60_000 });
    await expectAgenda(page, [ANTIBIOGRAMA.title]);
    const notesAfter = await fromMenu(page, 'Anotações');
    await expect(notesAfter.locator('article.note .text')).toHaveText(['Levar o crachá']);

    // Back online, the favourite goes under the device this phone registers now.
    await context.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    await expect.poll(() => stored(page, 'dispositivo_id'), { timeout: 30_000 }).toMatch(/^\d+$/);
    const device = await stored(page, 'dispositivo_id');
    await expect
      .poll(() => backendActions('dispositivo_id', device), {
        timeout: UPLOAD_PERIOD_MS + 30_000,
        intervals: [2000],
      })
      .toEqual([action('favoritos', ANTIBIOGRAMA.id)]);
  });

  test('signing up keeps what was recorded before and sends it under the new account', async ({ page }) => {
    test.setTimeout(240_000);
    await startApp(page);
    await expect.poll(() => stored(page, 'dispositivo_id'), { timeout: 30_000 }).toMatch(/^\d+$/);
    await recordAll(page, GASOMETRIA, 'Perguntar sobre lactato');
    await page.reload(); // uploaded under the device at start
    await expect
      .poll(async () => (await localDb(page, 'SELECT DISTINCT enviado FROM checkins')).map((r) => r.enviado))
      .toEqual([1]);
    const s = await activity(page, ANTIBIOGRAMA);
    await tab(s, 'Agendar').click(); // not sent yet
    await expect(tab(s, 'Desagendar')).toHaveAttribute('aria-pressed', 'true');

    const login = await fromMenu(page, 'Entrar');
    await login.getByRole('button', { name: 'Cadastrar' }).click();
    await expect(
      login.getByText('Informe seus dados abaixo para proceder com o seu cadastro.'),
    ).toBeVisible();
    const email = `bia-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.org`;
    await login.getByLabel('Nome').fill('Bia Lima');
    await login.getByLabel('E-mail').fill(email);
    await login.getByLabel('Senha').fill('senha-forte-2');
    await login.getByRole('button', { name: 'Salvar' }).click();
    await expect(page).toHaveURL(/#\/page\/home$/);
    const user = JSON.parse((await stored(page, 'user')) ?? '{}') as { id?: number };
    expect(Number(user.id)).toBeGreaterThan(0);

    await expectAgenda(page, [GASOMETRIA.title, ANTIBIOGRAMA.title]);
    await expectAllFourShown(page, GASOMETRIA, 'Perguntar sobre lactato');
    const owners = await localDb(
      page,
      'SELECT DISTINCT usuario_id, dispositivo_id FROM favoritos UNION SELECT usuario_id, dispositivo_id FROM checkins' +
        ' UNION SELECT usuario_id, dispositivo_id FROM avaliacoes UNION SELECT usuario_id, dispositivo_id FROM anotacoes',
    );
    expect(owners).toEqual([{ usuario_id: user.id, dispositivo_id: null }]);

    await expect
      .poll(() => backendActions('usuario_id', user.id), {
        timeout: UPLOAD_PERIOD_MS + 30_000,
        intervals: [2000],
      })
      .toEqual([...allFour(GASOMETRIA, 'Perguntar sobre lactato'), action('favoritos', ANTIBIOGRAMA.id)]);
  });

  // The backend away, or only its device registration left unanswered (the app gets no reply to
  // wait for, and must not wait for ever).
  const awayAtStart: [string, Record<string, Fault>][] = [
    ['the backend away', { '': { kind: 'down' } }],
    [
      'the device registration unanswered',
      { '': { kind: 'down' }, 'registrar-dispositivo': { kind: 'hang' } },
    ],
  ];
  for (const [away, faults] of awayAtStart)
    test(`without push, and with ${away} at start, the actions still reach the backend`, async ({
      browser,
      baseURL,
    }) => {
      test.setTimeout(300_000);
      await behindFaultProxy(browser, baseURL, async (context, proxy) => {
        await drivenClock(context);
        // A browser without any push channel.
        await context.addInitScript(() => {
          delete (window as unknown as { EventSource?: unknown }).EventSource;
        });
        for (const [path, fault] of Object.entries(faults)) proxy.set(path, fault);
        const page = await context.newPage();
        await startApp(page);
        const s = await activity(page, GASOMETRIA);
        await tab(s, 'Agendar').click();
        await tab(s, 'Checkin').click();
        await expect(tab(s, 'Checkin')).toHaveAttribute('aria-pressed', 'true');
        expect(await stored(page, 'dispositivo_id')).toBeNull();

        // Back; a request already left hanging stays so. The device registers at the next
        // upload period, and the actions go with it or at the one after.
        for (const path of Object.keys(faults)) proxy.set(path, { kind: 'none' });
        const pageNow = () => page.evaluate(() => Date.now());
        const back = await pageNow();
        const uploaded = [action('checkins', GASOMETRIA.id), action('favoritos', GASOMETRIA.id)];
        let device: string | null = null;
        await overNextPeriod(
          page,
          UPLOAD_PERIOD_MS,
          async () => expect(await stored(page, 'dispositivo_id')).toBeNull(),
          async () => {
            await expect.poll(() => stored(page, 'dispositivo_id'), { timeout: 15_000 }).toMatch(/^\d+$/);
            device = await stored(page, 'dispositivo_id');
          },
        );
        const sent = () => backendActions('dispositivo_id', device);
        if (JSON.stringify(sent()) !== JSON.stringify(uploaded))
          await overNextPeriod(
            page,
            UPLOAD_PERIOD_MS,
            async () => undefined,
            () => expect.poll(sent, { timeout: 15_000, intervals: [500] }).toEqual(uploaded),
          );
        expect(sent()).toEqual(uploaded);
        expect((await pageNow()) - back).toBeLessThan(2 * UPLOAD_PERIOD_MS + 5000);
        expect(await stored(page, 'device_push_id')).toBeNull();
        expect(
          proxy.seen.some((u) => u.includes('registrar-dispositivo') && !u.includes('device_push_id')),
        ).toBe(true);
        await expectAgenda(page, [GASOMETRIA.title]);
      });
    });

  test('a note being typed survives a data update that lands meanwhile', async ({ browser, baseURL }) => {
    test.setTimeout(180_000);
    await behindFaultProxy(browser, baseURL, async (context, proxy) => {
      await drivenClock(context);
      const page = await context.newPage();
      await startApp(page);
      const s = await activity(page, GASOMETRIA);
      await tab(s, 'Anotações').click();
      const text = sheet(page).getByRole('textbox', { name: 'Anotação' });
      await text.fill('Primeira parte');

      // The organiser renames the activity; the download takes a while, and typing goes on.
      proxy.set('web-service/last-data', { kind: 'slow', ms: 4000 });
      proxy.set('web-service/last-data-version', { kind: 'none' });
      const renamed = 'Curso: Gasometria arterial na prática';
      const seenBefore = proxy.seen.length; // the download at start is not this one
      const version = await publish('typing-update', {
        ...demo,
        atividades: demo.atividades.map((a) => (a.id === GASOMETRIA.id ? { ...a, titulo: renamed } : a)),
      });
      const downloading = () =>
        proxy.seen.slice(seenBefore).some((u) => /web-service\/last-data(\?|$)/.test(u));
      await overNextPeriod(
        page,
        VERSION_CHECK_MS,
        async () => expect(downloading()).toBe(false),
        () => expect.poll(downloading, { timeout: 15_000 }).toBe(true),
      );
      await text.pressSequentially(' e segunda', { delay: 50 });
      await expect.poll(() => stored(page, 'last_sync'), { timeout: 30_000 }).toBe(String(version));
      // The reload has happened (the placeholder carries the new title); the text is as typed.
      await expect(text).toHaveAttribute('placeholder', new RegExp(renamed));
      await expect(text).toHaveValue('Primeira parte e segunda');

      await sheet(page).getByRole('button', { name: 'Salvar' }).click();
      await expect(sheet(page)).toHaveCount(0);
      await expect(s.getByRole('heading', { level: 1 })).toContainText(renamed);
      await expect
        .poll(() => localDb(page, 'SELECT texto FROM anotacoes WHERE atividade_id = ?', [GASOMETRIA.id]))
        .toEqual([{ texto: 'Primeira parte e segunda' }]);
      await tab(s, 'Anotações').click();
      await expect(text).toHaveValue('Primeira parte e segunda');
    });
  });
});
