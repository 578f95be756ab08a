/** Medians and spreads of a figure's runs. */

export interface Summary {
  readonly n: number;
  readonly median: number;
  readonly min: number;
  readonly max: number;
  /** First and third quartiles (linear interpolation between the sorted runs). */
  readonly q1: number;
  readonly q3: number;
  readonly runs: readonly number[];
}

/** The `p`-quantile (0..1) of values sorted ascending, interpolating between neighbours. */
export function quantile(sorted: readonly number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = (sorted.length - 1) * p;
  const below = Math.floor(at);
  const lower = sorted[below] ?? Number.NaN;
  const upper = sorted[Math.min(below + 1, sorted.length - 1)] ?? lower;
  return lower + (upper - lower) * (at - below);
}

export function summarize(runs: readonly number[]): Summary {
  const sorted = [...runs].sort((a, b) => a - b);
  return {
    n: runs.length,
    median: quantile(sorted, 0.5),
    min: sorted[0] ?? Number.NaN,
    max: sorted[sorted.length - 1] ?? Number.NaN,
    q1: quantile(sorted, 0.25),
    q3: quantile(sorted, 0.75),
    runs,
  };
}

/**
 * Ratios of app runs to the limit runs made next to them, pair by pair: a slow spell of the
 * shared machine hits both halves of a pair, so these scatter less than the two medians do.
 */
export function pairedRatios(app: readonly number[], limit: readonly number[]): number[] {
  const n = Math.min(app.length, limit.length);
  const ratios: number[] = [];
  for (let i = 0; i < n; i++) ratios.push((app[i] ?? Number.NaN) / (limit[i] ?? Number.NaN));
  return ratios;
}
