import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '/work/main/tools/chromium-path.ts';
const base = 'http://127.0.0.1:4177/';
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const ctx = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'pt-BR', hasTouch: true });
const page = await ctx.newPage();
page.on('console', (m) => { if (m.text().includes('Failed to load')) return; if (m.type() !== 'debug') console.log('console', m.type(), m.text().slice(0, 200)); });
page.on('pageerror', (e) => console.log('pageerror', e.message));
await page.goto(base);
const t0 = Date.now();
for (let i = 0; i < 40; i++) {
  await page.waitForTimeout(500);
  const u = page.url();
  if (i % 4 === 0) console.log(((Date.now() - t0) / 1000).toFixed(1), u);
  if (u.includes('/page/home')) break;
}
console.log('final', page.url(), await page.evaluate(() => JSON.stringify(Object.fromEntries(Object.entries(localStorage).filter(([k]) => !k.includes('tables'))))));
await page.evaluate(() => { location.hash = '#/page/participantes'; });
console.log('after goto', page.url());
await page.waitForTimeout(1500);
console.log(await page.evaluate(() => [...document.querySelectorAll('.ion-page')].map((e) => e.tagName + ' ' + e.className + ' ' + (e.querySelector('ion-title')?.textContent ?? '')).join('\n')));
await page.waitForTimeout(2500);
console.log('after click', page.url());
await page.screenshot({ path: '/tmp/sx/list.png' });
const arg = process.argv[2];
await browser.close();
