/** The exposure range a camera offers, each value 0 when the camera does not say. */
export interface ExposureRange {
  readonly min: number;
  readonly max: number;
  readonly step: number;
}

/**
 * The exposure offset recognition asks for: three steps below the middle of the range, so that
 * bright stickers and glare are not blown out (a step of 0 counts as 0.1). 0 means "leave it".
 */
export function recognitionExposureOffset(range: ExposureRange): number {
  const step = range.step === 0 ? 0.1 : range.step;
  return (range.min + range.max) / 2 - 3 * step;
}

/** The exposure offset clamped to the camera's range and rounded to its step, as a camera takes it. */
export function fitToRange(offset: number, range: ExposureRange): number {
  const clamped = Math.min(range.max, Math.max(range.min, offset));
  if (range.step <= 0) return clamped;
  const steps = Math.round((clamped - range.min) / range.step);
  return Math.min(range.max, range.min + steps * range.step);
}
