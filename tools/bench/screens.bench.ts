// Long lists in the app, in Chromium on the production build with a 5,000-activity, 5,000-speaker
// event downloaded from the reference backend. Every run starts from a fresh load on the home screen.
//   schedule-visible  after the tap on "Pesquisar" (all days, all rooms), how long after its
//                     2,000 ms loading overlay was due to begin hiding the first activity rows were
//                     painted (0: before it). from_tap_minus_overlay_ms is the tap to those rows less
//                     2,000 ms (the screen's own entry counts there); overlay_hid_late_ms is how late
//                     the overlay actually began to hide (a busy main thread delays it);
//                     longest_task_ms is the longest main-thread task from the tap until the day's
//                     list is complete (0: none of 50 ms or more, the shortest the browser reports)
//   speakers-visible  the same for the tap on "Palestrantes" on the home screen and that screen's
//                     own 1,000 ms overlay
import { chromium, type Page } from '@playwright/test';
import type { ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CHROMIUM_ARGS, chromiumPath } from '../chromium-path';
import { generateLarge } from '../generate-data';
import { publishDataSet, serveBuiltApp, startBackend, stopBackend } from './app-build';
import { median, round, type Bench, type Figure } from './figure';

const OUT = resolve('.bench/screens-dist');
const BACKEND_DB = resolve('.bench/screens-backend.sqlite');
const ACTIVITIES = 5000;
const SPEAKERS = 5000;
const SCHEDULE_OVERLAY = 2000;
const SPEAKERS_OVERLAY = 1000;
const RUNS = 5;

/** Progress on stderr with BENCH_DEBUG=1 (stdout carries only the figures). */
const log = (m: string) => {
  if (process.env.BENCH_DEBUG) process.stderr.write(`[screens] ${m}\n`);
};

/** Long tasks, overlay hides and the first frame in which a selector shows, in the page's clock. */
const WATCH_SCRIPT = `
window.__longtasks = [];
window.__overlayHides = [];
window.__overlayShown = [];
document.addEventListener('ionLoadingDidPresent', () => window.__overlayShown.push(performance.now()), true);
window.__clicks = [];
document.addEventListener('click', () => window.__clicks.push(performance.now()), true);
document.addEventListener('ionLoadingWillDismiss', () => window.__overlayHides.push(performance.now()), true);
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longtasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: true });
window.__watch = (selector) => new Promise((resolve, reject) => {
  const started = performance.now();
  (function look() {
    for (const el of document.querySelectorAll(selector)) {
      const r = el.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.top < innerHeight && getComputedStyle(el).visibility !== 'hidden'
          && !el.closest('.ion-page-hidden, .ion-page-invisible'))
        return resolve(performance.now());
    }
    if (performance.now() - started > 60000) reject(new Error('no rows of ' + selector));
    else requestAnimationFrame(look);
  })();
});
// When the rows matching selector stopped growing for a second (the list complete).
window.__complete = (selector) => new Promise((resolve) => {
  let count = -1;
  let since = performance.now();
  const started = since;
  (function look() {
    const n = document.querySelectorAll(selector).length;
    const now = performance.now();
    if (n !== count) {
      count = n;
      since = now;
    }
    if (now - since > 1000 || now - started > 30000) resolve(since);
    else setTimeout(look, 50);
  })();
});`;

interface Shown {
  from: number;
  shown: number;
}

type Watched = {
  __shown: Promise<number>;
  __watch: (s: string) => Promise<number>;
  __complete: (s: string) => Promise<number>;
  __longtasks: { start: number; duration: number }[];
  __overlayHides: number[];
  __overlayShown: number[];
  __clicks: number[];
};

/** Starts watching for `selector`, taps, and answers the tap's click and the rows' first frame. */
async function timeToRows(page: Page, selector: string, tap: () => Promise<void>): Promise<Shown> {
  const before = await page.evaluate((s) => {
    const win = window as unknown as Watched;
    win.__shown = win.__watch(s);
    return performance.now();
  }, selector);
  await tap();
  return page.evaluate(async (t) => {
    const win = window as unknown as Watched;
    const shown = await win.__shown;
    return { from: win.__clicks.find((c) => c >= t) ?? t, shown };
  }, before);
}

async function longestTask(page: Page, from: number, to: number): Promise<number> {
  const tasks = (await page.evaluate(() => (window as unknown as Watched).__longtasks)).filter(
    (t) => t.start + t.duration >= from && t.start <= to,
  );
  log(
    `long tasks after the tap: ${tasks.map((t) => `${round(t.start - from, 0)}+${round(t.duration, 0)}`).join(' ')}`,
  );
  return tasks.reduce((m, t) => Math.max(m, t.duration), 0);
}

/** When the rows matching `selector` stopped growing (the whole list rendered), in the page's clock. */
async function whenComplete(page: Page, selector: string): Promise<number> {
  return page.evaluate((sel) => (window as unknown as Watched).__complete(sel), selector);
}

/**
 * The loading overlay shown after `from`: when it was due to begin hiding (its duration counts
 * from the end of its opening animation) and when it did begin, in the page's clock.
 */
async function overlay(page: Page, from: number, duration: number): Promise<{ due: number; hid: number }> {
  await page.waitForFunction((t) => (window as unknown as Watched).__overlayHides.some((h) => h > t), from, {
    timeout: 60_000,
    polling: 50,
  });
  const { shown, hides } = await page.evaluate(() => {
    const win = window as unknown as Watched;
    return { shown: win.__overlayShown, hides: win.__overlayHides };
  });
  const presented = shown.find((h) => h > from) ?? from;
  return { due: presented + duration, hid: hides.find((h) => h > from) ?? from };
}

interface Visible {
  /** The tap, in the page's clock. */
  from: number;
  /** The rows' first frame less the moment the overlay was due to begin hiding. */
  afterDue: number;
  /** The tap to the rows' first frame, less the overlay's duration. */
  fromTap: number;
  /** How late the overlay began to hide. */
  late: number;
}

/** Taps and times the rows of the screen it opens against that screen's loading overlay. */
async function visible(
  page: Page,
  selector: string,
  overlayMs: number,
  tap: () => Promise<void>,
): Promise<Visible> {
  const t = await timeToRows(page, selector, tap);
  const o = await overlay(page, t.from, overlayMs);
  return {
    from: t.from,
    afterDue: t.shown - o.due,
    fromTap: t.shown - t.from - overlayMs,
    late: o.hid - o.due,
  };
}

function visibleFigure(figure: string, runs: Visible[], extra: Record<string, number>): Figure {
  const m = (pick: (v: Visible) => number) => round(median(runs.map(pick)), 0);
  return {
    figure,
    value: Math.max(
      0,
      m((v) => v.afterDue),
    ),
    unit: 'ms',
    rows_after_overlay_due_ms: m((v) => v.afterDue),
    from_tap_minus_overlay_ms: m((v) => v.fromTap),
    overlay_hid_late_ms: m((v) => v.late),
    ...extra,
    runs: runs.length,
  };
}

/** A fresh page load that has reached the home screen and settled. */
async function home(page: Page, base: string): Promise<void> {
  // Through a blank page: a reload would reopen the screen left on view.
  await page.goto('about:blank');
  await page.goto(base);
  await page.getByRole('button', { name: 'Palestrantes' }).waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(1500);
}

/** The screens not hidden (Ionic keeps the screens below the one on view in the page, hidden). */
const onView = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)');

export const longLists: Bench = {
  figures: ['schedule-visible', 'speakers-visible'],
  async run() {
    const { base, backendPort, server } = await serveBuiltApp(OUT);
    let backend: ChildProcess | undefined;
    const profile = mkdtempSync(join(tmpdir(), 'bench-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      viewport: { width: 360, height: 740 },
      serviceWorkers: 'block',
      // A phone in Portuguese: a first start takes the phone's language, and the screens are
      // found by their Portuguese texts.
      locale: 'pt-BR',
    });
    try {
      backend = await startBackend(backendPort, BACKEND_DB);
      const dataSet = generateLarge({ activities: ACTIVITIES, speakers: SPEAKERS });
      for (const t of ['favoritos', 'checkins', 'avaliacoes', 'anotacoes'])
        delete (dataSet as Record<string, unknown>)[t];
      mkdirSync('.bench', { recursive: true });
      const file = resolve('.bench/screens-data.json');
      writeFileSync(file, JSON.stringify(dataSet));
      const version = publishDataSet(file, backendPort, BACKEND_DB);
      log(`published ${version}`);
      await context.addInitScript({ content: WATCH_SCRIPT });
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(base);
      await page.locator('.menu-button').first().waitFor({ state: 'visible', timeout: 60_000 });
      // A later start checks the data version at once; wait for the large event to be in use.
      await page.reload();
      await page.waitForFunction((v) => localStorage.getItem('congresso:last_sync') === String(v), version, {
        timeout: 120_000,
        polling: 100,
      });
      await page.locator('.menu-button').first().waitFor({ state: 'visible', timeout: 60_000 });
      log('synced');

      const schedule: Visible[] = [];
      const tasks: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        await home(page, base);
        await page.getByRole('button', { name: 'Programação' }).click();
        const search = onView(page).getByRole('button', { name: 'Pesquisar' });
        await search.waitFor({ state: 'visible', timeout: 60_000 });
        const v = await visible(page, '.activities.active .activity', SCHEDULE_OVERLAY, () => search.click());
        schedule.push(v);
        const complete = await whenComplete(page, '.activities.active .activity');
        tasks.push(await longestTask(page, v.from, complete));
        log(`schedule ${JSON.stringify(v)} longest ${tasks.at(-1)}`);
      }

      const speakers: Visible[] = [];
      for (let i = 0; i < RUNS; i++) {
        await home(page, base);
        const v = await visible(page, 'ion-list[aria-label="Participantes"] ion-item', SPEAKERS_OVERLAY, () =>
          page.getByRole('button', { name: 'Palestrantes' }).click(),
        );
        speakers.push(v);
        log(`speakers ${JSON.stringify(v)}`);
      }

      const figures: Figure[] = [
        visibleFigure('schedule-visible', schedule, {
          longest_task_ms: round(median(tasks), 0),
          longest_task_worst_ms: round(Math.max(...tasks), 0),
          activities: ACTIVITIES,
        }),
        visibleFigure('speakers-visible', speakers, { speakers: SPEAKERS }),
      ];
      return figures;
    } finally {
      await context.close();
      server.close();
      if (backend) stopBackend(backend);
      rmSync(profile, { recursive: true, force: true });
    }
  },
};
