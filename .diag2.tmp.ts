import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import { CHROMIUM_ARGS, chromiumPath } from './tools/chromium-path';
const srv = createServer((_q, r) => { r.writeHead(200, { 'content-type': 'text/html' }).end('<p>x</p>'); }).listen(4198, '127.0.0.1');
const b = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
const ctx = await b.newContext({ serviceWorkers: 'block' });
await ctx.addInitScript(() => {
  (window as any).__a = 1;
  try { Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true }); (window as any).__b = 'ok'; } catch (e) { (window as any).__b = String(e); }
  history.pushState = function () { (window as any).__c = 'pushed'; } as any;
});
const p = await ctx.newPage();
await p.goto('http://127.0.0.1:4198/');
console.log(await p.evaluate(() => [(window as any).__a, (window as any).__b, navigator.onLine, history.pushState.toString().slice(0, 40)]));
await b.close(); srv.close();
