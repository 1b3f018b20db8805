/*
 * Checks the conversions between photo pixels and screen pixels with worked numbers: fitting a
 * photo into an area, capping the saved size, and mapping points both ways. The functions are
 * pure, so the cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fitPhoto, photoPixelsPerLogical, photoToScreen, savedSize, screenToPhoto } from './photo_geometry';

describe('photo geometry', () => {
  it('fits the photo inside the area, centred, proportions kept', () => {
    // The smaller ratio wins: 390 / 3000 is 0.13 and 600 / 4000 is 0.15, so the height becomes
    // 4000 × 0.13 = 520 and the 80 left over is split into 40 above and below.
    expect(fitPhoto({ width: 390, height: 600 }, { width: 3000, height: 4000 })).toEqual({ x: 0, y: 40, width: 390, height: 520 });
    expect(fitPhoto({ width: 390, height: 600 }, { width: 4000, height: 3000 })).toEqual({ x: 0, y: 153.75, width: 390, height: 292.5 });
    expect(fitPhoto({ width: 0, height: 600 }, { width: 4000, height: 3000 })).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });

  // Sizes up to 4096 pass unchanged. For 5000 by 12000 the scale is 4096 / 12000, and 1706.67
  // rounds to 1707.
  it.each([
    [{ width: 4000, height: 3000 }, { width: 4000, height: 3000 }],
    [{ width: 3000, height: 4000 }, { width: 3000, height: 4000 }],
    [{ width: 4096, height: 2304 }, { width: 4096, height: 2304 }],
    [{ width: 8000, height: 6000 }, { width: 4096, height: 3072 }],
    [{ width: 5000, height: 12000 }, { width: 1707, height: 4096 }],
  ])('saves a %o photo at %o', (photo, expected) => {
    expect(savedSize(photo)).toEqual(expected);
  });

  it('turns screen points on the shown photo into photo pixels and back', () => {
    const photo = { width: 3000, height: 4000 };
    // Shown 390 wide: one logical pixel is 3000 / 390 photo pixels.
    expect(photoPixelsPerLogical(photo, 390)).toBeCloseTo(7.6923, 4);
    const corner = screenToPhoto({ x: 20, y: 20 }, photo, 390);
    expect(corner.x).toBeCloseTo(153.846, 3);
    expect(corner.y).toBeCloseTo(153.846, 3);
    expect(screenToPhoto({ x: 390, y: 520 }, photo, 390)).toEqual({ x: 3000, y: 4000 });
    const back = photoToScreen(corner, photo, 390);
    expect(back.x).toBeCloseTo(20, 10);
    expect(back.y).toBeCloseTo(20, 10);
  });
});
