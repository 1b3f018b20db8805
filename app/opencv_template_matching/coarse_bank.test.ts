/*
 * Holds the bank's answers against `bestPlacement` run without a kernel, which serves as the
 * reference for each single variant. The first group runs the same windows with JavaScript
 * products and with rows held in the kernel. The second reuses one kernel over many sets and
 * frames, and checks that held rows survive a release and that memory stays level.
 */
import { describe, expect, it } from 'vitest';
import { bankPlacements, coarseBank, holdBank } from './coarse_bank.ts';
import { CorrelationKernel } from './correlation_kernel.ts';
import { pseudoRandomValues, variantOf } from './correlation_test_data.ts';
import { bestPlacement, searchLevel } from './search_level.ts';
import type { TemplateVariant } from './template_variant.ts';

/**
 * Width and height differ, so mixing up the axes would change the answers.
 */
const w = 23;
const h = 21;
const image = pseudoRandomValues(w * h, 5);
const level = searchLevel({ width: w, height: h, data: image });

describe.each([
  { products: 'JavaScript', held: false },
  { products: 'the WebAssembly kernel, rows held', held: true },
])('bankPlacements with products from $products', ({ held }) => {
  // Windows are given as x0, x1, y0, y1 with both ends included. For side 11 the last places are
  // 23 − 11 = 12 and 21 − 11 = 10, so that window shrinks to x 8–12 and y 5–10, 30 places.
  it.each([
    { name: 'a window of 7 × 7 places', side: 9, window: [4, 10, 3, 9] },
    { name: 'a single place (an odd count)', side: 5, window: [6, 6, 6, 6] },
    { name: 'a window clamped at the right and bottom edges', side: 11, window: [8, 30, 5, 30] },
    { name: 'a window reaching past the top-left corner', side: 6, window: [-4, 2, -3, 1] },
    { name: 'a window that lies outside the image', side: 6, window: [30, 40, 0, 3] },
  ])('answers for every row what bestPlacement answers for its variant, for $name', ({ side, window: [x0, x1, y0, y1] }) => {
    // Five rows (not a multiple of four), one of them blank and one missing.
    const variants = [1, 2, 3, 4, 5].map((seed) => variantOf(pseudoRandomValues(side * side, seed * side), side));
    variants[1] = variantOf(new Float32Array(side * side).fill(7), side);
    // With the missing entry the bank has six rows, which its matrix rounds up to eight.
    const rows: (TemplateVariant | undefined)[] = [...variants.slice(0, 3), undefined, ...variants.slice(3)];
    const bank = coarseBank(rows, side);
    const kernel = held ? CorrelationKernel.create()! : undefined;
    if (kernel !== undefined) holdBank(bank, kernel);
    const got = bankPlacements(level, bank, x0!, x1!, y0!, y1!, kernel);
    // The placements are in arrays of their own, so they can still be read after the scratch space
    // is emptied.
    kernel?.release();
    rows.forEach((variant, r) => {
      const want = variant === undefined ? { score: 0, x: -1, y: -1 } : bestPlacement(level, variant, x0!, x1!, y0!, y1!);
      expect([got.x[r], got.y[r]]).toEqual([want.x, want.y]);
      expect(got.score[r]).toBeCloseTo(want.score, 4);
    });
  });
});

describe('Rows held by the correlation kernel', () => {
  it('stay across calls until let go, and holding one set after another does not grow the memory', () => {
    const kernel = CorrelationKernel.create()!;
    // The memory object is kept, not its buffer, because growing the memory replaces the buffer.
    const memory = (kernel as unknown as { _exports: { memory: WebAssembly.Memory } })._exports.memory;
    let size = 0;
    for (let set = 0; set < 50; set++) {
      // Resets the held area to its start, so the next set takes the place of the previous one.
      kernel.forgetHeld();
      const variants = [1, 2, 3].map((seed) => variantOf(pseudoRandomValues(49, seed + set), 7));
      const bank = coarseBank(variants, 7);
      holdBank(bank, kernel);
      expect(bank.values).toBeUndefined();
      // 49 values round up to 52 and three rows to four, at 4 bytes per value: 832 bytes.
      expect(kernel.heldBytes).toBeGreaterThanOrEqual(4 * 52 * 4);
      for (let frame = 0; frame < 3; frame++) {
        const data = pseudoRandomValues(w * h, 100 * set + frame);
        const frameLevel = searchLevel({ width: w, height: h, data });
        const got = bankPlacements(frameLevel, bank, 0, 16, 0, 14, kernel);
        // A search image copied for a single-variant search in the same call leaves the rows alone.
        bestPlacement(frameLevel, variants[0]!, 0, 16, 0, 14, kernel);
        // The 4 × 4 shape is valid; it is the search image still in the scratch space that makes
        // `hold` throw, until `release`.
        expect(() => kernel.hold(new Float32Array(16), 4, 4)).toThrow();
        kernel.release();
        variants.forEach((variant, r) => expect(got.x[r]).toBe(bestPlacement(frameLevel, variant, 0, 16, 0, 14).x));
      }
      // Measured after the first set, since that one may have to grow the memory.
      if (set === 0) size = memory.buffer.byteLength;
    }
    expect(memory.buffer.byteLength).toBe(size);
  });
});
