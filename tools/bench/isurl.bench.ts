import { isURL } from '../../src/framework/is-url';
import { median, round, type Bench } from './figure';

function perThousand(length: number): number {
  const text = ('abc123xyz7'.repeat(Math.ceil(length / 10)) as string).slice(0, length);
  const times: number[] = [];
  for (let i = 0; i < 30; i++) isURL(text); // warm the JIT first
  for (let i = 0; i < 31; i++) {
    const start = performance.now();
    isURL(text);
    times.push(performance.now() - start);
  }
  return (median(times) * 1000) / (length / 1000);
}

export const isurlLinear: Bench = {
  figures: ['isurl-linear'],
  async run() {
    const small = perThousand(10_000);
    const large = perThousand(100_000);
    return [
      {
        figure: 'isurl-linear',
        value: round(large, 3),
        unit: 'µs/1000 chars',
        at_10k: round(small, 3),
        at_100k: round(large, 3),
        growth: round(large / small),
      },
    ];
  },
};
