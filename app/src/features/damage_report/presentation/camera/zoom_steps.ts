/** The zoom selector's steps: the camera's own range, a few round factors within it. */

export interface ZoomRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

const roundFactors = [1, 2, 3, 5, 10];

/** The steps offered for a range: its least zoom, then each round factor above it up to its most. */
export function zoomSteps(range: ZoomRange | undefined): readonly number[] {
  if (range === undefined || !(range.max > range.min)) return [];
  const fit = (value: number) => (range.step > 0 ? range.min + Math.round((value - range.min) / range.step) * range.step : value);
  const steps = [range.min];
  for (const factor of roundFactors) {
    const value = fit(factor);
    if (value > steps[steps.length - 1]! && value <= range.max) steps.push(value);
  }
  return steps;
}

/** A step as the selector shows it: "1×", "2.5×". */
export function zoomLabel(value: number): string {
  return `${Number(value.toFixed(1))}×`;
}
