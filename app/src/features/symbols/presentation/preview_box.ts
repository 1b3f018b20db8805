import type { Rect } from './cutout_painter';

/**
 * The box that shows the camera preview: the preview's aspect ratio, covering the whole screen,
 * centred and clipped by it. Its size is also the overlay size the frame is cut by, so the centre
 * of the frame lies under the centre of the screen.
 *
 * Upright with the screen's long side L, short side S and the preview's long side PL, short side
 * PS, the box is S × (S / PS × PL) when L / S ≤ PL / PS, else (L / PL × PS) × L; held sideways the
 * same holds with the sides swapped.
 */
export function previewBox(screenWidth: number, screenHeight: number, previewWidth: number, previewHeight: number): Rect {
  if (previewWidth <= 0 || previewHeight <= 0) return { left: 0, top: 0, width: screenWidth, height: screenHeight };
  const scale = Math.max(screenWidth / previewWidth, screenHeight / previewHeight);
  const width = previewWidth * scale;
  const height = previewHeight * scale;
  return { left: (screenWidth - width) / 2, top: (screenHeight - height) / 2, width, height };
}
