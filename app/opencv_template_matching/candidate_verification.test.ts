/*
 * Checks the second score on synthetic pictures: a dark ring with or without a bar is drawn,
 * pasted into a larger grey image, and scored against a template made from the ring with its bar.
 * Mostly the cases pass the whole-template score in as a constant, 1 or 0, so differences come
 * from the central correlation and the edge directions alone. The last case also runs the picture
 * through local normalisation and a glare mask.
 */
import { describe, expect, it } from 'vitest';
import { verifiedScore } from './candidate_verification.ts';
import { glareMask } from './glare_mask.ts';
import { localNormalise, type GreyImage } from './grey_image.ts';
import { defaultMatcherTuning } from './matcher_tuning.ts';
import { makeVariant, templateMips } from './template_variant.ts';

/**
 * With these weights the score is 0.05 × whole + 0.475 × inner + 0.475 × edge directions. At side
 * 40 the central part leaves a margin of 6, so it spans 28 × 28 pixels.
 */
const weights = { innerShare: 0.7, wholeWeight: 0.05, innerWeight: 0.5 };

/** A ring with a bar through it; `inside` false leaves the middle of the ring empty. */
function drawing(side: number, inside: boolean): GreyImage {
  const data = new Float32Array(side * side);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const r = Math.hypot(x - side / 2, y - side / 2);
      // At side 40 the ring covers radii between 13.6 and 18.4; the bar stays within radius 12, so
      // the two never touch.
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
      // There is no bounds check: a picture wider than 50 would wrap into the next row. Inverting
      // turns 20 into 235 and 220 into 35, while the surrounding 128 stays.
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
    // The blank place has no variance and no gradients, which leaves only 0.05 × whole, hence the
    // 0 passed in. The other place returns early, since 30 + 40 exceeds 60.
    expect(verifiedScore(search, template, x, y, 0, weights)).toBe(0);
  });

  it('leaves out what a highlight washed out, so the symbol under it scores as before and a look-alike still scores lower', () => {
    // The right half of the lower ring saturated: laid over the drawing and the grey around it.
    const glared = (picture: GreyImage) => {
      const search = searchWith(picture);
      // In template coordinates the disc is centred on (30, 30), so it hides the ring's lower
      // right and that end of the bar; the bar's upper left stays visible.
      const data = search.data.map((v, i) => (Math.hypot((i % 60) - 40, Math.floor(i / 60) - 42) < 11 ? 255 : v));
      return { ...search, data };
    };
    const score = (raw: GreyImage, mask?: Uint8Array) => verifiedScore(localNormalise(raw, 6, 8), template, 10, 12, 1, weights, mask);
    const clean = score(searchWith(drawing(40, true)));
    const shown = glared(drawing(40, true));
    // The mask comes from the raw picture, whereas the score reads the normalised one; both have
    // the same size, so indices match.
    const mask = glareMask(shown, defaultMatcherTuning.glare);
    // An undefined mask would be accepted and leave nothing out, so a missed highlight is caught
    // here first.
    expect(mask).toBeDefined();
    expect(score(shown)).toBeLessThan(clean - 0.05);
    expect(score(shown, mask)).toBeGreaterThan(clean - 0.03);
    const outline = glared(drawing(40, false));
    expect(score(outline, glareMask(outline, defaultMatcherTuning.glare))).toBeLessThan(score(shown, mask) - 0.05);
  });
});
