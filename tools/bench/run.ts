// npm run bench [-- --filter TEXT]: prints each figure as one line of JSON.
// Every tools/bench/*.bench.ts module exports one or more Bench objects.
import { readdirSync } from 'node:fs';
import { register } from 'node:module';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Bench } from './figure';

const dir = fileURLToPath(new URL('.', import.meta.url));
register('./no-screens.ts', import.meta.url);
const args = process.argv.slice(2);
const i = args.indexOf('--filter');
const filter = i >= 0 ? (args[i + 1] ?? '') : '';

const benches: Bench[] = [];
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort()) {
  const mod = (await import(pathToFileURL(dir + file).href)) as Record<string, unknown>;
  for (const value of Object.values(mod)) {
    if (value && typeof value === 'object' && 'figures' in value && 'run' in value)
      benches.push(value as Bench);
  }
}

for (const bench of benches) {
  if (!bench.figures.some((f) => f.includes(filter))) continue;
  for (const fig of await bench.run()) {
    if (fig.figure.includes(filter)) console.log(JSON.stringify(fig));
  }
}
