import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../tools/chromium-path';

const base = 'http://127.0.0.1:4235/';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, locale: 'pt-BR', serviceWorkers: 'block' });
const page = await context.newPage();
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.type(), m.text()); });
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto(base);
await page.waitForURL(/#\/page\/home/, { timeout: 60000 });
await page.waitForTimeout(1500);
await page.screenshot({ path: '.scratch-schedule/home.png' });
const steps = process.argv.slice(2);
for (const s of steps) {
  await page.evaluate((h) => { location.hash = h; }, '#/page/' + s);
  await page.waitForTimeout(2600);
  await page.screenshot({ path: `.scratch-schedule/${s.replace(/\//g, '_')}.png` });
}
await browser.close();
