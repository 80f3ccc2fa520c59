import { spawn } from 'node:child_process';
import {
  mkdtempSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  symlinkSync,
  type PathLike,
} from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort, serveStatic } from '../../tools/bench/app-build';
import { BACKEND_BASE_PORT } from './fixtures/backend';
import { firstPage, launchProfile } from './fixtures/browser-kill';
import { expect, test, type Locator, type Page } from './fixtures/test';
import { animationsEnded } from './fixtures/accessibility';
import { fakeMapProviders } from './fixtures/tools/fake-providers';
import { favourite, firstStart, fromMenu, localDb, open, screen } from './fixtures/tools/helpers';

// A returning attendee after a deploy: the installed app (production build, service worker) was
// opened once on version A, where a favourite was recorded; version B is then deployed on the
// same address. The page starts on A again (its service worker serves A's files), B's service
// worker takes over and drops A's files, and the next screen the attendee opens has no code any
// more: the page moves to B on that screen, and from then on every screen opens, B's own, with
// the favourite still there. Both versions are built here, from the same source: B differs by one
// build setting that a screen loaded on demand shows (the QR reader's illustration).

// One worker for the file: its tests share the builds.
test.describe.configure({ mode: 'default' });

const BIOINFO = 37;
const BIOINFO_TITLE = 'Bioinformática para o laboratório clínico';
const B_ILLUSTRATION = 'resources/images/maker-logo.svg';
const EVENT_ADDRESS = 'Av. Rebouças, 600 - Pinheiros, São Paulo - SP, 05402-000';
const VENUE = { lat: -23.5613, lng: -46.6729 };

interface Version {
  dir: string;
  /** The page's own code, as index.html names it. */
  entry: string;
}

let work: string;
let server: Server | undefined;
let base: string;
const versions: Record<'A' | 'B' | 'again', Version> = {} as Record<'A' | 'B' | 'again', Version>;
/** The folder served: a link switched from one version's folder to the other's. */
let served: string;

/** A production test build of this tree into `dir`, as tools/test.sh makes the journeys' own. */
function build(dir: string, settings: Record<string, string>): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['vite', 'build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'warn'], {
      env: {
        ...process.env,
        NODE_ENV: 'production',
        APP_BACKEND_URL: `http://127.0.0.1:${BACKEND_BASE_PORT}/`,
        APP_DEV_PUSH: '1',
        APP_E2E: '1',
        // A cache of its own: Vite refuses a second build of the project at once in one cache.
        VITE_CACHE_DIR: dir + '-cache',
        ...settings,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let errors = '';
    child.stderr.on('data', (d: Buffer) => (errors += d.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build into ${dir} failed (${code}):\n${errors}`)),
    );
  });
}

function entryOf(dir: string): string {
  const found = /<script type="module"[^>]*src="\.\/(assets\/index-[^"]+\.js)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  );
  if (!found) throw new Error(`no entry script in ${dir}/index.html`);
  return found[1];
}

/** The file of a screen's own code in a version, e.g. "assets/ComoChegarCtrl-1a2b3c.js". */
function screenFile(v: Version, screenName: string): string {
  const file = readdirSync(join(v.dir, 'assets')).find(
    (f) => f.startsWith(screenName + '-') && f.endsWith('.js'),
  );
  if (!file) throw new Error(`no ${screenName} chunk in ${v.dir}`);
  return 'assets/' + file;
}

/** Serves `dir` from now on, on the same address. */
function serve(dir: PathLike): void {
  const next = served + '.next';
  symlinkSync(dir, next);
  renameSync(next, served);
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), 'deploy-'));
  versions.A = { dir: join(work, 'A'), entry: '' };
  versions.B = { dir: join(work, 'B'), entry: '' };
  versions.again = { dir: join(work, 'A-again'), entry: '' };
  await Promise.all([
    build(versions.A.dir, {}),
    build(versions.B.dir, { APP_QR_ILLUSTRATION: B_ILLUSTRATION }),
    // A itself once more, to compare.
    build(versions.again.dir, {}),
  ]);
  for (const v of Object.values(versions)) v.entry = entryOf(v.dir);
  served = join(work, 'served');
  serve(versions.A.dir);
  const port = await freePort();
  server = await serveStatic(served, port);
  base = `http://127.0.0.1:${port}/`;
});

test.afterAll(async () => {
  if (server) {
    server.closeAllConnections();
    await new Promise((r) => server!.close(r));
  }
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The page's own code now running: the version the page was loaded on. */
const running = (page: Page) =>
  page.evaluate(() =>
    document.querySelector('script[type="module"][src*="assets/index-"]')?.getAttribute('src')?.slice(2),
  );

/** What the app's service worker answers for the page's address: the version it serves now. */
const servedBySw = (page: Page) =>
  page.evaluate(async () => {
    const text = await (await fetch('./index.html')).text();
    return /src="\.\/(assets\/index-[^"]+\.js)"/.exec(text)?.[1];
  });

/** Opens an in-app address as a link does: within the page, no reload. */
async function follow(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => (location.hash = p), '#/page/' + path);
  await expect(page).toHaveURL(new RegExp('#/page/' + path.replace(/\//g, '\\/') + '$'));
}

const title = (s: Locator) => s.locator('ion-title').first();

/** The screens loaded on demand, each with what shows it is on view. */
const SCREENS: [string, (s: Locator) => Promise<void>][] = [
  ['busca', (s) => expect(s.getByRole('searchbox', { name: 'Buscar em tudo' })).toBeVisible()],
  ['formulario-contato', (s) => expect(title(s)).toHaveText('Contato')],
  ['agora', (s) => expect(title(s)).toHaveText('Agora e a seguir')],
  [
    'favoritos',
    async (s) => {
      await expect(title(s)).toHaveText('Minha agenda');
      await expect(s.locator('ion-item.favourite').first()).toContainText(BIOINFO_TITLE);
    },
  ],
  [
    `atividade/${BIOINFO}`,
    (s) =>
      expect(
        s
          .getByRole('navigation', { name: 'Ações da atividade' })
          .getByRole('button', { name: 'Desagendar', exact: true }),
      ).toHaveAttribute('aria-pressed', 'true'),
  ],
  ['programacao', (s) => expect(s.getByRole('tablist', { name: 'Dias' })).toBeVisible()],
  ['programacao-filtro', (s) => expect(title(s)).toHaveText('Pesquisar Atividades')],
  ['participantes', (s) => expect(title(s)).toHaveText('Participantes')],
  ['expositores', (s) => expect(s.getByRole('list', { name: 'Expositores' })).toBeVisible()],
  ['minhas-anotacoes', (s) => expect(title(s)).toHaveText('Anotações')],
  ['agenda-mudancas', (s) => expect(title(s)).toHaveText('Mudanças')],
  ['conteudo-posts/timeline/noticias', (s) => expect(s.locator('ion-content')).toBeVisible()],
  ['login', (s) => expect(s.getByText('Informe seus dados abaixo para efetuar o seu login.')).toBeVisible()],
  // Last: the screenshot shows B's own screen.
  [
    'trabalho-cientifico',
    async (s) => {
      await expect(s.getByRole('heading', { name: 'Visualização de Trabalho Científico' })).toBeVisible();
      // B's own screen: its build's illustration.
      await expect(s.locator('img.illustration')).toHaveAttribute('src', B_ILLUSTRATION);
    },
  ],
];

/** Every file under `dir`, by its path there. */
function filesOf(dir: string): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  for (const entry of readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const path = join(entry.parentPath, entry.name);
    files.set(path.slice(dir.length + 1), readFileSync(path));
  }
  return files;
}

test('the same source with the same settings builds the same files', () => {
  const one = filesOf(versions.A.dir);
  const again = filesOf(versions.again.dir);
  expect([...again.keys()].sort()).toEqual([...one.keys()].sort());
  const differ = [...one].filter(([path, bytes]) => !bytes.equals(again.get(path)!)).map(([path]) => path);
  expect(differ).toEqual([]);
  // The other settings, other files: B is a deploy that changes what a screen shows.
  expect(filesOf(versions.B.dir).get('index.html')?.equals(one.get('index.html')!)).toBe(false);
});

test('after a deploy the returning attendee is moved to it: every screen opens, the favourite stays', async () => {
  test.setTimeout(150_000);
  const { A, B } = versions;
  expect(B.entry).not.toBe(A.entry);
  const comoChegarA = screenFile(A, 'ComoChegarCtrl');
  expect(screenFile(B, 'ComoChegarCtrl')).not.toBe(comoChegarA);
  const profile = mkdtempSync(join(tmpdir(), 'deploy-profile-'));
  try {
    // Version A, installed: its service worker controls the page; a favourite is recorded.
    let context = await launchProfile(profile, base);
    let page = await firstPage(context);
    await firstStart(page);
    await expect
      .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 })
      .toBe(true);
    await favourite(page, BIOINFO);
    await open(page, 'home');
    await context.close();

    // B is deployed; the attendee comes back. The page starts on A, from A's service worker.
    serve(B.dir);
    context = await launchProfile(profile, base);
    await fakeMapProviders(context, { [EVENT_ADDRESS]: VENUE });
    page = await firstPage(context);
    let loads = 0;
    page.on('load', () => loads++);
    await page.goto('./');
    await expect(page).toHaveURL(/#\/page\/home/, { timeout: 60_000 });
    expect(await running(page)).toBe(A.entry);
    // B's service worker takes over, and A's files are gone: from the cache and from the server.
    await expect.poll(() => servedBySw(page), { timeout: 60_000 }).toBe(B.entry);
    expect(await page.evaluate((f) => fetch(f).then((r) => r.status), comoChegarA)).toBe(404);
    expect(await running(page)).toBe(A.entry);

    // The attendee opens "Como Chegar": the page moves to B, on that screen, once.
    loads = 0;
    await fromMenu(page, 'Como Chegar');
    await expect(page).toHaveURL(/#\/page\/como-chegar$/, { timeout: 30_000 });
    await expect.poll(() => running(page), { timeout: 30_000 }).toBe(B.entry);
    await expect(screen(page).getByPlaceholder('Origem')).toBeVisible();
    await expect(screen(page).locator('.leaflet-marker-icon')).toBeVisible();
    expect(loads).toBe(1);

    // Every other screen loaded on demand opens, within the page, as B's.
    for (const [path, shown] of SCREENS) {
      await follow(page, path);
      await shown(screen(page));
    }
    expect(loads).toBe(1);
    expect(await running(page)).toBe(B.entry);
    const favourites = await localDb(page, 'SELECT atividade_id FROM favoritos WHERE status = 1');
    expect(favourites.map((r) => Number(r.atividade_id))).toContain(BIOINFO);
    await animationsEnded(page);
    await page.screenshot({ path: 'test-results/deploy-after.png' });
    await context.close();
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
});
