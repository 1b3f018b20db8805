import { cropRect, searchImageSide } from '../../../../../opencv_template_matching/search_image';

/** The part of a camera picture to read for one search image, and the overlay size that goes with it. */
interface WindowCut {
  /** Top-left corner and side, in pixels of the picture. */
  readonly x: number;
  readonly y: number;
  readonly side: number;
  /** The overlay size to convert the cut with: the cut then yields the search image of the whole picture. */
  readonly overlayWidth: number;
  readonly overlayHeight: number;
}

/**
 * The square under the overlay's cut-out window that the search image is made from (the cut of
 * `cropImageScaled`), or undefined when the square is clipped by the
 * picture's edge (the whole picture is read then). Converted with an overlay of 93 × 93 logical
 * pixels, the square alone gives exactly the search image of the whole picture: the scale factor
 * is side / 93, so the cut starts at (0, 0), spans the side and samples the same pixels.
 */
export function windowCut(pictureWidth: number, pictureHeight: number, overlayWidth: number, overlayHeight: number): WindowCut | undefined {
  if (pictureWidth <= 0 || pictureHeight <= 0 || overlayWidth <= 0 || overlayHeight <= 0) return undefined;
  const rect = cropRect(pictureWidth, pictureHeight, overlayWidth, overlayHeight);
  if (rect.width !== rect.height || rect.width <= 0) return undefined;
  return { x: rect.x, y: rect.y, side: rect.width, overlayWidth: searchImageSide, overlayHeight: searchImageSide };
}
