/** Median and 75th percentile of a series of runs, nearest-rank, or null without numbers. */
export interface Summary {
  readonly median: number | null;
  readonly p75: number | null;
  readonly runs: readonly (number | null)[];
}

/** The value at quantile q (0..1) of the numbers by linear interpolation between ranks. */
export function quantile(values: readonly number[], q: number): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const position = (sorted.length - 1) * q;
  const lower = Math.floor(position);
  const upper = Math.ceil(position);
  const low = sorted[lower] ?? 0;
  const high = sorted[upper] ?? low;
  return low + (high - low) * (position - lower);
}

/** Summarises runs; a run that could not measure the figure (null) is kept but not counted. */
export function summarize(runs: readonly (number | null)[]): Summary {
  const numbers = runs.filter((run): run is number => run !== null && Number.isFinite(run));
  return { median: quantile(numbers, 0.5), p75: quantile(numbers, 0.75), runs };
}
