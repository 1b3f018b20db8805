/*
 * Checks the exposure arithmetic with tables of ranges, and the settling watch against a simulated
 * clock. The `settle` helper feeds scripted readings to `exposureSettled` and adds up the waits it
 * asks for, so the elapsed time is exact and no test really sleeps.
 */
import { describe, expect, it } from 'vitest';
import { exposureSettled, fitToRange, recognitionExposureOffset } from './exposure_settings';

describe('recognition exposure', () => {
  // For the offset range the middle is (0 + 4) / 2 = 2, and three steps of 0.5 below it give 0.5.
  it.each([
    ['a symmetric range', { min: -2, max: 2, step: 1 / 3 }, -1],
    ['an unknown step counts as 0.1', { min: -2, max: 2, step: 0 }, -0.3],
    ['a camera that says nothing', { min: 0, max: 0, step: 0 }, -0.3],
    ['an offset range', { min: 0, max: 4, step: 0.5 }, 0.5],
  ])('asks three steps below the middle for %s', (_case, range, offset) => {
    expect(recognitionExposureOffset(range)).toBeCloseTo(offset, 10);
  });

  // Third row: (-0.3 + 2) / 0.5 = 3.4 steps from the minimum, rounded to 3, gives -2 + 1.5 = -0.5.
  // With step 0 the rounding is skipped, as it would divide by zero.
  it.each([
    [-1, { min: -2, max: 2, step: 1 / 3 }, -1],
    [-5, { min: -2, max: 2, step: 0.5 }, -2],
    [-0.3, { min: -2, max: 2, step: 0.5 }, -0.5],
    [-0.3, { min: -2, max: 2, step: 0 }, -0.3],
  ])('fits %f into the camera range %j as %f', (offset, range, fitted) => {
    expect(fitToRange(offset, range)).toBeCloseTo(fitted, 10);
  });
});

describe('exposureSettled', () => {
  const timing = { intervalMs: 100, agreeingReadings: 3, minimumMs: 300, maximumMs: 1000 };

  /** Runs the watch on a list of readings (one per interval) and tells after how long it resolved, and how. */
  async function settle(readings: readonly (number | undefined)[], cancelAfter = Infinity): Promise<{ ms: number; settled: boolean }> {
    let ms = 0;
    let i = 0;
    // Once the list runs out its last reading repeats, so `[undefined]` plays a camera that stays
    // silent throughout.
    const settled = await exposureSettled(
      () => readings[Math.min(i++, readings.length - 1)],
      () => ms >= cancelAfter,
      timing,
      (wait) => {
        ms += wait;
        return Promise.resolve();
      },
    );
    return { ms, settled };
  }

  // Steady readings agree for the third time at 200 ms but must wait for the 300 ms minimum. In
  // the moving case the third 10 is read at 600 ms.
  it.each([
    { name: 'an exposure that stays', readings: [10, 10, 10, 10, 10], ms: 300 },
    { name: 'an exposure that moves and then stays', readings: [40, 30, 20, 12, 10, 10, 10], ms: 600 },
    { name: 'a camera that reports no exposure, after the minimum', readings: [undefined], ms: 300 },
    { name: 'an exposure that never stays, at the maximum', readings: Array.from({ length: 20 }, (_, k) => k), ms: 1000 },
  ])('locks $name', async ({ readings, ms }) => {
    expect(await settle(readings)).toEqual({ ms, settled: true });
  });

  it('gives up without locking when the camera is released meanwhile', async () => {
    expect(await settle([40, 30, 20, 10], 200)).toEqual({ ms: 200, settled: false });
  });
});
