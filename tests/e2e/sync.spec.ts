import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures/test';
import {
  BACKEND,
  drivenClock,
  localDb as db,
  overNextPeriod,
  publish,
  stored,
  VERSION_CHECK_MS,
} from './fixtures/tools/helpers';
import { generateRows } from '../../tools/generate-data';

type DataSet = Record<string, { id: number }[]>;
const demo = JSON.parse(readFileSync('public/resources/database/data.json', 'utf8')) as DataSet;

async function firstStart(page: Page): Promise<void> {
  await page.goto('./');
  await expect.poll(() => stored(page, 'last_sync'), { timeout: 60_000 }).toBe('1');
  // The setup is over once the version is recorded; a start before that would set up again.
  await expect.poll(() => stored(page, 'versoes'), { timeout: 30_000 }).toContain('"2.0"');
}

test.describe('sync with the reference backend', () => {
  test('the device registers, and a test push reaches the open tab', async ({ page }) => {
    await firstStart(page);
    await expect.poll(() => stored(page, 'dispositivo_id'), { timeout: 30_000 }).toMatch(/^\d+$/);
    const id = await stored(page, 'dispositivo_id');
    expect(await stored(page, 'device_uuid')).toMatch(/^[0-9a-f]{32}$/);
    // The backend serves the device's stream and pushes only with the token it gave the device.
    const token = await stored(page, 'device_token');
    expect(token).toMatch(/^[\w-]{32}$/);
    // Give the development event stream a moment to connect.
    await expect
      .poll(async () => {
        const data = encodeURIComponent(
          JSON.stringify({ title: 'Teste de push', message: '<b>Olá</b> participante' }),
        );
        const r = await fetch(
          `${BACKEND}web-service/test-push?dispositivo_id=${id}&evento_id=1&data=${data}&token_dispositivo=${token}`,
        );
        return ((await r.json()) as { status: boolean }).status;
      })
      .toBe(true);
    await expect(page.locator('ion-alert')).toContainText('Teste de push', { timeout: 10_000 });
    await expect(page.locator('ion-alert')).toContainText('Olá participante');
    // The push message's markup is drawn, not shown as text.
    await expect(page.locator('ion-alert .alert-message b')).toHaveText('Olá');
    await expect(page.locator('ion-alert .alert-message b')).toHaveCSS('font-weight', '700');
  });

  test('a page closed in the middle of an update leaves every table wholly old or wholly new', async ({
    context,
  }) => {
    test.setTimeout(180_000);
    await drivenClock(context);
    const first = await context.newPage();
    await firstStart(first);

    const big = generateRows(50_000) as unknown as DataSet;
    const demoIds = new Map(Object.entries(demo).map(([t, rows]) => [t, new Set(rows.map((r) => r.id))]));
    const fresh = Object.fromEntries(
      Object.entries(big).map(([t, rows]) => [
        t,
        rows.map((r) => r.id).filter((id) => !demoIds.get(t)?.has(id)),
      ]),
    );
    const version = await publish('big-update', big);

    // The next version check finds it and downloads it.
    const download = context.waitForEvent('request', {
      predicate: (r) => new URL(r.url()).pathname.endsWith('/web-service/last-data'),
      timeout: 60_000,
    });
    await overNextPeriod(
      first,
      VERSION_CHECK_MS,
      async () => expect(await stored(first, 'last_sync')).toBe('1'),
      () => download,
    );
    await first.waitForTimeout(150 + Math.floor(Math.random() * 400));
    await first.close({ runBeforeUnload: false });

    const again = await context.newPage();
    await again.goto('./');
    const check = async () => {
      const states: string[] = [];
      for (const [table, ids] of Object.entries(fresh)) {
        if (ids.length === 0) continue;
        const [row] = await db(
          again,
          `SELECT count(*) AS n FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`,
          [JSON.stringify(ids)],
        );
        const n = Number(row.n);
        expect([0, ids.length], `${table}: ${n} of ${ids.length} new rows`).toContain(n);
        states.push(n === 0 ? 'old' : 'new');
      }
      return states;
    };
    const states = await check();
    if ((await stored(again, 'last_sync')) === String(version))
      expect(states.every((s) => s === 'new')).toBe(true);

    // The next check downloads again and completes.
    await expect.poll(() => stored(again, 'last_sync'), { timeout: 90_000 }).toBe(String(version));
    expect((await check()).every((s) => s === 'new')).toBe(true);
  });
});
