export interface Figure {
  figure: string;
  value: number;
  unit: string;
  ratio?: number;
  [extra: string]: unknown;
}

export interface Bench {
  /** The figures this bench prints; --filter matches against these names. */
  figures: string[];
  run(): Promise<Figure[]>;
}

export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * The language the reading benchmarks choose: English, so every read joins its translations as
 * an attendee abroad has it read; each such figure names it.
 */
export const BENCH_LANGUAGE = 2;

export const round = (v: number, digits = 2) => Math.round(v * 10 ** digits) / 10 ** digits;
