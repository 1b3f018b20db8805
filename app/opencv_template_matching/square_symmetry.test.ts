/*
 * Checks the turns and mirrorings of a square map, first against written-out results, then by
 * properties: the eight views differ, both channels move alike, and sequences that cancel out
 * restore the input.
 */
import { describe, expect, it } from 'vitest';
import { squareSymmetry } from './square_symmetry.ts';

// Two 3 × 3 channels, the second the negated first, with no symmetry of their own.
const drawn = [11, 2, 3, 4, 5, 6, 7, 8, 9];
const maps = Float32Array.from([...drawn, ...drawn.map((v) => -v)]);
const first = (m: Float32Array) => Array.from(m.subarray(0, 9));
/**
 * Applies the views from left to right, each to the result of the one before.
 */
const apply = (m: Float32Array, ...ks: number[]) => ks.reduce((out, k) => squareSymmetry(out, 3, k), m);

describe('squareSymmetry', () => {
  it.each([
    { k: 0, want: [11, 2, 3, 4, 5, 6, 7, 8, 9] },
    // A quarter turn anticlockwise: the right column becomes the top row.
    { k: 1, want: [3, 6, 9, 2, 5, 8, 11, 4, 7] },
    { k: 2, want: [9, 8, 7, 6, 5, 4, 3, 2, 11] },
    { k: 4, want: [3, 2, 11, 6, 5, 4, 9, 8, 7] },
  ])('maps view $k as drawn', ({ k, want }) => {
    expect(first(squareSymmetry(maps, 3, k))).toEqual(want);
  });

  it('gives eight different views, each channel alike', () => {
    const views = Array.from({ length: 8 }, (_, k) => squareSymmetry(maps, 3, k));
    expect(new Set(views.map((v) => first(v).join())).size).toBe(8);
    for (const v of views) expect(Array.from(v.subarray(9))).toEqual(first(v).map((x) => -x));
  });

  // A mirrored view is a reflection, so it undoes itself: view 5 takes (x, y) to u = 2 − x, then
  // to (y, 2 − u) = (y, x), a transposition.
  it.each([
    { name: 'four quarter turns', ks: [1, 1, 1, 1] },
    { name: 'a half turn twice', ks: [2, 2] },
    { name: 'a quarter and a three-quarter turn', ks: [1, 3] },
    ...[4, 5, 6, 7].map((k) => ({ name: `mirrored view ${k} twice`, ks: [k, k] })),
  ])('gives the maps back after $name', ({ ks }) => {
    expect(Array.from(apply(maps, ...ks))).toEqual(Array.from(maps));
  });
});
