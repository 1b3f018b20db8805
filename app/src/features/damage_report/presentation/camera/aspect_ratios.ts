/**
 * Aspect ratios of photos: the preview shows the ratio and the photo is cut to it, centred. A
 * ratio is long side to short side, turned the way the camera's picture is.
 */

export interface AspectRatio {
  readonly label: string;
  readonly long: number;
  readonly short: number;
}

/** The ratios the aspect-ratio button steps through; the first is where a page starts. */
export const photoAspectRatios: readonly AspectRatio[] = [
  { label: '4:3', long: 4, short: 3 },
  { label: '16:9', long: 16, short: 9 },
  { label: '1:1', long: 1, short: 1 },
];

/** The ratio after `current`, wrapping round. */
export function nextAspectRatio(current: AspectRatio): AspectRatio {
  const index = photoAspectRatios.indexOf(current);
  return photoAspectRatios[(index + 1) % photoAspectRatios.length]!;
}

interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The largest centred part of a width × height picture in the ratio, in whole pixels. */
export function cropToRatio(width: number, height: number, ratio: AspectRatio): CropRect {
  const portrait = height > width;
  const wanted = portrait ? ratio.short / ratio.long : ratio.long / ratio.short;
  let cropWidth = width;
  let cropHeight = Math.round(width / wanted);
  if (cropHeight > height) {
    cropHeight = height;
    cropWidth = Math.round(height * wanted);
  }
  return { x: Math.floor((width - cropWidth) / 2), y: Math.floor((height - cropHeight) / 2), width: cropWidth, height: cropHeight };
}

/** The largest box of the aspect (width / height) that fits an area, in whole pixels. */
export function containedSize(areaWidth: number, areaHeight: number, aspect: number): { readonly width: number; readonly height: number } {
  if (areaWidth / areaHeight > aspect) return { width: Math.round(areaHeight * aspect), height: areaHeight };
  return { width: areaWidth, height: Math.round(areaWidth / aspect) };
}
