/**
 * The recording resolution: full HD, or the next lower quality where the camera cannot give full
 * HD. Sides are given long and short, as a phone camera turns its picture with the screen.
 */

export interface VideoQuality {
  readonly name: 'fullHd' | 'hd' | 'sd';
  readonly longSide: number;
  readonly shortSide: number;
}

/** The qualities tried, best first. */
const videoQualityLadder: readonly VideoQuality[] = [
  { name: 'fullHd', longSide: 1920, shortSide: 1080 },
  { name: 'hd', longSide: 1280, shortSide: 720 },
  { name: 'sd', longSide: 640, shortSide: 480 },
];

/** The largest frame a camera offers, as its capabilities tell it (either side may be unknown). */
export interface CameraFrameLimits {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

/**
 * The best quality of the ladder the camera can give: the first whose sides fit its largest frame.
 * A camera that tells no limits is asked for full HD; one smaller than every step gets the lowest.
 */
export function videoQualityFor(limits: CameraFrameLimits): VideoQuality {
  const { maxWidth, maxHeight } = limits;
  const lowest = videoQualityLadder[videoQualityLadder.length - 1]!;
  if (maxWidth === undefined || maxHeight === undefined) return videoQualityLadder[0]!;
  const long = Math.max(maxWidth, maxHeight);
  const short = Math.min(maxWidth, maxHeight);
  return videoQualityLadder.find((quality) => quality.longSide <= long && quality.shortSide <= short) ?? lowest;
}
