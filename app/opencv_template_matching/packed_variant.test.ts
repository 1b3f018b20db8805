/*
 * Packs variants into 16-bit steps, unpacks them and checks that shape, validity and values
 * survive within the rounding error.
 */
import { describe, expect, it } from 'vitest';
import { packVariant, unpackVariant } from './packed_variant.ts';
import type { TemplateVariant } from './template_variant.ts';

describe('packed variants', () => {
  // With a stride of 8 and a side of 5, the last three values of each row are zero padding.
  it.each([
    { name: 'a drawn variant with padded rows', side: 5, stride: 8, values: (i: number) => (i % 8 < 5 ? Math.sin(i * 1.7) * 0.2 : 0), valid: true },
    { name: 'a blank variant', side: 3, stride: 4, values: () => 0, valid: false },
  ])('$name comes back within half a step, its zeros exactly zero', ({ side, stride, values, valid }) => {
    const variant: TemplateVariant = { side, stride, data: new Float32Array(stride * side).map((_, i) => values(i)), valid };
    const back = unpackVariant(packVariant(variant));
    expect([back.side, back.stride, back.valid]).toEqual([side, stride, valid]);
    // Stays 0 for the blank variant, whose values all take the exact-zero branch below.
    const largest = variant.data.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    variant.data.forEach((v, i) => {
      if (v === 0) expect(back.data[i]).toBe(0);
      else expect(Math.abs(back.data[i]! - v)).toBeLessThanOrEqual(largest / 65534 + 1e-9);
    });
  });
});
