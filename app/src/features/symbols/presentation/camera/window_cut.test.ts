/*
 * Runs `windowCut` without a canvas: a synthetic frame is converted once whole and once as the cut
 * square, and both search images must have identical bytes. `squareOf` does the drawing step of
 * the reader in plain arrays, so the cut's arithmetic is tested apart from any browser.
 */
import { describe, expect, it } from 'vitest';
import { syntheticFourChannelFrame } from '../../../../../../bench/synthetic_frames.ts';
import type { CameraFrame } from '../../../../../opencv_template_matching/camera_frame.ts';
import { convertImage, cropImageScaled, searchImageOf } from '../../../../../opencv_template_matching/search_image.ts';
import { windowCut } from './window_cut.ts';

/** The square of an RGBA picture, as the reader draws it into its small canvas. */
function squareOf(frame: CameraFrame, x: number, y: number, side: number): CameraFrame {
  const plane = frame.planes[0]!;
  const bytes = new Uint8Array(side * side * 4);
  // Source rows are `bytesPerRow` apart while the copy is packed at side * 4 bytes, so each row is
  // copied on its own.
  for (let row = 0; row < side; row++) bytes.set(plane.bytes.subarray((y + row) * plane.bytesPerRow + x * 4, (y + row) * plane.bytesPerRow + (x + side) * 4), row * side * 4);
  return { width: side, height: side, formatGroup: 'rgba8888', planes: [{ bytes, bytesPerRow: side * 4, bytesPerPixel: 4 }] };
}

describe('windowCut: the square under the window alone gives the search image of the whole picture', () => {
  const pictures = [
    { name: 'portrait 1080 × 1920 under a 474.75 × 844 overlay', width: 1080, height: 1920, overlay: [474.75, 844] },
    { name: 'portrait 720 × 1280 under a 390 × 844 overlay', width: 720, height: 1280, overlay: [390, 844] },
    { name: 'landscape 1920 × 1080 under a 844 × 474.75 overlay', width: 1920, height: 1080, overlay: [844, 474.75] },
    { name: 'landscape 640 × 480 under a 844 × 390 overlay', width: 640, height: 480, overlay: [844, 390] },
    { name: 'odd sizes', width: 333, height: 251, overlay: [479.25, 852] },
  ];
  // Every size is tried at all four rotations, 20 cases in total. The cut is computed from the
  // unrotated picture; rotation enters only in the conversion.
  const cases = pictures.flatMap((p) => [0, 90, 180, 270].map((rotation) => ({ ...p, rotation })));
  it.each(cases)('$name, rotation $rotation', ({ width, height, overlay, rotation }) => {
    const frame = syntheticFourChannelFrame(width, height, 'rgba8888', width + height);
    const cut = windowCut(width, height, overlay[0]!, overlay[1]!)!;
    expect(cut.side * cut.side).toBeLessThan((width * height) / 4);
    const reference = cropImageScaled(convertImage(frame), rotation, overlay[0]!, overlay[1]!);
    // The square goes with the overlay size from the cut, the reference with the real one; mixing
    // them would change the scale.
    const fromSquare = searchImageOf(squareOf(frame, cut.x, cut.y, cut.side), rotation, cut.overlayWidth, cut.overlayHeight);
    expect(Buffer.from(fromSquare.data).equals(Buffer.from(reference.data))).toBe(true);
  });

  // The 40 × 30 picture gets as far as `cropRect`, whose result is then rejected as not square or
  // empty. The 0 × 0 picture is turned away before that call.
  it('leaves a square clipped by the picture edge, and an empty picture, to the whole picture', () => {
    expect(windowCut(40, 30, 60, 50)).toBeUndefined();
    expect(windowCut(0, 0, 390, 844)).toBeUndefined();
  });
});
