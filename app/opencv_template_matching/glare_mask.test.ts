/*
 * Runs `glareMask` on small synthetic pictures whose median grey is their ground, since patch and
 * stroke cover too few pixels to shift it. The cases vary ground, patch brightness and level
 * around one shared rule, and check either the exact masked indices or that no mask comes back.
 */
import { describe, expect, it } from 'vitest';
import { glareMask } from './glare_mask.ts';

const rule = { level: 250, grow: 1, groundRange: [100, 200] as const, core: 0 };

/** A 20 × 20 picture of `ground` with a saturated 3 × 3 patch at (8, 8) and a dark stroke in row 15. */
function picture(ground: number, patch = 255): { width: number; height: number; data: Float32Array } {
  const data = new Float32Array(400).fill(ground);
  for (let y = 8; y < 11; y++) for (let x = 8; x < 11; x++) data[y * 20 + x] = patch;
  data.fill(30, 15 * 20, 16 * 20);
  return { width: 20, height: 20, data };
}

/** A 30 × 30 picture of grey 150 with a saturated 7 × 7 patch at (4, 4) and a saturated 2-pixel stroke in rows 20–21. */
function patchAndStroke(): { width: number; height: number; data: Float32Array } {
  const data = new Float32Array(900).fill(150);
  for (let y = 4; y < 11; y++) data.fill(255, y * 30 + 4, y * 30 + 11);
  // One unbroken run from column 2 of row 20 to column 27 of row 21, so it wraps at the row end.
  data.fill(255, 20 * 30 + 2, 22 * 30 - 2);
  return { width: 30, height: 30, data };
}

describe('glareMask', () => {
  it('masks the saturated patch of a mid-bright ground and its rim, nothing else', () => {
    const mask = glareMask(picture(180), rule)!;
    const masked = [...mask.keys()].filter((i) => mask[i] === 1);
    expect(masked).toEqual([7, 8, 9, 10, 11].flatMap((y) => [7, 8, 9, 10, 11].map((x) => y * 20 + x)));
  });

  it.each([
    { name: 'a dark ground (a light symbol on it is saturated in its own strokes)', image: picture(40) },
    { name: 'a nearly white ground', image: picture(230) },
    { name: 'a picture with nothing saturated', image: picture(180, 240) },
    { name: 'the mask turned off', image: picture(180), level: 0 },
  ])('masks nothing on $name', ({ image, level }) => {
    // `??` rather than `||` keeps the level 0 of the last case; the others fall back to 250.
    expect(glareMask(image, { ...rule, level: level ?? rule.level })).toBeUndefined();
  });

  it('with a core, masks a broad highlight and its rim but leaves a thin saturated stroke', () => {
    // Core 2 needs a full 5 × 5 square: only centres 6–8 of the patch have one, and growing them
    // by 2 + 1 gives 3–11. The two-row stroke never fills one.
    const mask = glareMask(patchAndStroke(), { ...rule, core: 2 })!;
    const masked = new Set([...mask.keys()].filter((i) => mask[i] === 1));
    const patchAndRim = [3, 4, 5, 6, 7, 8, 9, 10, 11].flatMap((y) => [3, 4, 5, 6, 7, 8, 9, 10, 11].map((x) => y * 30 + x));
    expect([...masked].sort((a, b) => a - b)).toEqual(patchAndRim);
  });
});
