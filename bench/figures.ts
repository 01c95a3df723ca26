import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

/** One measured figure, as the table and the JSON record show it. */
export interface Figure {
  benchmark: string;
  figure: string;
  ours: number;
  unit: 'ms' | 'B' | 'count' | '/s';
  /** The peer's figure or the budget, in the same unit. */
  reference?: { label: string; value: number };
  ratio?: number;
  goal?: string;
  met?: boolean;
  note?: string;
}

/**
 * Node's own clock, taken when this module loads: a benchmark that fakes
 * timers (as Reanimated's frames need) would otherwise time itself with a
 * fake `performance.now`.
 */
export const now: () => number = performance.now.bind(performance);

/** Hands a benchmark's figures to bench/run.js, which prints and records them. */
export function writeFigures(name: string, figures: Figure[], details: unknown = null): void {
  const dir = process.env.BENCH_RESULTS_DIR;
  if (dir) {
    fs.writeFileSync(path.join(dir, `${name}.json`), JSON.stringify({ name, figures, details }));
    return;
  }
  // Run on its own (npx jest -c bench/jest.config.js …): show the figures here.
  console.log(figures.map((figure) => `${figure.benchmark} — ${figure.figure}: ${figure.ours} ${figure.unit}`).join('\n'));
}

function sorted(values: readonly number[]): number[] {
  if (values.length === 0) throw new Error('No samples');
  return [...values].sort((a, b) => a - b);
}

export function median(values: readonly number[]): number {
  const s = sorted(values);
  const middle = s.length >> 1;
  return s.length % 2 === 1 ? s[middle] : (s[middle - 1] + s[middle]) / 2;
}

/** Nearest-rank percentile: the smallest sample that `p` of all samples do not exceed. */
export function percentile(values: readonly number[], p: number): number {
  const s = sorted(values);
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(p * s.length) - 1))];
}
