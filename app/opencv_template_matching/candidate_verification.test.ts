import { describe, expect, it } from 'vitest';
import { verifiedScore } from './candidate_verification.ts';
import type { GreyImage } from './grey_image.ts';
import { makeVariant, templateMips } from './template_variant.ts';

const weights = { innerShare: 0.7, wholeWeight: 0.05, innerWeight: 0.5 };

/** A ring with a bar through it; `inside` false leaves the middle of the ring empty. */
function drawing(side: number, inside: boolean): GreyImage {
  const data = new Float32Array(side * side);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const r = Math.hypot(x - side / 2, y - side / 2);
      const ring = Math.abs(r - side * 0.4) < side * 0.06;
      const bar = inside && Math.abs(x - y) < side * 0.06 && r < side * 0.3;
      data[y * side + x] = ring || bar ? 20 : 220;
    }
  return { width: side, height: side, data };
}

/** A 60 × 60 search image with `picture` at (10, 12), grey around it. */
function searchWith(picture: GreyImage, invert = false): GreyImage {
  const data = new Float32Array(60 * 60).fill(128);
  for (let y = 0; y < picture.height; y++)
    for (let x = 0; x < picture.width; x++) {
      const v = picture.data[y * picture.width + x]!;
      data[(y + 12) * 60 + x + 10] = invert ? 255 - v : v;
    }
  return { width: 60, height: 60, data };
}

const template = makeVariant(templateMips(drawing(40, true)), 40, 40, 0);

describe('second score of a placed template', () => {
  it.each([
    { name: 'the same drawing', search: searchWith(drawing(40, true)) },
    { name: 'the same drawing light on dark', search: searchWith(drawing(40, true), true) },
  ])('is close to 1 for $name', ({ search }) => {
    expect(verifiedScore(search, template, 10, 12, 1, weights)).toBeGreaterThan(0.95);
  });

  it('is lower for a drawing that shares only the outline', () => {
    const exact = verifiedScore(searchWith(drawing(40, true)), template, 10, 12, 1, weights);
    const outline = verifiedScore(searchWith(drawing(40, false)), template, 10, 12, 1, weights);
    expect(outline).toBeLessThan(exact - 0.05);
  });

  it.each([
    { name: 'a blank place', search: { width: 60, height: 60, data: new Float32Array(3600).fill(90) }, x: 10, y: 12 },
    { name: 'a place reaching past the image', search: searchWith(drawing(40, true)), x: 30, y: 12 },
  ])('is 0 at $name', ({ search, x, y }) => {
    expect(verifiedScore(search, template, x, y, 0, weights)).toBe(0);
  });
});
