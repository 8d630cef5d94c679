/** One measured figure beside the baseline measured in the same run. */
export interface Figure {
  name: string;
  value: number;
  baseline: number;
  unit: string;
  /** The largest acceptable value / baseline. */
  budget?: number;
  /** The largest acceptable value itself, in `unit` (for figures whose bar is absolute, such as frame times). */
  limit?: number;
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
