/** Median and 90th percentile (linear interpolation) of a list of milliseconds, rounded to microseconds. */
export function summarise(values: readonly number[]): { median: number; p90: number } {
  if (values.length === 0) return { median: Number.NaN, p90: Number.NaN };
  const sorted = [...values].sort((a, b) => a - b);
  const at = (p: number): number => {
    const k = ((sorted.length - 1) * p) / 100;
    const f = Math.floor(k);
    const c = Math.min(f + 1, sorted.length - 1);
    return sorted[f]! + (sorted[c]! - sorted[f]!) * (k - f);
  };
  const round = (v: number) => Math.round(v * 1000) / 1000;
  return { median: round(at(50)), p90: round(at(90)) };
}
