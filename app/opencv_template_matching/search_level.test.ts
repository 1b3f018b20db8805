/*
 * Compares the windowed template search with a slow reference that sums each window afresh, once
 * with JavaScript products and once with the kernel's. Seeded pseudo-random images and templates
 * go through both searches, which must agree on place and score, for plain and packed templates. A
 * planted inverted patch checks the absolute score, and a last group watches the kernel's memory
 * over repeated calls. The kernel made at module level is shared, so each test releases it after a
 * search.
 */
import { describe, expect, it } from 'vitest';
import { CorrelationKernel } from './correlation_kernel.ts';
import { pseudoRandomValues, variantOf } from './correlation_test_data.ts';
import { packVariant } from './packed_variant.ts';
import { bestPlacement, searchLevel } from './search_level.ts';
import type { TemplateVariant } from './template_variant.ts';

/** Plain normalised cross-correlation, one position at a time. */
function naiveBest(image: Float32Array, w: number, h: number, tpl: TemplateVariant, x0: number, x1: number, y0: number, y1: number) {
  const t = tpl.side;
  const best = { score: 0, x: -1, y: -1 };
  // Clamps as the tested search does: with h = 21, a side of 11 and y1 = 30, the last row tried is
  // 10.
  for (let y = Math.max(0, y0); y <= Math.min(h - t, y1); y++) {
    for (let x = Math.max(0, x0); x <= Math.min(w - t, x1); x++) {
      let s = 0;
      let q = 0;
      let dot = 0;
      for (let v = 0; v < t; v++)
        for (let u = 0; u < t; u++) {
          const value = image[(y + v) * w + x + u]!;
          s += value;
          q += value * value;
          dot += value * tpl.data[v * tpl.stride + u]!;
        }
      // Squared deviations from the window's mean. The dot product needs no such correction
      // because the template has zero mean.
      const variance = q - (s * s) / (t * t);
      const score = Math.abs(dot) / Math.sqrt(variance);
      // Strictly greater keeps the first of equal scores in row order, the same tie rule as
      // `bestPlacement`, so the places can be compared exactly.
      if (score > best.score) Object.assign(best, { score, x, y });
    }
  }
  return best;
}

/**
 * May be undefined, and the second group below would then run the JavaScript path; the
 * availability test further down catches that.
 */
const kernel = CorrelationKernel.create();

describe.each([
  { products: 'JavaScript', kernel: undefined },
  { products: 'the WebAssembly kernel', kernel },
])('bestPlacement with products from $products', ({ kernel }) => {
  const w = 23;
  const h = 21;
  const data = pseudoRandomValues(w * h, 7);
  const level = searchLevel({ width: w, height: h, data });

  it.each([
    { name: 'a window of 7 columns (not a multiple of the lanes)', side: 9, window: [4, 10, 3, 9] },
    { name: 'a single position', side: 5, window: [6, 6, 6, 6] },
    { name: 'a window clamped at the right and bottom edges', side: 11, window: [8, 30, 5, 30] },
    { name: 'a window reaching past the top-left corner', side: 6, window: [-4, 2, -3, 1] },
  ])('finds the same place and score as plain correlation for $name, the template as it is and packed', ({ side, window: [x0, x1, y0, y1] }) => {
    const tpl = variantOf(pseudoRandomValues(side * side, side), side);
    const want = naiveBest(data, w, h, tpl, x0!, x1!, y0!, y1!);
    for (const form of [tpl, packVariant(tpl)]) {
      const got = bestPlacement(level, form, x0!, x1!, y0!, y1!, kernel);
      kernel?.release();
      expect([got.x, got.y]).toEqual([want.x, want.y]);
      expect(got.score).toBeCloseTo(want.score, 4);
    }
  });

  it('finds a planted copy of the template, also in the opposite polarity', () => {
    const side = 8;
    const patch = pseudoRandomValues(side * side, 99);
    const planted = data.slice();
    // Inverting the patch turns its correlation into −1, which the absolute value makes 1. It
    // covers columns 13 to 20 and rows 12 to 19, inside the 23 × 21 image.
    for (let v = 0; v < side; v++) for (let u = 0; u < side; u++) planted[(12 + v) * w + 13 + u] = 255 - patch[v * side + u]!;
    const got = bestPlacement(searchLevel({ width: w, height: h, data: planted }), variantOf(patch, side), 0, w, 0, h, kernel);
    kernel?.release();
    expect([got.x, got.y]).toEqual([13, 12]);
    expect(got.score).toBeCloseTo(1, 4);
  });
});

describe('CorrelationKernel', () => {
  it('is available under Node', () => {
    expect(kernel).toBeDefined();
  });

  it('keeps its memory from growing over many calls, and a search image copied in one call does not leak into the next', () => {
    const k = CorrelationKernel.create()!;
    const tpl = variantOf(pseudoRandomValues(81, 3), 9);
    const memory = (k as unknown as { _exports: { memory: WebAssembly.Memory } })._exports.memory;
    let size = 0;
    for (let call = 0; call < 200; call++) {
      const data = pseudoRandomValues(40 * 40, call + 1);
      const level = searchLevel({ width: 40, height: 40, data });
      const got = bestPlacement(level, tpl, 0, 31, 0, 31, k);
      const want = naiveBest(data, 40, 40, tpl, 0, 31, 0, 31);
      expect([got.x, got.y]).toEqual([want.x, want.y]);
      k.release();
      // Measured after the first call, which may still have to grow the memory for this image
      // size.
      if (call === 0) size = memory.buffer.byteLength;
    }
    expect(memory.buffer.byteLength).toBe(size);
  });
});
