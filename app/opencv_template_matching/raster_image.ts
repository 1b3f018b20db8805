/**
 * An 8-bit image stored row by row: three channels (red, green, blue) or four (with alpha).
 * A 0 × 0 image with no data stands for a failed conversion.
 */
export interface RasterImage {
  readonly width: number;
  readonly height: number;
  readonly numChannels: 3 | 4;
  readonly data: Uint8Array;
}

/** A new image with every byte zero. */
export function createRasterImage(width: number, height: number, numChannels: 3 | 4): RasterImage {
  return { width, height, numChannels, data: new Uint8Array(width * height * numChannels) };
}

/** The image that stands for a failed conversion. */
export const emptyRasterImage: RasterImage = { width: 0, height: 0, numChannels: 3, data: new Uint8Array(0) };
