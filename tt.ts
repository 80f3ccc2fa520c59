/*
 * Writes 50000 generated rows to a JSON file, runs benchImport on it twice in one browser page,
 * and prints the number each run returns.
 */
import { openBenchPage } from './tools/bench/chromium';
import { writeFileSync, mkdirSync } from 'node:fs';
import { generateRows } from './tools/generate-data';
mkdirSync('.bench', { recursive: true });
writeFileSync('.bench/rows.json', JSON.stringify(generateRows(50000)));
const s = await openBenchPage('tools/bench/browser/import.html');
let sum = 0;
s.page.on('console', (m) => { const t = m.text(); console.log(t.slice(0,140)); });
// The callback runs inside the page and cannot see `s`, so the file's address is passed as an
// argument.
for (let i = 0; i < 2; i++) { sum = 0; const r = await s.page.evaluate((u) => window.benchImport(u), s.base + '.bench/rows.json'); console.log('total', r.toFixed(0), 'in worker batches', sum.toFixed(0)); }
await s.close();
