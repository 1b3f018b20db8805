/*
 * Checks the colour matrices, mostly through their effect on RGBA bytes: value 0 must leave pixels
 * alone, a composed matrix must match two separate passes, and a hue turn must keep greys.
 * `applyColorMatrix` writes into the array it is given, so the two ways of composing each start
 * from their own copy.
 */
import { describe, expect, it } from 'vitest';
import { applyColorMatrix, ColorFilterGenerator, composeMatrices, identityMatrix, latestColorMatrix } from './color_filter_generator';

/**
 * Written out rather than imported, so a wrong edit to `identityMatrix` fails here.
 */
const identity = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

describe('colour stage', () => {
  it.each([
    ['hue', (value: number) => ColorFilterGenerator.hueAdjustMatrix(value)],
    ['saturation', (value: number) => ColorFilterGenerator.saturationAdjustMatrix(value)],
    ['brightness', (value: number) => ColorFilterGenerator.brightnessAdjustMatrix(value)],
  ] as const)('%s at 0 is the identity matrix', (_, matrix) => {
    expect(matrix(0)).toEqual(identity);
  });

  it('passes pixels through unchanged at value 0', () => {
    expect(latestColorMatrix()).toEqual(identity);
    const pixels = new Uint8ClampedArray([12, 200, 255, 128, 0, 0, 0, 255]);
    applyColorMatrix(pixels, latestColorMatrix());
    expect([...pixels]).toEqual([12, 200, 255, 128, 0, 0, 0, 255]);
  });

  it('composes so that the inner matrix applies first', () => {
    const brighten = ColorFilterGenerator.brightnessAdjustMatrix(0.5);
    const grey = ColorFilterGenerator.saturationAdjustMatrix(-1);
    const pixel = [200, 100, 0, 255];
    const stepwise = new Uint8ClampedArray(pixel);
    applyColorMatrix(stepwise, grey);
    applyColorMatrix(stepwise, brighten);
    const combined = new Uint8ClampedArray(pixel);
    // Stepwise, 0.3086 × 200 + 0.6094 × 100 = 122.66 is stored as 123, and 50 more makes 173; the
    // combined matrix gives 172.66, which also rounds to 173.
    applyColorMatrix(combined, composeMatrices(brighten, grey));
    expect([...combined]).toEqual([...stepwise]);
    expect(composeMatrices(identityMatrix, brighten)).toEqual(brighten);
  });

  it('keeps greys grey under a hue turn and moves colours', () => {
    // Value 1 is 180°. Each colour row still sums to 1, so 128 stays 128 up to rounding, while red
    // becomes 255 × −0.574, clamped to 0.
    const half = ColorFilterGenerator.hueAdjustMatrix(1);
    const pixels = new Uint8ClampedArray([128, 128, 128, 255, 255, 0, 0, 255]);
    applyColorMatrix(pixels, half);
    expect([...pixels.slice(0, 3)].every((channel) => Math.abs(channel - 128) <= 1)).toBe(true);
    expect(pixels[4]).toBeLessThan(100);
  });
});
