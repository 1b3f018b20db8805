import { delay } from '../../../../core/utils/timers';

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

/** How long the automatic exposure is watched before it is locked. */
export interface SettleTiming {
  /** Time between two readings of the exposure. */
  readonly intervalMs: number;
  /** Readings in a row that must agree. */
  readonly agreeingReadings: number;
  /** Wait at least this long (a camera that reports no exposure is given this time to settle). */
  readonly minimumMs: number;
  /** Lock after this long even when the exposure still moves. */
  readonly maximumMs: number;
}

const defaultSettleTiming: SettleTiming = { intervalMs: 200, agreeingReadings: 3, minimumMs: 800, maximumMs: 3000 };

/**
 * Resolves once the automatic exposure has settled: the camera's reported exposure (time, or
 * whatever `read` answers) agreed over several readings in a row, at least `minimumMs` after the
 * start and at most `maximumMs` after it. A camera that reports nothing (undefined) is waited for
 * `minimumMs`. Resolves false, at the next reading, once `cancelled` answers true.
 */
export function exposureSettled(read: () => number | undefined, cancelled: () => boolean, timing: SettleTiming = defaultSettleTiming, wait: (ms: number) => Promise<void> = delay): Promise<boolean> {
  return (async () => {
    let elapsed = 0;
    let previous: number | undefined;
    let agreeing = 0;
    for (;;) {
      if (cancelled()) return false;
      const value = read();
      agreeing = value !== undefined && value === previous ? agreeing + 1 : 1;
      previous = value;
      const steady = value === undefined || agreeing >= timing.agreeingReadings;
      if ((steady && elapsed >= timing.minimumMs) || elapsed >= timing.maximumMs) return true;
      await wait(timing.intervalMs);
      elapsed += timing.intervalMs;
    }
  })();
}
