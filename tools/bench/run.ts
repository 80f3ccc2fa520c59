// npm run bench [-- --filter TEXT]: prints each figure as one line of JSON.
import type { Bench } from './figure';
import { importNode } from './import-node';
import { isurlLinear } from './isurl';
import { importChromium } from './import-chromium';

const BENCHES: Bench[] = [importNode, importChromium, isurlLinear];

const args = process.argv.slice(2);
const i = args.indexOf('--filter');
const filter = i >= 0 ? (args[i + 1] ?? '') : '';

for (const bench of BENCHES) {
  if (!bench.figures.some((f) => f.includes(filter))) continue;
  for (const fig of await bench.run()) {
    if (fig.figure.includes(filter)) console.log(JSON.stringify(fig));
  }
}
