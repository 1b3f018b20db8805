import type { CandidateScore } from './candidate_score.ts';
import { coarseHypotheses } from './coarse_pass.ts';
import { CorrelationKernel } from './correlation_kernel.ts';
import { decodeGreyImage } from './encoded_image_decoder.ts';
import { fineCandidates } from './fine_pass.ts';
import { glareMask } from './glare_mask.ts';
import { halve, smooth, type GreyImage } from './grey_image.ts';
import { normaliseSearch } from './local_normalisation.ts';
import { acceptCandidates } from './match_acceptance.ts';
import { defaultMatcherTuning, type MatcherTuning } from './matcher_tuning.ts';
import { middleCandidates } from './middle_pass.ts';
import { PreparedTemplates } from './prepared_templates.ts';
import { searchLevel } from './search_level.ts';
import { noTemplateMatch, type TemplateMatchingResult } from './template_matching_result.ts';

export type { CandidateScore } from './candidate_score.ts';

/**
 * Recognises which catalogue template, if any, a 93 × 93 search image shows: normalised
 * cross-correlation in either polarity over a range of sizes, positions and small rotations,
 * searched coarse to fine (a quarter, half and full resolution). Prepared templates are kept
 * per set id (and checked against the template bytes), so only the first frame of a set pays for
 * decoding and drawing them.
 */
export class SymbolMatcher {
  private readonly _tuning: MatcherTuning;
  private readonly _kernel: CorrelationKernel | undefined;
  private readonly _prepared: PreparedTemplates;

  /** @param useKernel false computes every correlation in JavaScript (for comparison). */
  constructor(tuning: MatcherTuning = defaultMatcherTuning, useKernel = true) {
    this._tuning = tuning;
    this._kernel = useKernel ? CorrelationKernel.create() : undefined;
    this._prepared = new PreparedTemplates(tuning, this._kernel);
  }

  /**
   * Matches a PNG search image against encoded template images with their thresholds.
   * @returns best −1 when no template reaches its threshold; an unreadable search image gives no match.
   * @throws Error when the template and threshold counts differ.
   */
  match(searchImage: Uint8Array, templates: readonly Uint8Array[], thresholds: readonly number[], setId: string): TemplateMatchingResult {
    if (thresholds.length !== templates.length) throw new Error('One threshold per template is needed');
    if (templates.length === 0) return noTemplateMatch;
    return acceptCandidates(this.rank(searchImage, templates, setId), thresholds, this._tuning);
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

  /**
   * Bytes of pixel data the matcher keeps for the current template set (decoded templates, their
   * drawn variants and the drawings full-resolution ones are sampled from); 0 before the first call.
   */
  get preparedBytes(): number {
    return this._prepared.bytes;
  }

  /** Forgets the prepared templates. */
  clear(): void {
    this._prepared.clear();
  }

  private _rank(searchImage: Uint8Array, templates: readonly Uint8Array[], setId: string): CandidateScore[] {
    let search: GreyImage;
    try {
      search = decodeSearch(searchImage);
    } catch {
      return [];
    }
    const set = this._prepared.setFor(templates, setId);
    const t = this._tuning;
    const full = searchLevel(normaliseSearch(smooth(search, t.fineSmoothing), t, 1));
    const glare = glareMask(search, t.glare);
    const halfImage = halve(search);
    const half = searchLevel(normaliseSearch(smooth(halfImage, 1), t, 2));
    const quarter = searchLevel(normaliseSearch(halve(halfImage), t, 4));
    const hypotheses = coarseHypotheses(quarter, set, this._prepared);
    const middles = middleCandidates(half, hypotheses, set, this._prepared);
    return fineCandidates(full, glare, middles, set, this._prepared);
  }
}

function decodeSearch(bytes: Uint8Array): GreyImage {
  const image = decodeGreyImage(bytes);
  if (image.width < 32 || image.height < 32) throw new Error('Search image too small');
  return image;
}
