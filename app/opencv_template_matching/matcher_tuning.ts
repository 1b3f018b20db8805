import type { GlareRule } from './glare_mask.ts';

/**
 * How the matcher searches. Sizes are the side of the template's whole box relative to the
 * 73-pixel window of the search image; the symbol on the machine may be shown larger or smaller
 * and slightly turned.
 */
export interface MatcherTuning {
  /** Smallest box size factor, and the ratio between neighbouring sizes. */
  readonly minScale: number;
  readonly scaleStep: number;
  readonly scaleCount: number;
  /** Every how many sizes the coarse pass tries. */
  readonly coarseScaleStride: number;
  /** Turns (degrees) the coarse pass tries besides upright. */
  readonly coarseTurns: readonly number[];
  /** Rotations (degrees) of the middle pass, and the extra turn the fine pass tries either side. */
  readonly midRotations: readonly number[];
  readonly fineRotationStep: number;
  /** How far, in search-image pixels, the symbol centre may lie from the image centre. */
  readonly centreRange: number;
  /** Search radius (half-resolution pixels) of the middle pass around the coarse place. */
  readonly midRadius: number;
  /** Pixels kept free at each side of the full-resolution search image when a large template is cut to fit. */
  readonly cropMargin: number;
  /** Coarse hypotheses (template, size, place) and templates kept after the middle pass. */
  readonly coarseKeep: number;
  readonly midKeep: number;
  /**
   * Of the `coarseKeep` hypotheses, the last `smallKeep` are the best at box sizes below
   * `smallBelow` that did not rank among the others: a small size's coarse variant has few pixels
   * at a quarter of the resolution, so its chance score is high and the size handicap ranks a
   * small symbol's right template low. Per doubling of the catalogue beyond 40 templates the
   * share falls by `smallKeepPerDoubling`: there the reserved places bring the small sizes of
   * wrong templates to the last candidates, whose runner-up then holds the right answer back.
   */
  readonly smallKeep: number;
  readonly smallKeepPerDoubling: number;
  readonly smallBelow: number;
  /** Blur passes of the full-resolution search image. */
  readonly fineSmoothing: number;
  /** Radius (full resolution) and floor of the local contrast normalisation; radius 0 turns it off. */
  readonly normaliseRadius: number;
  readonly normaliseFloor: number;
  /**
   * The correlation margin of a candidate: its verified score less `runnerUpWeight` times the
   * runner-up's, less its template's threshold plus `thresholdOffset` (may be negative). A symbol
   * that merely looks a little like several templates lifts the runner-up too. Per doubling of the
   * catalogue beyond 40 templates the offset rises by `thresholdPerDoubling` (the best of more
   * templates on a frame that shows none of them scores higher by chance) and the runner-up weight
   * falls by `runnerUpWeightPerDoubling` (in a large catalogue some other template nearly always
   * shares part of the symbol shown, so the runner-up scores higher on right answers too). A
   * second candidate is offered when its own margin, without a runner-up, is not negative.
   */
  readonly thresholdOffset: number;
  readonly runnerUpWeight: number;
  readonly thresholdPerDoubling: number;
  readonly runnerUpWeightPerDoubling: number;
  /**
   * Acceptance: the best candidate's correlation margin plus `likenessWeight` times the verifier's
   * likeness of it (a logit, see `candidateLikeness`) less `likenessLine` must not be negative.
   * The verifier tells a look-alike from the symbol; the margin keeps what the correlation knows of
   * a blurred or half-lit picture. Per doubling of the catalogue beyond 40 templates the line
   * rises by `likenessLinePerDoubling` and the weight falls by `likenessWeightPerDoubling` (to no
   * less than 0): a large catalogue holds look-alikes of one another that the verifier has not
   * learnt to tell apart, and there the runner-up in the margin tells more.
   */
  readonly likenessWeight: number;
  readonly likenessWeightPerDoubling: number;
  readonly likenessLine: number;
  readonly likenessLinePerDoubling: number;
  /**
   * A best candidate whose acceptance distance lies within `likenessRecheckBand` logits of
   * likeness (times the likeness weight for the catalogue's size) of the line is judged again as
   * the mean over `likenessViews` turns and mirrorings of its pair (see `candidateLikeness`),
   * and decided on that. Far from the line one view decides the same; near it, one view's noise
   * would. 1 view, or a band of 0, judges every candidate once.
   */
  readonly likenessRecheckBand: number;
  readonly likenessViews: number;
  /**
   * The best candidate's verified score must itself reach its template's threshold plus this
   * (may be negative), so the catalogue's threshold still holds back a placement that matches
   * poorly however the verifier judges it.
   */
  readonly ownScoreOffset: number;
  /** A second candidate must score at least this share of the best. */
  readonly secondShare: number;
  /**
   * Middle and fine passes first place the size and rotation the previous pass found over the
   * whole search radius, then try the neighbouring sizes and rotations only this many pixels
   * around that place (negative: every variant over the whole radius), at half and at full
   * resolution.
   */
  readonly refineRadius: number;
  readonly fineRefineRadius: number;
  /** Templates whose middle score is below this share of the best one skip the fine pass. */
  readonly fineShare: number;
  /** Samples per pixel and axis when drawing half-resolution variants. */
  readonly midSamples: 1 | 2;
  /**
   * Blur passes of the full-resolution variants: a camera picture is never as sharp as the
   * drawing, and a template blurred alike scores the symbol it shows higher than a look-alike.
   */
  readonly fineTemplateBlur: number;
  /**
   * Box size factor of the one blurred, normalised drawing of each template that every
   * full-resolution variant is sampled from: drawing, blurring and normalising each variant on
   * its own cost most of a frame's time.
   */
  readonly fineDrawingScale: number;
  /**
   * Coarse hypotheses and middle candidates are ranked by their score less this value over the
   * variant's side (pixels at that pass's resolution): a small variant has fewer pixels and so
   * scores higher by chance on any picture, and without this the small sizes of wrong templates
   * push the right template, shown large, out of the search.
   */
  readonly coarseSizeBias: number;
  readonly midSizeBias: number;
  /** How the last candidates are scored a second time at their best placement (`verifiedScore`). */
  readonly verifyInnerShare: number;
  readonly verifyWholeWeight: number;
  readonly verifyInnerWeight: number;
  /** Which pixels of the search image the second scoring leaves out as washed out by glare (`glareMask`). */
  readonly glare: GlareRule;
}

/** The tuning the app uses, chosen on generated camera frames. */
export const defaultMatcherTuning: MatcherTuning = {
  minScale: 0.62,
  scaleStep: 1.06,
  scaleCount: 15,
  coarseScaleStride: 3,
  coarseTurns: [-10, 10],
  midRotations: [-10, 0, 10],
  fineRotationStep: 5,
  centreRange: 10,
  midRadius: 3,
  cropMargin: 14,
  coarseKeep: 32,
  midKeep: 3,
  smallKeep: 4,
  smallKeepPerDoubling: 2,
  smallBelow: 0.8,
  fineSmoothing: 1,
  normaliseRadius: 12,
  normaliseFloor: 8,
  thresholdOffset: -0.06,
  runnerUpWeight: 0.33,
  thresholdPerDoubling: 0.095,
  runnerUpWeightPerDoubling: 0.08,
  likenessWeight: 0.2,
  likenessWeightPerDoubling: 0.082,
  likenessLine: 2.75,
  likenessLinePerDoubling: 0.54,
  likenessRecheckBand: 1.5,
  likenessViews: 4,
  ownScoreOffset: -0.3,
  secondShare: 0.85,
  refineRadius: 1,
  fineRefineRadius: 2,
  fineShare: 0,
  midSamples: 1,
  fineTemplateBlur: 2,
  fineDrawingScale: 1,
  coarseSizeBias: 8,
  midSizeBias: 8,
  verifyInnerShare: 0.7,
  verifyWholeWeight: 0.05,
  verifyInnerWeight: 0.5,
  glare: { level: 250, grow: 2, groundRange: [100, 200], core: 2 },
};

/** Side of the search image's window, in pixels: a template's box at size factor 1 spans it. */
export const windowSide = 73;

/** The box size factors the search tries, smallest first. */
export function boxScales(tuning: MatcherTuning): number[] {
  return Array.from({ length: tuning.scaleCount }, (_, k) => tuning.minScale * tuning.scaleStep ** k);
}
