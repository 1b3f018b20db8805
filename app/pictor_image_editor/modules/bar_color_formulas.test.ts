/*
 * Follows a touch from its x through `positionAt` to a fraction of the bar and on through
 * `colorAt` to an ARGB colour, then checks the limits of that fraction and the thumb's first
 * place.
 */
import { describe, expect, it } from 'vitest';
import { colorAt, PickMode, positionAt, thumbStart } from './bar_color_formulas';

/**
 * Colours are compared as eight-digit hex text, so a failure shows the channels.
 */
const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;

describe('colour bar', () => {
  it.each([
    ['Grey', 300, 0, 0xff000000],
    ['Grey', 300, 150, 0xff7f7f7f],
    ['Grey', 300, 300, 0xffffffff],
    ['Grey', 300, 400, 0xffffffff],
    ['Color', 300, 0, 0xffff0000],
    ['Color', 300, 100, 0xff00ff00],
    ['Color', 300, 200, 0xff0000ff],
    ['Color', 300, 300, 0xffff0000],
    ['Color', 300, 50, 0xffffff00],
    ['Color', 160, -8, 0xffff0000],
  ] as const)('%s bar %i wide touched at x = %i gives %s', (mode, width, x, expected) => {
    // Grey at 150 of 300 is position 0.5, and 127.5 is floored to 127 (7f); 50 of 300 on the hue
    // bar is 60°, yellow.
    expect(hex(colorAt(PickMode[mode], positionAt(x, width)))).toBe(hex(expected));
  });

  it('limits the thumb to the bar: 8 left of it is 0, its visible end (width + 8) is 1, no layout counts as x = −8', () => {
    expect(positionAt(-8, 300)).toBe(0);
    expect(positionAt(308, 300)).toBe(1);
    expect(positionAt(undefined, 300)).toBe(0);
    expect(positionAt(75, 300)).toBe(0.25);
  });

  it('starts the thumb at the hue of the starting colour over 360', () => {
    // Red 255, green 208, blue 0 give 208 / 255 × 60 = 48.94°.
    expect(thumbStart(0xffffd000)).toBeCloseTo(48.94 / 360, 3);
    expect(thumbStart(0xffffd000)).toBeCloseTo(0.136, 3);
    expect(thumbStart(0xffff0000)).toBe(0);
    expect(thumbStart(0xff00ff00)).toBeCloseTo(1 / 3, 10);
    expect(thumbStart(0xff808080)).toBe(0);
  });
});
