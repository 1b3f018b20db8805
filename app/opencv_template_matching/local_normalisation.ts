import { localNormalise, type GreyImage } from './grey_image.ts';
import type { MatcherTuning } from './matcher_tuning.ts';

/** Radius of the local contrast normalisation at 1 / `factor` of the full resolution. */
function radiusAt(tuning: MatcherTuning, factor: number): number {
  return Math.max(1, Math.round(tuning.normaliseRadius / factor));
}

/** Radius a template drawn at 1 / `factor` of the resolution is normalised with (0: not normalised). */
export function templateNormaliseRadius(tuning: MatcherTuning, factor: number): number {
  return tuning.normaliseRadius <= 0 ? 0 : radiusAt(tuning, factor);
}

/** The search image at 1 / `factor` of the full resolution, locally normalised as its templates are. */
export function normaliseSearch(image: GreyImage, tuning: MatcherTuning, factor: number): GreyImage {
  if (tuning.normaliseRadius <= 0) return image;
  return localNormalise(image, radiusAt(tuning, factor), tuning.normaliseFloor);
}
