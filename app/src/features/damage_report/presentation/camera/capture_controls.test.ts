/*
 * Checks the helpers behind the camera controls with plain numbers and strings, so no camera or
 * browser is needed. Most cases are tables: each row names its case, gives the input and the
 * result that must come out. The groups are independent of each other; only the aspect-ratio group
 * uses the three ratios taken from the shared list. Rows at a limit, such as a camera just short
 * of full HD or a negative time, hold the edge behaviour in place.
 */
import { describe, expect, it } from 'vitest';
import { containedSize, cropToRatio, nextAspectRatio, photoAspectRatios } from './aspect_ratios';
import { fillLightModeOf, flashModesFor, nextFlashMode } from './flash_modes';
import { recordingClock } from './recording_clock';
import { videoQualityFor } from './video_quality';
import { zoomLabel, zoomSteps } from './zoom_steps';

/**
 * The ratios are picked by position, so these tests depend on the list order 4:3, 16:9, 1:1. The
 * cast only tells the compiler that three entries exist.
 */
const [fourThree, sixteenNine, square] = photoAspectRatios as [(typeof photoAspectRatios)[number], (typeof photoAspectRatios)[number], (typeof photoAspectRatios)[number]];

describe('videoQualityFor', () => {
  // Both sides count, whichever way round they are told: 1440 × 1080 is high enough but too
  // narrow, 1920 × 1072 the reverse, and both drop to HD. A side that is not told sets no limit.
  it.each([
    ['full HD from a 4K camera', { maxWidth: 3840, maxHeight: 2160 }, 'fullHd'],
    ['full HD from a camera of exactly that size', { maxWidth: 1920, maxHeight: 1080 }, 'fullHd'],
    ['full HD from a camera that tells its sides upright', { maxWidth: 1080, maxHeight: 1920 }, 'fullHd'],
    ['HD from a camera a little short of full HD', { maxWidth: 1920, maxHeight: 1072 }, 'hd'],
    ['HD from a 4:3 camera of 1440 × 1080 (too narrow for full HD)', { maxWidth: 1440, maxHeight: 1080 }, 'hd'],
    ['SD from a VGA camera', { maxWidth: 640, maxHeight: 480 }, 'sd'],
    ['the lowest from a camera smaller than every step', { maxWidth: 320, maxHeight: 240 }, 'sd'],
    ['full HD from a camera that tells nothing', {}, 'fullHd'],
    ['full HD from a camera that tells one side only', { maxWidth: 640 }, 'fullHd'],
  ])('gives %s', (_case, limits, expected) => {
    expect(videoQualityFor(limits).name).toBe(expected);
  });
});

describe('flash modes', () => {
  // Photos go by the fill light modes and videos by the torch alone. The result keeps the order
  // off, auto, on even when the camera lists "flash" first.
  it.each([
    ['a photo camera with auto and flash', 'photo', ['off', 'auto', 'flash'], false, ['off', 'auto', 'on']],
    ['a photo camera with flash only', 'photo', ['flash', 'off'], false, ['off', 'on']],
    ['a photo camera without flash, whatever its torch', 'photo', ['off'], true, []],
    ['a photo camera that tells nothing', 'photo', [], false, []],
    ['a video camera with a torch', 'video', ['off', 'auto', 'flash'], true, ['off', 'on']],
    ['a video camera without one', 'video', ['off', 'auto', 'flash'], false, []],
  ] as const)('%s offers %j', (_case, mode, fill, torch, expected) => {
    expect(flashModesFor(mode, fill, torch)).toEqual(expected);
  });

  it('steps to the next mode and round, and tells the camera "flash" for on', () => {
    const modes = flashModesFor('photo', ['off', 'auto', 'flash'], false);
    expect([nextFlashMode(modes, 'off'), nextFlashMode(modes, 'auto'), nextFlashMode(modes, 'on')]).toEqual(['auto', 'on', 'off']);
    // With no modes to step through the answer is "off", whatever was chosen before.
    expect(nextFlashMode([], 'on')).toBe('off');
    expect([fillLightModeOf('off'), fillLightModeOf('auto'), fillLightModeOf('on')]).toEqual(['off', 'auto', 'flash']);
  });
});

describe('aspect ratios', () => {
  it('steps through 4:3, 16:9 and 1:1 and round', () => {
    expect([nextAspectRatio(fourThree), nextAspectRatio(sixteenNine), nextAspectRatio(square)]).toEqual([sixteenNine, square, fourThree]);
  });

  // The cut is centred and the ratio turns with the picture. For 4:3 of 1920 × 1080 the height
  // stays, the width becomes 1080 × 4 / 3 = 1440, and the spare 480 is split into x = 240.
  it.each([
    ['4:3 of a landscape 16:9 picture: the sides cut', 1920, 1080, fourThree, { x: 240, y: 0, width: 1440, height: 1080 }],
    ['16:9 of a landscape 16:9 picture: all of it', 1920, 1080, sixteenNine, { x: 0, y: 0, width: 1920, height: 1080 }],
    ['1:1 of a landscape picture', 1920, 1080, square, { x: 420, y: 0, width: 1080, height: 1080 }],
    ['4:3 of an upright 9:16 picture: top and bottom cut', 1080, 1920, fourThree, { x: 0, y: 240, width: 1080, height: 1440 }],
    ['16:9 of an upright 3:4 picture: the sides cut', 3000, 4000, sixteenNine, { x: 375, y: 0, width: 2250, height: 4000 }],
    ['16:9 of a landscape 4:3 picture: top and bottom cut', 4000, 3000, sixteenNine, { x: 0, y: 375, width: 4000, height: 2250 }],
  ])('cuts %s', (_case, width, height, ratio, expected) => {
    expect(cropToRatio(width, height, ratio)).toEqual(expected);
  });

  it('fits the preview box of an aspect into its area', () => {
    // The width limits here: 390 / (4 / 3) = 292.5, rounded to 293. In the next case the height
    // limits: 400 × 3 / 4 = 300.
    expect(containedSize(390, 600, 4 / 3)).toEqual({ width: 390, height: 293 });
    expect(containedSize(390, 400, 3 / 4)).toEqual({ width: 300, height: 400 });
    expect(containedSize(400, 400, 1)).toEqual({ width: 400, height: 400 });
  });
});

describe('zoomSteps', () => {
  // In the last row the camera can only stand at 1, 2.5, 4, 5.5 and so on. Factors 2 and 3 both
  // lie nearest to 2.5, which must appear once, and 5 moves to 5.5.
  it.each([
    ['no steps without zoom', undefined, []],
    ['no steps for a range of one value', { min: 1, max: 1, step: 0.1 }, []],
    ['round factors within the range', { min: 1, max: 8, step: 0.1 }, [1, 2, 3, 5]],
    ['the least zoom first when it is not 1', { min: 0.5, max: 4, step: 0.5 }, [0.5, 1, 2, 3]],
    ['factors moved onto the camera steps', { min: 1, max: 10, step: 1.5 }, [1, 2.5, 5.5, 10]],
  ])('gives %s', (_case, range, expected) => {
    expect(zoomSteps(range)).toEqual(expected);
  });

  it('labels steps with at most one decimal', () => {
    // 1.9999 stands for a value with a rounding error: it must read "2×", without a trailing ".0".
    expect([zoomLabel(1), zoomLabel(2.5), zoomLabel(1.9999)]).toEqual(['1×', '2.5×', '2×']);
  });
});

describe('recordingClock', () => {
  // Part seconds are dropped, not rounded, so 999 ms is still 00:00. The hour appears only when
  // there is one: 3723 s is 1 h, 2 min and 3 s.
  it.each([
    [0, '00:00'],
    [999, '00:00'],
    [7_400, '00:07'],
    [754_000, '12:34'],
    [3_723_000, '1:02:03'],
    [-5, '00:00'],
  ])('shows %i ms as %s', (milliseconds, expected) => {
    expect(recordingClock(milliseconds)).toBe(expected);
  });
});
