import { describe, expect, it } from 'vitest';
import { CutoutPainter } from './cutout_painter';
import { previewBox } from './preview_box';

describe('previewBox', () => {
  it.each([
    // screen 390 × 844 (L/S 2.16) and a 720 × 1280 preview (PL/PS 1.78): (L / PL × PS) × L
    [390, 844, 720, 1280, 474.75, 844],
    // a screen less tall than the preview's ratio: S × (S / PS × PL)
    [600, 900, 720, 1280, 600, 1066.6667],
    // held sideways, the same with the sides swapped
    [844, 390, 1280, 720, 844, 474.75],
  ])('covers a %i × %i screen with a %i × %i preview as %f × %f, centred', (sw, sh, pw, ph, bw, bh) => {
    const box = previewBox(sw, sh, pw, ph);
    expect(box.width).toBeCloseTo(bw, 3);
    expect(box.height).toBeCloseTo(bh, 3);
    expect(box.left + box.width / 2).toBeCloseTo(sw / 2, 6);
    expect(box.top + box.height / 2).toBeCloseTo(sh / 2, 6);
  });

  it('gives the crop rule the square under the window: the box size cuts the centred 93-point square of the frame', () => {
    // The cut of the frame: s = min(W / ow, H / oh); side round(93 s); x0 = round((round(ow s) − side) / 2).
    const box = previewBox(390, 844, 720, 1280);
    const s = Math.min(720 / box.width, 1280 / box.height);
    const side = Math.round(93 * s);
    expect([Math.round((Math.round(box.width * s) - side) / 2), Math.round((Math.round(box.height * s) - side) / 2), side]).toEqual([290, 570, 141]);
  });
});

describe('CutoutPainter', () => {
  it('centres the outlined window on the overlay', () => {
    const inner = new CutoutPainter(73, false).getInnerRect(474.75, 844);
    expect(inner).toEqual({ left: (474.75 - 75) / 2, top: (844 - 75) / 2, width: 75, height: 75 });
    expect(new CutoutPainter(73, false).getClippedRect(474.75, 844)).toEqual({ left: 0, top: 0, width: 474.75, height: 844 });
  });
});
