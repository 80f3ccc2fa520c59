import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium-path';
import { createServer } from 'node:http';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
const root = '/work/main/.bench/shell-dist';
const T: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.wasm': 'application/wasm', '.svg': 'image/svg+xml' };
const srv = createServer((req, res) => { let f = join(root, decodeURIComponent(req.url!.split('?')[0])); if (existsSync(f) && statSync(f).isDirectory()) f = join(f, 'index.html'); if (!existsSync(f)) { res.writeHead(404).end(); return; } res.writeHead(200, { 'content-type': T[extname(f)] ?? 'application/octet-stream' }); createReadStream(f).pipe(res); }).listen(4199, '127.0.0.1');
const b = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const ctx = await b.newContext({ serviceWorkers: "block", viewport: { width: 360, height: 740 } });
await ctx.addInitScript({ content: "Object.defineProperty(Navigator.prototype, 'onLine', { get() { return false; } });" });
if (0) await ctx.addInitScript(() => { const t0 = performance.now(); const rec = () => console.log('route', Math.round(performance.now()), location.hash); for (const k of ['pushState', 'replaceState'] as const) { const o = history[k].bind(history); history[k] = (...a: Parameters<History['pushState']>) => { o(...a); rec(); }; } void t0; });
for (let run = 0; run < 2; run++) {
  const p = await ctx.newPage();
  p.on('console', (m) => console.log(run, m.type(), m.text().slice(0, 160)));
  p.on('request', (r) => { if (/\.(wasm|json)|worker/.test(r.url())) console.log(run, 'req', r.url().replace(/.*\//, '')); });
  const t = Date.now();
  await p.goto('http://127.0.0.1:4199/');
  let last = '';
  for (;;) {
    const h = await p.evaluate(() => location.hash + ' ' + (document.querySelector('.ion-page:not(.ion-page-hidden) h1')?.textContent ?? '') + ' btn=' + document.querySelectorAll('.menu-button').length + ' vis=' + [...document.querySelectorAll('.home')].map((e) => (e as HTMLElement).style.display).join(','));
    if (h !== last) { console.log(run, Date.now() - t, h); last = h; }
    if (await p.locator('.menu-button').first().isVisible()) break;
    await new Promise((r) => setTimeout(r, 30));
  }
  console.log(run, 'home after', Date.now() - t);
  console.log(run, JSON.stringify(await p.evaluate(() => performance.getEntriesByType('resource').map((e) => [e.name.replace(/.*\//, ''), Math.round(e.startTime), Math.round(e.duration)]).filter((e) => /wasm|json|worker|index/.test(String(e[0]))))));
  await p.close();
}
await b.close(); srv.close();
