/*
 * Runs the correlation kernel in a real browser and compares it with the JavaScript path on the
 * same data. The first test covers single placements with a plain and a packed template, the
 * second a bank whose rows the kernel holds. Positions must be equal, while scores may differ by
 * less than 0.00005.
 */
import { describe, expect, it } from 'vitest';
import { bankPlacements, coarseBank, holdBank } from './coarse_bank.ts';
import { CorrelationKernel } from './correlation_kernel.ts';
import { packVariant } from './packed_variant.ts';
import { bestPlacement, searchLevel } from './search_level.ts';
import { makeVariant, templateMips } from './template_variant.ts';

describe('CorrelationKernel in the browser', () => {
  it('is available and places a template, as it is and packed, as the JavaScript products do', () => {
    const kernel = CorrelationKernel.create();
    expect(kernel).toBeDefined();
    const w = 46;
    // A fixed formula instead of random numbers, so each run sees the same picture.
    const data = new Float32Array(w * w).map((_, i) => ((i * 7919) % 251) + (i % w) * 2);
    const level = searchLevel({ width: w, height: w, data });
    const variant = makeVariant(templateMips({ width: 30, height: 30, data: data.slice(0, 900) }), 21, 21, 4, 3, 8);
    // No kernel is passed, so this is the JavaScript reference.
    const want = bestPlacement(level, variant, 5, 20, 3, 18);
    for (const form of [variant, packVariant(variant)]) {
      const got = bestPlacement(level, form, 5, 20, 3, 18, kernel);
      kernel?.release();
      expect([got.x, got.y]).toEqual([want.x, want.y]);
      expect(got.score).toBeCloseTo(want.score, 4);
    }
  });

  it('scores a bank of held variants as JavaScript does', () => {
    const kernel = CorrelationKernel.create()!;
    const w = 23;
    const data = new Float32Array(w * w).map((_, i) => ((i * 7919) % 251) + (i % w) * 2);
    const level = searchLevel({ width: w, height: w, data });
    const mips = templateMips({ width: 30, height: 30, data: data.slice(0, 900) });
    const variants = [0, 5, -5, 10, 15].map((rotation) => makeVariant(mips, 12, 12, rotation, 2, 8));
    // The reference uses a bank of its own, because `holdBank` drops the values and a held bank
    // cannot be scored without its kernel.
    const want = bankPlacements(level, coarseBank(variants, 12), 2, 8, 2, 8);
    const bank = coarseBank(variants, 12);
    holdBank(bank, kernel);
    const got = bankPlacements(level, bank, 2, 8, 2, 8, kernel);
    kernel.release();
    expect([...got.x, ...got.y]).toEqual([...want.x, ...want.y]);
    got.score.forEach((score, r) => expect(score).toBeCloseTo(want.score[r]!, 4));
  });
});
