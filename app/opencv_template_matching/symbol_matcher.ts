import { bankBytes, bankPlacements, coarseBank, holdBank, type CoarseBank } from './coarse_bank.ts';
import { CorrelationKernel } from './correlation_kernel.ts';
import { verifiedScore } from './candidate_verification.ts';
import { decodeGreyImage } from './encoded_image_decoder.ts';
import { glareMask, type GlareRule } from './glare_mask.ts';
import { packVariant, type PackedVariant } from './packed_variant.ts';
import { halve, localNormalise, smooth, type GreyImage } from './grey_image.ts';
import { bestPlacement, searchLevel, type SearchLevel } from './search_level.ts';
import { noTemplateMatch, type TemplateMatchingResult } from './template_matching_result.ts';
import { borderedBytes, makeVariant, normalisedDrawing, sampledVariant, templateMips, turnedVariants, type NormalisedDrawing, type TemplateMips, type TemplateVariant } from './template_variant.ts';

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
  /** Blur passes of the full-resolution search image. */
  readonly fineSmoothing: number;
  /** Radius (full resolution) and floor of the local contrast normalisation; radius 0 turns it off. */
  readonly normaliseRadius: number;
  readonly normaliseFloor: number;
  /**
   * Acceptance: the best candidate's verified score less `runnerUpWeight` times the runner-up's
   * must reach the template's threshold plus `thresholdOffset` (may be negative). A symbol that
   * merely looks a little like several templates lifts the runner-up too, and so is held back.
   */
  readonly thresholdOffset: number;
  readonly runnerUpWeight: number;
  /**
   * The best candidate's verified score must itself reach its template's threshold plus this: a
   * picture that no template matches well can still leave every other template far behind.
   */
  readonly ownScoreOffset: number;
  /**
   * Added to the offset per doubling of the catalogue beyond 40 templates: the best of more
   * templates on a frame that shows none of them scores higher by chance.
   */
  readonly thresholdPerDoubling: number;
  /**
   * Taken from the runner-up weight per doubling of the catalogue beyond 40 templates: in a large
   * catalogue some other template nearly always shares part of the symbol shown, so the runner-up
   * scores higher on right answers too, and the higher line above holds chance matches back.
   */
  readonly runnerUpWeightPerDoubling: number;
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
  midKeep: 2,
  fineSmoothing: 1,
  normaliseRadius: 12,
  normaliseFloor: 8,
  thresholdOffset: -0.06,
  runnerUpWeight: 0.37,
  ownScoreOffset: 0.04,
  thresholdPerDoubling: 0.1055,
  runnerUpWeightPerDoubling: 0.116,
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

const windowSide = 73;
/**
 * Threshold of a symbol that has none (the catalogue gives 0.0 then): the call's default, so a
 * symbol without a threshold is never accepted on a weaker score than one with the usual one.
 */
const defaultMatchThreshold = 0.6;

interface PreparedTemplate {
  readonly mips: TemplateMips | undefined;
  /** Middle variants by [size index][rotation index], at half resolution, drawn on first use. */
  readonly mid: readonly (PackedVariant | undefined)[][];
  /**
   * The drawing full-resolution variants are sampled from, drawn the first time the template
   * reaches the fine pass (most templates of a large catalogue never do on a given machine).
   */
  drawing: NormalisedDrawing | undefined;
}

interface PreparedSet {
  readonly setId: string;
  readonly fingerprint: number;
  readonly templates: readonly PreparedTemplate[];
  /**
   * The coarse variants (a quarter of the resolution) by coarse size index, one bank per size
   * with a row per template and turn: template i's upright variant in row i × turns, its coarse
   * turns after it.
   */
  readonly coarse: readonly CoarseBank[];
}

/** One template's best placement found by the search. */
export interface CandidateScore {
  readonly index: number;
  readonly score: number;
  readonly scaleIndex: number;
  readonly rotation: number;
  /** The second opinion on that placement (see `verifiedScore`); acceptance uses it. */
  readonly verified: number;
  /** Top-left corner of that placement in the full-resolution search image (−1 when none). */
  readonly x: number;
  readonly y: number;
}

/**
 * FNV-1a style hash over the template count, lengths and bytes (four at a time where the bytes
 * are aligned): tells a changed template set under the same id. Runs on every frame, so it reads
 * words rather than single bytes.
 */
function fingerprintOf(templates: readonly Uint8Array[]): number {
  let h = 0x811c9dc5 ^ templates.length;
  for (const bytes of templates) {
    h = Math.imul(h ^ bytes.length, 0x01000193);
    let i = 0;
    if (bytes.byteOffset % 4 === 0) {
      const words = new Int32Array(bytes.buffer, bytes.byteOffset, bytes.length >> 2);
      for (let w = 0; w < words.length; w++) h = Math.imul(h ^ words[w]!, 0x01000193);
      i = words.length * 4;
    }
    for (; i < bytes.length; i++) h = Math.imul(h ^ bytes[i]!, 0x01000193);
  }
  return h >>> 0;
}

function cropCap(levelSide: number, margin: number): number {
  return levelSide - 2 * margin;
}

/**
 * Recognises which catalogue template, if any, a 93 × 93 search image shows: normalised
 * cross-correlation in either polarity over a range of sizes, positions and small rotations,
 * searched coarse to fine (a quarter, half and full resolution). Prepared templates are kept
 * per set id (and checked against the template bytes), so only the first frame of a set pays for
 * decoding and drawing them.
 */
export class SymbolMatcher {
  private readonly _tuning: MatcherTuning;
  private _set: PreparedSet | undefined;
  private readonly _scales: number[];
  private readonly _kernel: CorrelationKernel | undefined;

  /** @param useKernel false computes every correlation in JavaScript (for comparison). */
  constructor(tuning: MatcherTuning = defaultMatcherTuning, useKernel = true) {
    this._tuning = tuning;
    this._kernel = useKernel ? CorrelationKernel.create() : undefined;
    this._scales = Array.from({ length: tuning.scaleCount }, (_, k) => tuning.minScale * tuning.scaleStep ** k);
  }

  /**
   * Matches a PNG search image against encoded template images with their thresholds.
   * @returns best −1 when no template reaches its threshold; an unreadable search image gives no match.
   * @throws Error when the template and threshold counts differ.
   */
  match(searchImage: Uint8Array, templates: readonly Uint8Array[], thresholds: readonly number[], setId: string): TemplateMatchingResult {
    if (thresholds.length !== templates.length) throw new Error('One threshold per template is needed');
    if (templates.length === 0) return noTemplateMatch;
    const ranked = this.rank(searchImage, templates, setId);
    if (ranked.length === 0) return noTemplateMatch;
    const t = this._tuning;
    const threshold = (index: number) => {
      const own = thresholds[index];
      return own !== undefined && Number.isFinite(own) && own > 0 ? own : defaultMatchThreshold;
    };
    const first = ranked[0]!;
    const runnerUp = ranked[1]?.verified ?? 0;
    const doublings = Math.max(0, Math.log2(templates.length / 40));
    const offset = t.thresholdOffset + t.thresholdPerDoubling * doublings;
    const runnerUpWeight = Math.max(0, t.runnerUpWeight - t.runnerUpWeightPerDoubling * doublings);
    if (first.verified - runnerUpWeight * runnerUp < threshold(first.index) + offset) return noTemplateMatch;
    if (first.verified < threshold(first.index) + t.ownScoreOffset) return noTemplateMatch;
    const second = ranked.slice(1).find((c) => c.verified >= threshold(c.index) + offset);
    const secondIndex = second !== undefined && second.score >= first.score * t.secondShare ? second.index : -1;
    return { best: first.index, second: secondIndex, third: 0 };
  }

  /**
   * Scores of the templates that survived the coarse-to-fine search, best first. Meant for the
   * matcher's own evaluation; the app uses `match`.
   */
  rank(searchImage: Uint8Array, templates: readonly Uint8Array[], setId: string): CandidateScore[] {
    try {
      return this._rank(searchImage, templates, setId);
    } finally {
      this._kernel?.release();
    }
  }

  private _rank(searchImage: Uint8Array, templates: readonly Uint8Array[], setId: string): CandidateScore[] {
    let search: GreyImage;
    try {
      search = this._decodeSearch(searchImage);
    } catch {
      return [];
    }
    const set = this._prepared(templates, setId);
    const t = this._tuning;
    const full = searchLevel(this._normalise(smooth(search, t.fineSmoothing), 1));
    const glare = glareMask(search, t.glare);
    const weights = { innerShare: t.verifyInnerShare, wholeWeight: t.verifyWholeWeight, innerWeight: t.verifyInnerWeight };
    const halfImage = halve(search);
    const half = searchLevel(this._normalise(smooth(halfImage, 1), 2));
    const quarter = searchLevel(this._normalise(halve(halfImage), 4));

    // Coarse: every template, every few sizes, upright and a little turned either way (a turned
    // symbol scores too low upright at this resolution to stay among the best); the best
    // hypotheses of all go on.
    const hypotheses: { index: number; score: number; rank: number; scaleIndex: number; centreX: number; centreY: number }[] = [];
    const turns = 1 + t.coarseTurns.length;
    const range = Math.ceil(t.centreRange / 4);
    const found = set.coarse.map((bank) => {
      const centred = Math.round((quarter.image.width - bank.side) / 2);
      return bankPlacements(quarter, bank, centred - range, centred + range, centred - range, centred + range, this._kernel);
    });
    set.templates.forEach((_, index) => {
      set.coarse.forEach((bank, c) => {
        const at = found[c]!;
        let best = -1;
        for (let row = index * turns; row < (index + 1) * turns; row++) if (at.x[row]! >= 0 && (best < 0 || at.score[row]! > at.score[best]!)) best = row;
        if (best < 0) return;
        const score = at.score[best]!;
        hypotheses.push({ index, score, rank: score - t.coarseSizeBias / bank.side, scaleIndex: c * t.coarseScaleStride + 1, centreX: (at.x[best]! + bank.side / 2) * 2, centreY: (at.y[best]! + bank.side / 2) * 2 });
      });
    });
    hypotheses.sort((a, b) => b.rank - a.rank);

    // Middle: those hypotheses at neighbouring sizes and a few rotations, near the coarse place.
    const midByTemplate = new Map<number, { index: number; score: number; scaleIndex: number; rotationIndex: number; x: number; y: number }>();
    const reach = (t.coarseScaleStride - 1) / 2 + 0.5;
    const uprightIndex = Math.max(0, t.midRotations.indexOf(0));
    for (const c of hypotheses.slice(0, t.coarseKeep)) {
      const prepared = set.templates[c.index]!;
      let best = midByTemplate.get(c.index) ?? { index: c.index, score: 0, scaleIndex: c.scaleIndex, rotationIndex: 0, x: 0, y: 0 };
      let centreX = c.centreX;
      let centreY = c.centreY;
      let radius = t.midRadius;
      let skipRotation = -1;
      if (t.refineRadius >= 0) {
        // The coarse size upright over the whole radius fixes the place; the rest is tried near it.
        const first = this._midVariant(prepared, c.scaleIndex, uprightIndex);
        skipRotation = uprightIndex;
        if (first !== undefined) {
          const p = this._placeNear(half, first, centreX, centreY, radius);
          if (p.x >= 0) {
            if (p.score > best.score) best = { index: c.index, score: p.score, scaleIndex: c.scaleIndex, rotationIndex: uprightIndex, x: p.x, y: p.y };
            centreX = p.x + first.side / 2;
            centreY = p.y + first.side / 2;
            radius = t.refineRadius;
          }
        }
      }
      for (let k = Math.ceil(c.scaleIndex - reach); k <= c.scaleIndex + reach; k++) {
        for (let r = 0; r < t.midRotations.length; r++) {
          const variant = this._midVariant(prepared, k, r);
          if (variant === undefined || (k === c.scaleIndex && r === skipRotation)) continue;
          const p = this._placeNear(half, variant, centreX, centreY, radius);
          if (p.score > best.score) best = { index: c.index, score: p.score, scaleIndex: k, rotationIndex: r, x: p.x, y: p.y };
        }
      }
      midByTemplate.set(c.index, best);
    }
    const midBest = [...midByTemplate.values()];
    const midRank = (m: { score: number; scaleIndex: number }) => m.score - (2 * t.midSizeBias) / (windowSide * this._scales[m.scaleIndex]!);
    midBest.sort((a, b) => midRank(b) - midRank(a));

    // Fine: full resolution for the last few, around the middle size, rotation and place.
    const results: CandidateScore[] = [];
    const fullSide = full.image.width;
    const topMid = midBest[0]?.score ?? 0;
    for (const m of midBest.slice(0, t.midKeep)) {
      if (m.score < topMid * t.fineShare) break;
      const prepared = set.templates[m.index]!;
      const drawing = this._drawing(prepared);
      if (drawing === undefined) continue;
      const midSide = this._midVariant(prepared, m.scaleIndex, m.rotationIndex)!.side;
      let centreX = (m.x + midSide / 2) * 2;
      let centreY = (m.y + midSide / 2) * 2;
      const baseRotation = t.midRotations[m.rotationIndex]!;
      let best: Omit<CandidateScore, 'verified' | 'x' | 'y'> = { index: m.index, score: 0, scaleIndex: m.scaleIndex, rotation: baseRotation };
      const fine = (k: number, rotation: number) => this._fineVariant(drawing, k, rotation, fullSide);
      if (t.refineRadius < 0) {
        let widePlace: { x: number; y: number; variant: TemplateVariant } | undefined;
        for (let k = m.scaleIndex - 1; k <= m.scaleIndex + 1; k++) {
          if (this._scales[k] === undefined) continue;
          for (const dr of [-t.fineRotationStep, 0, t.fineRotationStep]) {
            const variant = fine(k, baseRotation + dr);
            const p = this._placeNear(full, variant, centreX, centreY, 3);
            if (p.score > best.score) {
              best = { index: m.index, score: p.score, scaleIndex: k, rotation: baseRotation + dr };
              widePlace = { x: p.x, y: p.y, variant };
            }
          }
        }
        results.push({ ...best, verified: widePlace === undefined ? 0 : verifiedScore(full.image, widePlace.variant, widePlace.x, widePlace.y, best.score, weights, glare), x: widePlace?.x ?? -1, y: widePlace?.y ?? -1 });
        continue;
      }
      // The middle size and rotation over the whole radius fix the place; then the neighbouring
      // sizes, and at the best size the neighbouring rotations, near that place.
      const first = fine(m.scaleIndex, baseRotation);
      const p0 = this._placeNear(full, first, centreX, centreY, 3);
      let place = { x: p0.x, y: p0.y, variant: first };
      if (p0.x >= 0) {
        best = { index: m.index, score: p0.score, scaleIndex: m.scaleIndex, rotation: baseRotation };
        centreX = p0.x + first.side / 2;
        centreY = p0.y + first.side / 2;
      }
      const radius = p0.x >= 0 ? t.fineRefineRadius : 3;
      for (const k of [m.scaleIndex - 1, m.scaleIndex + 1]) {
        if (this._scales[k] === undefined) continue;
        const variant = fine(k, baseRotation);
        const p = this._placeNear(full, variant, centreX, centreY, radius);
        if (p.score > best.score) {
          best = { index: m.index, score: p.score, scaleIndex: k, rotation: baseRotation };
          place = { x: p.x, y: p.y, variant };
        }
      }
      const scaleIndex = best.scaleIndex;
      for (const dr of [-t.fineRotationStep, t.fineRotationStep]) {
        const variant = fine(scaleIndex, baseRotation + dr);
        const p = this._placeNear(full, variant, centreX, centreY, radius);
        if (p.score > best.score) {
          best = { index: m.index, score: p.score, scaleIndex, rotation: baseRotation + dr };
          place = { x: p.x, y: p.y, variant };
        }
      }
      results.push({ ...best, verified: place.x >= 0 ? verifiedScore(full.image, place.variant, place.x, place.y, best.score, weights, glare) : 0, x: place.x, y: place.y });
    }
    results.sort((a, b) => b.score - a.score);
    return results;
  }

  /**
   * Bytes of pixel data the matcher keeps for the current template set (decoded templates, their
   * drawn variants and the drawings full-resolution ones are sampled from); 0 before the first call.
   */
  get preparedBytes(): number {
    const set = this._set;
    if (set === undefined) return 0;
    let bytes = 0;
    for (const bank of set.coarse) bytes += bankBytes(bank);
    for (const prepared of set.templates) {
      for (const level of prepared.mips?.levels ?? []) bytes += level.data.byteLength + borderedBytes(level);
      for (const byRotation of prepared.mid) for (const variant of byRotation) bytes += variant?.steps.byteLength ?? 0;
      bytes += prepared.drawing?.values.byteLength ?? 0;
    }
    return bytes;
  }

  /** Forgets the prepared templates. */
  clear(): void {
    this._set = undefined;
    this._kernel?.forgetHeld();
  }

  private _radius(factor: number): number {
    return Math.max(1, Math.round(this._tuning.normaliseRadius / factor));
  }

  /** Radius a template drawn at 1 / `factor` of the resolution is normalised with (0: not normalised). */
  private _templateRadius(factor: number): number {
    return this._tuning.normaliseRadius <= 0 ? 0 : this._radius(factor);
  }

  private _normalise(image: GreyImage, factor: number): GreyImage {
    if (this._tuning.normaliseRadius <= 0) return image;
    return localNormalise(image, this._radius(factor), this._tuning.normaliseFloor);
  }

  private _variant(mips: TemplateMips, box: number, crop: number, rotation: number, factor: number, samples: 1 | 2): TemplateVariant {
    return makeVariant(mips, box, crop, rotation, this._templateRadius(factor), this._tuning.normaliseFloor, samples);
  }

  /** The template's normalised drawing, drawn on first use and kept with the set. */
  private _drawing(prepared: PreparedTemplate): NormalisedDrawing | undefined {
    const mips = prepared.mips;
    if (prepared.drawing !== undefined || mips === undefined) return prepared.drawing;
    const t = this._tuning;
    // Every full-resolution variant spans at most the drawing's box (a small size keeps its whole
    // box, a large one is cut); turned, its corners reach half the box times (cos + sin) of the
    // largest turn the fine pass tries from the centre, and bilinear samples one pixel more.
    const box = windowSide * t.fineDrawingScale;
    const turn = ((Math.max(...t.midRotations.map(Math.abs)) + t.fineRotationStep) * Math.PI) / 180;
    const reach = Math.ceil((box / 2) * (Math.cos(turn) + Math.sin(turn) - 1)) + 1;
    prepared.drawing = normalisedDrawing(mips, box, reach, this._templateRadius(1), t.normaliseFloor, t.fineTemplateBlur);
    return prepared.drawing;
  }

  /** A full-resolution variant, sampled from the template's normalised drawing. */
  private _fineVariant(drawing: NormalisedDrawing, k: number, rotation: number, fullSide: number): TemplateVariant {
    const box = windowSide * this._scales[k]!;
    return sampledVariant(drawing, box, Math.min(Math.round(box), cropCap(fullSide, this._tuning.cropMargin)), rotation);
  }

  private _placeNear(level: SearchLevel, variant: TemplateVariant | PackedVariant, centreX: number, centreY: number, radius: number) {
    const x = Math.round(centreX - variant.side / 2);
    const y = Math.round(centreY - variant.side / 2);
    return bestPlacement(level, variant, x - radius, x + radius, y - radius, y + radius, this._kernel);
  }

  private _decodeSearch(bytes: Uint8Array): GreyImage {
    const image = decodeGreyImage(bytes);
    if (image.width < 32 || image.height < 32) throw new Error('Search image too small');
    return image;
  }

  private _prepared(templates: readonly Uint8Array[], setId: string): PreparedSet {
    const fingerprint = fingerprintOf(templates);
    const current = this._set;
    if (current !== undefined && current.setId === setId && current.fingerprint === fingerprint) return current;
    const t = this._tuning;
    const prepared = templates.map((bytes) => this._prepareTemplate(bytes));
    const coarse: CoarseBank[] = [];
    const turns = [0, ...t.coarseTurns];
    const radius = this._templateRadius(4);
    for (let k = 1; k < this._scales.length; k += t.coarseScaleStride) {
      const box = (windowSide * this._scales[k]!) / 4;
      const side = Math.min(Math.round(box), cropCap(23, 1));
      coarse.push(coarseBank(prepared.flatMap(({ mips }) => (mips === undefined ? turns.map(() => undefined) : turnedVariants(mips, box, side, turns, radius, t.normaliseFloor, 2))), side));
    }
    // The old set's rows are let go before this set's are held.
    this._set = undefined;
    if (this._kernel !== undefined) {
      this._kernel.forgetHeld();
      for (const bank of coarse) holdBank(bank, this._kernel);
    }
    this._set = { setId, fingerprint, templates: prepared, coarse };
    return this._set;
  }

  /**
   * The half-resolution variant of a size and rotation: drawn on first use and kept with the set
   * in 16-bit steps (all of them together are the largest part of a prepared set).
   */
  private _midVariant(prepared: PreparedTemplate, k: number, r: number): PackedVariant | undefined {
    const byRotation = prepared.mid[k];
    const mips = prepared.mips;
    if (byRotation === undefined || mips === undefined || r < 0 || r >= byRotation.length) return undefined;
    const known = byRotation[r];
    if (known !== undefined) return known;
    const t = this._tuning;
    const box = (windowSide * this._scales[k]!) / 2;
    const variant = this._variant(mips, box, Math.min(Math.round(box), cropCap(46, Math.ceil(t.cropMargin / 2))), t.midRotations[r]!, 2, t.midSamples);
    // The kept steps, not the drawing, are matched, so a frame's answer does not depend on which
    // frame drew it.
    const packed = packVariant(variant);
    byRotation[r] = packed;
    return packed;
  }

  private _prepareTemplate(bytes: Uint8Array): PreparedTemplate {
    let image: GreyImage;
    try {
      image = decodeGreyImage(bytes);
    } catch {
      return { mips: undefined, mid: [], drawing: undefined };
    }
    // Full-resolution variants span at most about 1.4 windows; a drawing at twice the window or
    // more is halved first (the variants are blurred alike anyway), which quarters what is kept.
    const mips = templateMips(image.width >= 2 * windowSide && image.height >= 2 * windowSide ? halve(image) : image);
    const mid = this._scales.map(() => this._tuning.midRotations.map(() => undefined));
    return { mips, mid, drawing: undefined };
  }
}
