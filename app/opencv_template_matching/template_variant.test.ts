/*
 * Checks the fast ways of preparing template variants against slow, direct reference code. A
 * synthetic drawing is turned into mips, from which variants are either drawn one by one or
 * sampled out of a shared normalised drawing. Directly drawn variants must agree with the
 * reference value by value, while turned or resized samples are compared by correlation, since
 * resampling after normalisation is only an approximation. Local normalisation has its own
 * reference, which recomputes the window of each pixel.
 */
import { describe, expect, it } from 'vitest';
import { localNormalise, sampleBilinear, type GreyImage } from './grey_image.ts';
import { makeVariant, normalisedDrawing, sampledVariant, templateMips, turnedVariants, type TemplateMips, type TemplateVariant } from './template_variant.ts';

/** A template with a dark ring, a bar and a gradient, so that misplaced samples show. */
function template(width: number, height: number): GreyImage {
  const data = new Float32Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // The ring's centre lies off the middle in both directions, so a swapped axis or a wrong
      // turn changes the picture.
      const r = Math.hypot(x - width * 0.4, y - height * 0.55);
      const ring = Math.abs(r - width * 0.25) < width * 0.06 ? 0 : 200;
      const bar = x > width * 0.7 && y < height * 0.3 ? 30 : 0;
      // The clamp keeps the bar from going negative where it crosses the ring. With the gradient
      // the values stay below 240, so the drawing remains distinct from the white of 255 outside
      // it.
      data[y * width + x] = Math.max(0, ring - bar) + (x * 40) / width;
    }
  return { width, height, data };
}

/** Draws one pixel at a time: the inverse rotation of every sub-sample, white outside the image. */
function naiveDraw(mips: TemplateMips, boxSide: number, cropSide: number, rotationDeg: number, samples: 1 | 2): GreyImage {
  const base = mips.levels[0]!;
  // Base pixels per output pixel. The width alone sets the scale, so a template that is not square
  // keeps its proportions.
  const k = base.width / boxSide;
  let level = 0;
  // Takes the coarsest level that still has at least one mip pixel per output pixel. For a width
  // of 146 and a box of 45.3, k is 3.22: level 1 leaves 1.61, level 2 would leave 0.81, so level 1
  // is used.
  while (level + 1 < mips.levels.length && k / 2 ** (level + 1) >= 1) level++;
  const mip = mips.levels[level]!;
  const f = 2 ** level;
  const theta = (rotationDeg * Math.PI) / 180;
  const data = new Float32Array(cropSide * cropSide);
  for (let v = 0; v < cropSide; v++)
    for (let u = 0; u < cropSide; u++) {
      let acc = 0;
      for (let sv = 0; sv < samples; sv++)
        for (let su = 0; su < samples; su++) {
          // Offsets are measured from the crop's centre to the middle of each sub-sample: with two
          // samples they lie at 0.25 and 0.75 of the pixel, with one at 0.5.
          const du = u + (su + 0.5) / samples - cropSide / 2;
          const dv = v + (sv + 0.5) / samples - cropSide / 2;
          // The offset is turned back, scaled to base pixels and divided by `f` to reach the mip.
          // The final 0.5 is needed because pixel i has its centre at i + 0.5.
          const mx = (base.width / 2 + k * (Math.cos(theta) * du + Math.sin(theta) * dv)) / f - 0.5;
          const my = (base.height / 2 + k * (-Math.sin(theta) * du + Math.cos(theta) * dv)) / f - 0.5;
          // The image ends at the outer edge of its border pixels, half a pixel beyond their
          // centres, so samples in that half pixel still count as inside.
          const outside = mx < -0.5 || my < -0.5 || mx > mip.width - 0.5 || my > mip.height - 0.5;
          acc += outside ? 255 : sampleBilinear(mip, mx, my);
        }
      data[v * cropSide + u] = acc / (samples * samples);
    }
  return { width: cropSide, height: cropSide, data };
}

/** Zero mean, unit norm, as the matcher correlates them. */
function unit(values: Float32Array): Float32Array {
  // The values must not all be equal, since a norm of zero would turn the result into NaN.
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  const centred = values.map((v) => v - mean);
  const norm = Math.sqrt(centred.reduce((a, b) => a + b * b, 0));
  return centred.map((v) => v / norm);
}

function centre(image: GreyImage, pad: number): Float32Array {
  const side = image.width - 2 * pad;
  const out = new Float32Array(side * side);
  for (let v = 0; v < side; v++) for (let u = 0; u < side; u++) out[v * side + u] = image.data[(v + pad) * image.width + u + pad]!;
  return out;
}

function maxDifference(a: Float32Array, b: Float32Array): number {
  expect(a.length).toBe(b.length);
  // The length check above matters because the loop follows `a` only and would miss extra values
  // at the end of `b`.
  return a.reduce((m, v, i) => Math.max(m, Math.abs(v - b[i]!)), 0);
}

describe('template variants', () => {
  const mips = templateMips(template(146, 140));
  it.each([
    { box: 45.3, crop: 45, rotation: 0, samples: 2 as const },
    { box: 45.3, crop: 40, rotation: 0, samples: 1 as const },
    { box: 97.6, crop: 65, rotation: 0, samples: 2 as const },
    { box: 30.1, crop: 30, rotation: 8, samples: 2 as const },
    { box: 70.2, crop: 65, rotation: -12, samples: 2 as const },
    { box: 150, crop: 60, rotation: 4, samples: 1 as const },
  ])('box $box, crop $crop, turned $rotation°, $samples samples: as drawn pixel by pixel', ({ box, crop, rotation, samples }) => {
    for (const radius of [0, 6]) {
      const variant = makeVariant(mips, box, crop, rotation, radius, 8, samples);
      // The reference is drawn with `radius` extra pixels on each side, which `centre` cuts off
      // again: crop 45 with radius 6 is drawn at 57. The windows of the kept pixels are thus never
      // clipped by the border.
      const drawn = naiveDraw(mips, box, crop + 2 * radius, rotation, samples);
      const want = unit(centre(radius > 0 ? localNormalise(drawn, radius, 8) : drawn, radius));
      // Rows are padded to a multiple of four: a crop of 45 has stride 48, 65 has 68, and 40 stays
      // 40.
      expect([variant.side, variant.stride]).toEqual([crop, (crop + 3) & ~3]);
      expect(variant.valid).toBe(true);
      const rows = Array.from({ length: crop }, (_, v) => variant.data.subarray(v * variant.stride, (v + 1) * variant.stride));
      expect(maxDifference(new Float32Array(rows.flatMap((row) => [...row.subarray(0, crop)])), want)).toBeLessThan(1e-5);
      // The kernel reads whole rows: what follows the pixels must add nothing.
      expect(rows.every((row) => row.subarray(crop).every((value) => value === 0))).toBe(true);
    }
  });

  it('a blank template gives an invalid variant', () => {
    // The box equals the crop and the image is square, so no white from outside enters and there
    // is no contrast to scale to unit norm.
    const blank = templateMips({ width: 40, height: 40, data: new Float32Array(1600).fill(90) });
    expect(makeVariant(blank, 30, 30, 0).valid).toBe(false);
  });
});

/** Correlation of two variants of the same side (both zero mean and unit norm). */
function correlation(a: TemplateVariant, b: TemplateVariant): number {
  // The sum runs over the padded rows too, so both variants need the same stride for their pixels
  // to line up.
  expect([a.side, a.stride]).toEqual([b.side, b.stride]);
  return a.data.reduce((sum, v, i) => sum + v * b.data[i]!, 0);
}

describe('variants sampled from one normalised drawing', () => {
  const mips = templateMips(template(146, 140));
  // One drawing serves boxes from 45 to 100 and turns in both directions, so size and angle have
  // to come from the sampling step.
  const drawing = normalisedDrawing(mips, 73, 10, 12, 8, 2);
  it.each([
    { box: 73, crop: 65, rotation: 0, least: 0.995 },
    { box: 45, crop: 45, rotation: 15, least: 0.9 },
    { box: 100, crop: 65, rotation: -15, least: 0.96 },
    { box: 60, crop: 60, rotation: 5, least: 0.96 },
  ])('box $box, crop $crop, turned $rotation°: like the variant drawn, blurred and normalised on its own', ({ box, crop, rotation, least }) => {
    const sampled = sampledVariant(drawing, box, crop, rotation);
    const drawn = makeVariant(mips, box, crop, rotation, 12, 8, 1, 2);
    expect(sampled.valid).toBe(true);
    expect(correlation(sampled, drawn)).toBeGreaterThan(least);
    // Turned the other way, or a size step off, it matches clearly worse: the geometry is checked, not only the content.
    const others = [sampledVariant(drawing, box * 1.06, crop, rotation), ...(rotation === 0 ? [] : [sampledVariant(drawing, box, crop, -rotation)])];
    // At rotation 0 the opposite turn would be the same variant, so only the box enlarged by 6% is
    // compared there.
    for (const other of others) expect(correlation(other, drawn)).toBeLessThan(correlation(sampled, drawn) - 0.03);
    const rows = Array.from({ length: crop }, (_, v) => sampled.data.subarray(v * sampled.stride, (v + 1) * sampled.stride));
    expect(rows.every((row) => row.subarray(crop).every((value) => value === 0))).toBe(true);
  });
});

describe('turned variants of one size, sampled from one upright drawing', () => {
  it.each([
    { box: 12, crop: 12 },
    { box: 24.1, crop: 21 },
  ])('box $box, crop $crop: upright as drawn on its own, turned like the variant turned and normalised on its own', ({ box, crop }) => {
    const mips = templateMips(template(73, 73));
    // The results come back in the order of the angles. The upright one must equal its directly
    // drawn counterpart exactly; the turned ones only have to correlate with theirs.
    const [upright, left, right] = turnedVariants(mips, box, crop, [0, -10, 10], 3, 8, 2);
    const drawn = (rotation: number) => makeVariant(mips, box, crop, rotation, 3, 8, 2);
    expect(upright!.data).toEqual(drawn(0).data);
    expect(correlation(left!, drawn(-10))).toBeGreaterThan(0.97);
    expect(correlation(right!, drawn(10))).toBeGreaterThan(0.97);
    // Guards the sign of the angle, which a high correlation alone might not reveal on such small
    // variants.
    expect(correlation(right!, drawn(-10))).toBeLessThan(correlation(right!, drawn(10)) - 0.03);
  });
});

describe('local contrast normalisation', () => {
  /** Every pixel from its own clamped window. */
  function naive(image: GreyImage, radius: number, floor: number): Float32Array {
    const { width: w, height: h, data } = image;
    const out = new Float32Array(w * h);
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        let s = 0;
        let q = 0;
        let n = 0;
        // At the border the window shrinks instead of reading outside: with radius 4 a corner
        // pixel averages 25 values, not 81, which is why `n` is counted.
        for (let yy = Math.max(0, y - radius); yy <= Math.min(h - 1, y + radius); yy++)
          for (let xx = Math.max(0, x - radius); xx <= Math.min(w - 1, x + radius); xx++) {
            const v = data[yy * w + xx]!;
            s += v;
            q += v * v;
            n++;
          }
        const mean = s / n;
        // The squared floor keeps the divisor above zero, so a flat window gives 0 rather than
        // NaN. Rounding can push the variance slightly below zero, hence the clamp.
        out[y * w + x] = (data[y * w + x]! - mean) / Math.sqrt(Math.max(0, q / n - mean * mean) + floor * floor);
      }
    return out;
  }

  // The sizes include a window larger than the whole image, an image one pixel wide, and a margin
  // smaller than the radius, where windows are still clipped after the margin is dropped.
  it.each([
    { w: 31, h: 27, radius: 4, margin: 0 },
    { w: 9, h: 12, radius: 12, margin: 0 },
    { w: 1, h: 5, radius: 1, margin: 0 },
    { w: 31, h: 27, radius: 4, margin: 4 },
    { w: 20, h: 16, radius: 6, margin: 3 },
  ])('$w × $h, radius $radius, margin $margin: as computed window by window', ({ w, h, radius, margin }) => {
    // A fixed, uneven pattern between 0 and 225 makes each run repeatable.
    const data = new Float32Array(w * h).map((_, i) => ((i * 7919) % 251) * ((i % 3) + 1) * 0.3);
    const image = { width: w, height: h, data };
    const got = localNormalise(image, radius, 8, margin);
    expect([got.width, got.height]).toEqual([w - 2 * margin, h - 2 * margin]);
    const all = naive(image, radius, 8);
    // The margin shortens the output but not the windows, which still see the dropped pixels. So
    // the full reference is computed first and then cropped: at width 31 and margin 4, output 0 is
    // compared with index 4 × 31 + 4 = 128.
    const want = new Float32Array(got.width * got.height).map((_, i) => all[(Math.floor(i / got.width) + margin) * w + (i % got.width) + margin]!);
    expect(maxDifference(got.data, want)).toBeLessThan(1e-5);
  });
});
