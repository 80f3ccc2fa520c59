import { existsSync, readFileSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { expect, test, type BrowserContext, type Page } from './fixtures/test';
import { FaultProxy, type Fault } from '../../src/testing/fault-proxy';
import { routeThroughProxy } from './fixtures/fault-route';
import { changedBackend } from './fixtures/backend';
import {
  BACKEND,
  BACKEND_DB,
  drivenClock,
  fromMenu,
  overNextPeriod,
  publish,
  screen,
  stored,
  VERSION_CHECK_MS,
} from './fixtures/tools/helpers';

// Data-version updates under real network timing: the backend's data exchange goes through the
// fault proxy, which slows it, silences it or lets it through.

type Row = Record<string, unknown>;
type DataSet = Record<string, Row[]>;

const demo = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as DataSet;
const BIOINFO = 'Bioinformática para o laboratório clínico';
const NO_STORAGE = 'Este navegador não consegue guardar os dados do aplicativo.';

let proxy: FaultProxy;

test.beforeAll(async () => {
  proxy = new FaultProxy(BACKEND);
  await proxy.start();
});

test.afterAll(async () => {
  await proxy.stop();
});

test.beforeEach(() => {
  proxy.clear();
  proxy.seen.length = 0;
});

/** The demo data with the schedule's menu entry renamed: a change the home screen shows. */
function renamedSchedule(title: string): DataSet {
  const ds = structuredClone(demo);
  ds.menu_itens = ds.menu_itens.map((m) => (m.titulo === 'Programação' ? { ...m, titulo: title } : m));
  return ds;
}

/** The app's data-version exchange with the backend goes through the fault proxy. */
const behindProxy = (context: BrowserContext) =>
  routeThroughProxy(context, proxy, /\/web-service\/last-data/);

const downloads = () => proxy.seen.filter((u) => u.includes('/web-service/last-data?'));

async function home(page: Page, timeout = 60_000): Promise<void> {
  await expect(page).toHaveURL(/#\/page\/home/, { timeout });
  await expect(screen(page).getByRole('button', { name: 'Programação' })).toBeVisible({ timeout });
}

/** The filter, one day, the schedule read from the database, and an activity favoured. */
async function favourite(page: Page): Promise<void> {
  const filter = await fromMenu(page, 'Programação');
  await filter
    .getByRole('group', { name: 'Datas' })
    .getByRole('button', { name: /^JUL\s*04$/ })
    .click();
  await filter.getByRole('button', { name: 'Pesquisar' }).click();
  const schedule = screen(page);
  const rows = schedule.locator('ion-list.activities.active ion-item');
  await expect(rows.filter({ hasText: BIOINFO })).toBeVisible();
  await rows.filter({ hasText: BIOINFO }).click();
  const activity = screen(page);
  const tabs = activity.getByRole('navigation', { name: 'Ações da atividade' });
  await tabs.getByRole('button', { name: 'Agendar', exact: true }).click();
  await expect(tabs.getByRole('button', { name: 'Desagendar', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
}

async function agendaShows(page: Page, title: string): Promise<void> {
  const agenda = await fromMenu(page, 'Minha Agenda');
  await expect(agenda.locator('ion-item.favourite h2')).toHaveText([title]);
}

test.describe('data updates under real network timing', () => {
  const cases: [string, Fault][] = [
    ['a download slowed by 15 s', { kind: 'slow', ms: 15_000 }],
    ['a download that never answers', { kind: 'hang' }],
  ];
  for (const [name, fault] of cases) {
    test(`${name}: home on time, the schedule reads, a favourite survives a reload`, async ({
      page,
      context,
    }) => {
      test.setTimeout(240_000);
      await behindProxy(context);
      await page.goto('./');
      await home(page);
      const version = await publish('renamed-' + fault.kind, renamedSchedule('Programação Científica'));
      proxy.set('/web-service/last-data?', fault);

      // A later start: the check at start finds the newer version and its download is held.
      const started = Date.now();
      await page.reload();
      await expect.poll(() => downloads().length, { timeout: 10_000 }).toBeGreaterThan(0);
      await home(page, 10_000);
      expect(Date.now() - started).toBeLessThan(10_000);
      await favourite(page);
      expect(Date.now() - started, 'all this while the download was held').toBeLessThan(15_000);

      // The app opens again on the activity, favoured.
      await page.reload();
      const tabs = screen(page).getByRole('navigation', { name: 'Ações da atividade' });
      await expect(tabs.getByRole('button', { name: 'Desagendar', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
        { timeout: 10_000 },
      );
      await agendaShows(page, BIOINFO);

      // Let the download through: the next tries bring the version, and the favourite stays.
      proxy.clear();
      await expect.poll(() => stored(page, 'last_sync'), { timeout: 100_000 }).toBe(String(version));
      await page.reload();
      await agendaShows(page, BIOINFO);
      await screen(page).getByRole('button', { name: 'Menu' }).click();
      await expect(
        page.getByRole('navigation', { name: 'Menu lateral' }).getByText('Programação Científica'),
      ).toBeVisible();
    });
  }

  test('an updated app with the backend ahead ends with the backend’s data', async ({ page, context }) => {
    test.setTimeout(180_000);
    await behindProxy(context);
    await drivenClock(context);
    await page.goto('./');
    await home(page);
    await expect.poll(() => stored(page, 'versoes')).toContain('"2.0"');
    // Recorded before the app update, never sent (no login): it must outlive the setup's drop.
    await favourite(page);
    const version = await publish('ahead', renamedSchedule('Programação do Congresso'));
    // The installed app was an older version, with older data.
    await page.evaluate(() => {
      localStorage.setItem('congresso:versoes', JSON.stringify({ '1.9': '2024-01-01 10:00:00' }));
      localStorage.setItem('congresso:last_sync', '1');
    });
    // The check made at start is still downloading while the setup drops and rebuilds.
    proxy.set('/web-service/last-data?', { kind: 'slow', ms: 1500 });
    await page.reload();
    await expect(page.getByText('Cleaning structure')).toBeVisible();
    await home(page);
    await expect.poll(() => stored(page, 'versoes')).toContain('"2.0"');
    // By the next version check at the latest.
    await overNextPeriod(
      page,
      VERSION_CHECK_MS,
      async () => undefined,
      () => expect.poll(() => stored(page, 'last_sync'), { timeout: 30_000 }).toBe(String(version)),
    );
    await expect(screen(page).getByRole('button', { name: 'Programação do Congresso' })).toBeVisible();
    await page.reload();
    await expect(screen(page).getByRole('button', { name: 'Programação do Congresso' })).toBeVisible({
      timeout: 15_000,
    });
    await agendaShows(page, BIOINFO);
  });

  test('a corrupt reply the browser kept under the backend’s tag is not served again to the retry', async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    await drivenClock(context);
    // Straight to the backend: a routed request would bypass the browser's cache.
    const refused: string[] = [];
    page.on('console', (m) => {
      if (/could not import .*last-data/.test(m.text())) refused.push(m.text());
    });
    await page.goto('./');
    await home(page);
    await page.goto('about:blank');
    // The version's body, as something on the way spoiled it, under the backend's own tag.
    const good = renamedSchedule('Programação Oficial');
    const version = await publish('spoiled', good);
    const setBody = (body: object) => {
      changedBackend();
      // The worker's backend made the file; a missing one is a wrong path, not a new database.
      if (!existsSync(BACKEND_DB)) throw new Error(`no backend database at ${BACKEND_DB}`);
      const db = new DatabaseSync(BACKEND_DB, { timeout: 5000 });
      try {
        db.prepare('UPDATE versoes_dados SET dados = ? WHERE versao = ?').run(JSON.stringify(body), version);
      } finally {
        db.close();
      }
    };
    setBody({ ...good, menu_itens: {} });
    await page.goto('./');
    await home(page);
    await expect.poll(() => refused.length, { timeout: 30_000 }).toBeGreaterThan(0);
    expect(refused[0]).toContain('"menu_itens" is not a list');
    expect(await stored(page, 'last_sync')).not.toBe(String(version));

    // The same version, its body whole again: the next period's download brings it.
    setBody(good);
    await overNextPeriod(
      page,
      VERSION_CHECK_MS,
      async () => expect(await stored(page, 'last_sync')).not.toBe(String(version)),
      () => expect.poll(() => stored(page, 'last_sync'), { timeout: 30_000 }).toBe(String(version)),
    );
    await expect(screen(page).getByRole('button', { name: 'Programação Oficial' })).toBeVisible();
  });

  test.describe(() => {
    // The build's service worker would serve the script from its cache, past the route below.
    test.use({ serviceWorkers: 'block' });
    test('a browser that cannot keep the database: told once, built at every start', async ({
      page,
      context,
    }) => {
      test.setTimeout(120_000);
      const inMemory: string[] = [];
      page.on('console', (m) => {
        if (m.text().includes('banco de dados em memória')) inMemory.push(m.text());
      });
      // This browser lacks the file system the database is kept in: the worker's script, from the
      // dev server or the build, loses it before it runs.
      await context.route(/sqlite\.worker[^/?]*\.(?:ts|js)(?:\?|$)/, async (route) => {
        const response = await route.fetch();
        const body = 'delete self.FileSystemHandle;\n' + (await response.text());
        await route.fulfill({ response, body });
      });
      await page.goto('./');
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText(NO_STORAGE, { timeout: 30_000 });
      await alert.getByRole('button', { name: 'OK' }).click();
      await home(page);
      await favourite(page);
      expect(JSON.parse((await stored(page, 'versoes')) ?? '{}')).not.toHaveProperty('2.0');
      expect(inMemory).toHaveLength(1);

      // The next start builds again from the packaged data and works, without telling again.
      await page.reload();
      await expect(page.getByText('Cleaning structure')).toBeVisible();
      await expect.poll(() => inMemory.length).toBe(2);
      await home(page);
      const filter = await fromMenu(page, 'Programação');
      await expect(filter.getByRole('heading', { name: 'Datas' })).toBeVisible();
      await expect(alert).toHaveCount(0);
    });
  });
});
