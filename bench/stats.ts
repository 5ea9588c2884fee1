// Summaries of repeated timings: the median to quote, with the spread (min–max and the quartiles)
// beside it, and ratios taken pair by pair from runs alternated side by side.

export interface Summary {
  median: number;
  min: number;
  max: number;
  /** First and third quartiles. */
  q1: number;
  q3: number;
  runs: number;
}

/** The value at fraction `at` (0..1) of the sorted values, interpolated between neighbours. */
export function quantile(values: readonly number[], at: number): number {
  if (values.length === 0) throw new Error("no values");
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * at;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

export function summarize(values: readonly number[]): Summary {
  return {
    median: median(values),
    min: Math.min(...values),
    max: Math.max(...values),
    q1: quantile(values, 0.25),
    q3: quantile(values, 0.75),
    runs: values.length,
  };
}

/** Ours over the floor for each pair of runs made next to each other. */
export function pairRatios(ours: readonly number[], floor: readonly number[]): number[] {
  if (ours.length !== floor.length) throw new Error("ours and the floor ran a different number of times");
  return ours.map((value, i) => value / floor[i]);
}

/** Runs `a` and `b` `pairs` times, alternating which goes first, and keeps every figure. */
export async function alternate(
  pairs: number,
  a: () => Promise<number>,
  b: () => Promise<number>,
): Promise<{ a: number[]; b: number[] }> {
  const results = { a: [] as number[], b: [] as number[] };
  for (let pair = 0; pair < pairs; pair++) {
    if (pair % 2 === 0) {
      results.a.push(await a());
      results.b.push(await b());
    } else {
      results.b.push(await b());
      results.a.push(await a());
    }
  }
  return results;
}

/**
 * A distribution-free 95% confidence interval of the median: the order statistics around the
 * middle rank, so many runs of a noisy figure still pin its median down.
 */
export function medianInterval(values: readonly number[]): [number, number] {
  const sorted = [...values].sort((a, b) => a - b);
  const n = sorted.length;
  const half = (1.96 * Math.sqrt(n)) / 2;
  const lo = Math.max(0, Math.floor(n / 2 - half) - 1);
  const hi = Math.min(n - 1, Math.ceil(n / 2 + half));
  return [sorted[lo], sorted[hi]];
}

export function formatSpread(summary: Summary, digits = 0): string {
  return `${summary.min.toFixed(digits)}–${summary.max.toFixed(digits)}`;
}
