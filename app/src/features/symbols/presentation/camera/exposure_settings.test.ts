import { describe, expect, it } from 'vitest';
import { fitToRange, recognitionExposureOffset } from './exposure_settings';

describe('recognition exposure', () => {
  it.each([
    ['a symmetric range', { min: -2, max: 2, step: 1 / 3 }, -1],
    ['an unknown step counts as 0.1', { min: -2, max: 2, step: 0 }, -0.3],
    ['a camera that says nothing', { min: 0, max: 0, step: 0 }, -0.3],
    ['an offset range', { min: 0, max: 4, step: 0.5 }, 0.5],
  ])('asks three steps below the middle for %s', (_case, range, offset) => {
    expect(recognitionExposureOffset(range)).toBeCloseTo(offset, 10);
  });

  it.each([
    [-1, { min: -2, max: 2, step: 1 / 3 }, -1],
    [-5, { min: -2, max: 2, step: 0.5 }, -2],
    [-0.3, { min: -2, max: 2, step: 0.5 }, -0.5],
    [-0.3, { min: -2, max: 2, step: 0 }, -0.3],
  ])('fits %f into the camera range %j as %f', (offset, range, fitted) => {
    expect(fitToRange(offset, range)).toBeCloseTo(fitted, 10);
  });
});
