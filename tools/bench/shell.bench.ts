// App start-up and data-update figures, measured in Chromium on the production build:
//   start-first          time from the navigation's start to the first frame showing the home screen's
//                        menu (the page's own clock) on a first start, minus the
//                        mandated pauses (500 + 500 + 500 + 2000 + 1500 ms, and the home screen's
//                        1000 ms before it reveals its content); offline, so no splash
//   start-later          the same for a later start (minus 1500 + 1000 ms); offline, no splash
//                        Both in a browser profile on disk, as an installed browser or the phone's
//                        WebView keeps it. An off-the-record context keeps the database's files in
//                        memory behind the browser process, where every write is a round trip
//                        to it (about 1.3 ms here, against 0.04 ms on disk), so its figures
//                        (`off_the_record_ms`) weigh the setup's writes some thirty times over.
//   bundle-first-screen  gzipped JS and CSS fetched before the first screen shows, the SQLite
//                        .wasm left out (the database worker's script is counted)
//   update-longtask-home the longest main-thread task while a 50,000-row data version is
//                        downloaded and written with the home screen shown, its refresh included
//                        (PerformanceObserver 'longtask')
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium-path';
import { generateRows } from '../generate-data';
import { publishDataSet, serveBuiltApp, startBackend, stopBackend } from './app-build';
import { median, round, type Bench, type Figure } from './figure';

// BENCH_DIR (.bench): where its build and files go; another folder keeps two runs in one tree apart.
const DIR = resolve(process.env.BENCH_DIR ?? '.bench');
const OUT = join(DIR, 'shell-dist');
const BACKEND_DB = join(DIR, 'shell-backend.sqlite');
// The home screen also reveals its content 1000 ms after opening.
const HOME_REVEAL = 1000;
const FIRST_PAUSES = 500 + 500 + 500 + 2000 + 1500 + HOME_REVEAL;
const LATER_PAUSES = 1500 + HOME_REVEAL;
const RUNS = 5;
const UPDATE_ROWS = 50_000;

/**
 * A context where the network is gone for the app: the browser says so, and the backend is not
 * running yet. (Intercepting its requests instead would slow every request of the page.)
 */
async function offlineContext(browser: Browser | 'profile'): Promise<BrowserContext> {
  // A phone in Portuguese: a first start takes the phone's language, and the texts waited for are
  // the Portuguese ones.
  const options = {
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'block',
    locale: 'pt-BR',
  } as const;
  let context: BrowserContext;
  if (browser === 'profile') {
    const dir = mkdtempSync(join(tmpdir(), 'bench-start-'));
    context = await chromium.launchPersistentContext(dir, {
      ...options,
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    const close = context.close.bind(context);
    // The profile goes once the browser has let go of it.
    context.close = async (...args) => {
      await close(...args);
      rmSync(dir, { recursive: true, force: true, maxRetries: 5 });
    };
  } else context = await browser.newContext(options);
  // Scripts as text: tsx would wrap the functions in helpers that the page does not have.
  await context.addInitScript({
    content: "Object.defineProperty(Navigator.prototype, 'onLine', { get() { return false; } });",
  });
  await context.addInitScript({ content: SHOWN_SCRIPT });
  return context;
}

/**
 * Notes, in the page's own clock (from the navigation's start), the first frame in which the
 * first screen's text and then the home screen's menu button are shown. Playwright's waits poll
 * at growing intervals (up to half a second), which would round every start up to the next poll
 * and count files fetched after the first screen showed.
 */
const SHOWN_SCRIPT = `(function watch() {
  const shown = (el) => el && el.getBoundingClientRect().width > 0 && getComputedStyle(el).visibility !== 'hidden';
  if (window.__firstTexts && !window.__firstShown) {
    for (const text of window.__firstTexts) {
      const hit = document.evaluate('//*[contains(text(), ' + JSON.stringify(text) + ')]', document,
        null, XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
      if (shown(hit)) window.__firstShown = performance.now();
    }
  }
  if (shown(document.querySelector('.menu-button'))) {
    window.__menuShown = performance.now();
    return;
  }
  requestAnimationFrame(watch);
})();`;

interface StartRun {
  ms: number;
  bytes: { main: number; worker: number; files: number };
}

/** Opens the app and waits for the home screen; the gzipped scripts and styles before the first screen. */
/** `firstScreen`: the first screen's texts, any one of which shows it. */
async function start(context: BrowserContext, base: string, firstScreen: string[]): Promise<StartRun> {
  const page = await context.newPage();
  await page.addInitScript(
    (texts) => ((window as unknown as { __firstTexts: string[] }).__firstTexts = texts),
    firstScreen,
  );
  const sizes = new Map<string, Promise<number>>();
  page.on('response', (r) => {
    if (/\.(m?js|css)(\?|$)/.test(r.url()) && !sizes.has(r.url()))
      sizes.set(
        r.url(),
        r.body().then(
          (b) => gzipSync(b).length,
          () => 0,
        ),
      );
  });
  await page.goto(base);
  await page
    .getByText(new RegExp(firstScreen.map((t) => t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|')))
    .first()
    .waitFor({ timeout: 60_000 });
  await page.locator('.menu-button').first().waitFor({ state: 'visible', timeout: 60_000 });
  const times = await page.waitForFunction(() => {
    const w = window as unknown as { __firstShown?: number; __menuShown?: number };
    return w.__menuShown && w.__firstShown ? { first: w.__firstShown, menu: w.__menuShown } : undefined;
  });
  const { first, menu } = (await times.jsonValue()) as { first: number; menu: number };
  // The scripts and styles requested before the first screen was painted.
  const early = await page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= before)
        .map((e) => e.name),
    first,
  );
  let main = 0;
  let worker = 0;
  let files = 0;
  for (const url of early) {
    const size = sizes.get(url);
    if (!size) continue;
    files++;
    if (/worker/.test(url)) worker += await size;
    else main += await size;
  }
  await page.close();
  return { ms: menu, bytes: { main, worker, files } };
}

async function updateLongtask(browser: Browser, base: string, backendPort: number): Promise<Figure> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    serviceWorkers: 'block',
  });
  await context.addInitScript({
    content: `window.__longtasks = [];
      window.__checks = [];
      new PerformanceObserver(function (list) {
        for (const e of list.getEntries()) window.__longtasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
      new PerformanceObserver(function (list) {
        for (const e of list.getEntries())
          if (/\\/web-service\\/last-data-version$/.test(e.name)) window.__checks.push(e.startTime);
      }).observe({ type: 'resource', buffered: true });`,
  });
  const page = await context.newPage();
  await page.goto(base);
  await page.locator('.menu-button').first().waitFor({ state: 'visible', timeout: 60_000 });
  // Let the start-up settle before the update.
  await page.waitForTimeout(1500);
  mkdirSync(DIR, { recursive: true });
  const file = join(DIR, 'shell-update.json');
  const dataSet = generateRows(UPDATE_ROWS);
  for (const t of ['favoritos', 'checkins', 'avaliacoes', 'anotacoes'])
    delete (dataSet as Record<string, unknown>)[t];
  writeFileSync(file, JSON.stringify(dataSet));
  const version = publishDataSet(file, backendPort, BACKEND_DB);
  const window_ = await page.evaluate(
    (v) =>
      new Promise<{ start: number; end: number }>((res) => {
        const timer = setInterval(() => {
          if (localStorage.getItem('congresso:last_sync') === String(v)) {
            clearInterval(timer);
            // The download runs in the database worker; the version check that set it off
            // is the last one the page made.
            const end = performance.now();
            const checks = (window as unknown as { __checks: number[] }).__checks.filter((t) => t < end);
            res({ start: checks.at(-1) ?? 0, end });
          }
        }, 20);
      }),
    version,
  );
  // The screen refreshes itself after the update; its reads belong to the update too.
  await page.waitForTimeout(1000);
  const tasks = await page.evaluate(
    () => (window as unknown as { __longtasks: { start: number; duration: number }[] }).__longtasks,
  );
  if (window_.start === 0) throw new Error('the version check was not seen');
  const during = tasks.filter((t) => t.start + t.duration >= window_.start && t.start <= window_.end + 1000);
  await context.close();
  const longest = during.reduce((m, t) => Math.max(m, t.duration), 0);
  return {
    figure: 'update-longtask-home',
    value: round(longest, 1),
    unit: 'ms',
    ratio: round(longest / 50),
    rows: UPDATE_ROWS,
    long_tasks: during.length,
    update_ms: round(window_.end - window_.start, 0),
  };
}

export const shellStart: Bench = {
  figures: ['start-first', 'start-later', 'bundle-first-screen', 'update-longtask-home'],
  async run() {
    const { base, backendPort, server } = await serveBuiltApp(OUT);
    let backend: ChildProcess | undefined;
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
    try {
      const runs = { profile: { first: [] as StartRun[], later: [] as StartRun[] } };
      const offTheRecord = { first: [] as StartRun[], later: [] as StartRun[] };
      for (let i = 0; i < RUNS; i++) {
        for (const [where, into] of [
          ['profile', runs.profile],
          [browser, offTheRecord],
        ] as const) {
          const context = await offlineContext(where);
          into.first.push(await start(context, base, ['Please wait while loading data']));
          // The event screen says the data is ready at once when it already is.
          into.later.push(
            await start(context, base, [
              'Aguarde enquanto carregamos os dados do',
              'Dados carregados com sucesso',
            ]),
          );
          await context.close();
        }
      }
      const { first, later } = runs.profile;
      const minus = (list: StartRun[], pauses: number) => round(median(list.map((r) => r.ms)) - pauses, 0);
      const bundle = first[0].bytes;
      const kb = (b: number) => round(b / 1024, 1);
      const figures: Figure[] = [
        {
          figure: 'start-first',
          value: minus(first, FIRST_PAUSES),
          unit: 'ms',
          runs: RUNS,
          pauses_ms: FIRST_PAUSES,
          off_the_record_ms: minus(offTheRecord.first, FIRST_PAUSES),
        },
        {
          figure: 'start-later',
          value: minus(later, LATER_PAUSES),
          unit: 'ms',
          runs: RUNS,
          pauses_ms: LATER_PAUSES,
          off_the_record_ms: minus(offTheRecord.later, LATER_PAUSES),
        },
        {
          figure: 'bundle-first-screen',
          value: kb(bundle.main + bundle.worker),
          unit: 'KB',
          ratio: round((bundle.main + bundle.worker) / 1024 / 250),
          main_thread_kb: kb(bundle.main),
          database_worker_kb: kb(bundle.worker),
          files: bundle.files,
        },
      ];
      backend = await startBackend(backendPort, BACKEND_DB);
      figures.push(await updateLongtask(browser, base, backendPort));
      return figures;
    } finally {
      await browser.close();
      server.close();
      if (backend) stopBackend(backend);
    }
  },
};
