import { candidateLikeness, candidatePair } from './candidate_likeness.ts';
import type { CandidateScore, PlacedCandidate } from './candidate_score.ts';
import { coarseHypotheses } from './coarse_pass.ts';
import { CorrelationKernel } from './correlation_kernel.ts';
import { decodeGreyImage } from './encoded_image_decoder.ts';
import { fineCandidates } from './fine_pass.ts';
import { glareMask } from './glare_mask.ts';
import { halve, smooth, type GreyImage } from './grey_image.ts';
import { normaliseSearch } from './local_normalisation.ts';
import { acceptanceDistance, acceptCandidates } from './match_acceptance.ts';
import { defaultMatcherTuning, type MatcherTuning } from './matcher_tuning.ts';
import { middleCandidates } from './middle_pass.ts';
import { PreparedTemplates, type PreparedSet } from './prepared_templates.ts';
import { searchLevel } from './search_level.ts';
import { symbolVerifier } from './symbol_verifier.ts';
import { noTemplateMatch, type TemplateMatchingResult } from './template_matching_result.ts';
import type { NormalisedDrawing } from './template_variant.ts';
import type { VerifierNetwork } from './verifier_network.ts';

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
  private readonly _verifier: VerifierNetwork | undefined;

  /**
   * @param useKernel false computes every correlation in JavaScript (for comparison).
   * @param verifier the network that judges the last candidates; undefined leaves acceptance to the scores alone.
   */
  constructor(tuning: MatcherTuning = defaultMatcherTuning, useKernel = true, verifier: VerifierNetwork | undefined = symbolVerifier) {
    this._tuning = tuning;
    this._kernel = useKernel ? CorrelationKernel.create() : undefined;
    this._prepared = new PreparedTemplates(tuning, this._kernel);
    this._verifier = verifier;
  }

  /**
   * Matches a PNG search image against encoded template images with their thresholds. A best
   * candidate near the acceptance line is judged again in more views (`likenessViews`).
   * @returns best −1 when no template reaches its threshold; an unreadable search image gives no match.
   * @throws Error when the template and threshold counts differ.
   */
  match(searchImage: Uint8Array, templates: readonly Uint8Array[], thresholds: readonly number[], setId: string): TemplateMatchingResult {
    if (thresholds.length !== templates.length) throw new Error('One threshold per template is needed');
    if (templates.length === 0) return noTemplateMatch;
    const found = this._searched(searchImage, templates, setId);
    if (found === undefined) return noTemplateMatch;
    const ranked = this._judged(found);
    const first = ranked[0];
    const t = this._tuning;
    const { distance, likenessWeight } = acceptanceDistance(ranked, thresholds, t);
    if (first !== undefined && t.likenessViews > 1 && Math.abs(distance) <= t.likenessRecheckBand * likenessWeight) {
      ranked[0] = { ...first, likeness: this._likeness(found, first, t.likenessViews, first.likeness) };
    }
    return acceptCandidates(ranked, thresholds, t);
  }

  /**
   * Scores of the templates that survived the coarse-to-fine search, best first. Meant for the
   * matcher's own evaluation; the app uses `match`.
   */
  rank(searchImage: Uint8Array, templates: readonly Uint8Array[], setId: string): CandidateScore[] {
    const found = this._searched(searchImage, templates, setId);
    return found === undefined ? [] : this._judged(found);
  }

  /**
   * The last candidates with their aligned pairs on an `n` × `n` grid, what the verifier judges;
   * for making the verifier's training data. `others` may name further drawings to pair with the
   * picture at a candidate's place (look-alikes of its template, say); those come after it.
   */
  candidatePairs(searchImage: Uint8Array, templates: readonly Uint8Array[], setId: string, n: number, others?: (candidate: PlacedCandidate) => readonly NormalisedDrawing[]): { candidate: PlacedCandidate; scale: number; pair: Float32Array; other: boolean }[] {
    const found = this._searched(searchImage, templates, setId);
    if (found === undefined) return [];
    return found.candidates.flatMap((candidate) => {
      const drawing = found.set.templates[candidate.index]!.drawing;
      const scale = this._prepared.scales[candidate.scaleIndex]!;
      if (drawing === undefined || candidate.x < 0) return [];
      const own = { candidate, scale, pair: candidatePair(found.full, drawing, candidate, scale, n), other: false };
      return [own, ...(others?.(candidate) ?? []).map((d) => ({ candidate, scale, pair: candidatePair(found.full, d, candidate, scale, n), other: true }))];
    });
  }

  /** The normalised drawing of each template, drawn as the fine pass draws them; for the verifier's training. */
  drawings(templates: readonly Uint8Array[], setId: string): (NormalisedDrawing | undefined)[] {
    const set = this._prepared.setFor(templates, setId);
    return set.templates.map((prepared) => this._prepared.drawing(prepared));
  }

  /**
   * Bytes of data the matcher keeps for the current template set (decoded templates, their drawn
   * variants and the drawings full-resolution ones are sampled from) and the verifier's weights; 0
   * before the first call.
   */
  get preparedBytes(): number {
    const bytes = this._prepared.bytes;
    return bytes === 0 ? 0 : bytes + (this._verifier?.bytes ?? 0);
  }

  /** Forgets the prepared templates. */
  clear(): void {
    this._prepared.clear();
  }

  /** The last candidates, the best judged by the verifier in one view. */
  private _judged(found: Searched): CandidateScore[] {
    // Acceptance judges the best candidate only, so only that one is shown to the verifier.
    return found.candidates.map((c, rank) => ({ ...c, likeness: rank === 0 ? this._likeness(found, c, 1) : Number.NaN }));
  }

  private _likeness(found: Searched, candidate: PlacedCandidate, views: number, firstView?: number): number {
    const drawing = found.set.templates[candidate.index]!.drawing;
    if (this._verifier === undefined || drawing === undefined) return Number.NaN;
    return candidateLikeness(this._verifier, found.full, drawing, candidate, this._prepared.scales[candidate.scaleIndex]!, views, firstView);
  }

  private _searched(searchImage: Uint8Array, templates: readonly Uint8Array[], setId: string) {
    try {
      return this._search(searchImage, templates, setId);
    } finally {
      this._kernel?.release();
    }
  }

  private _search(searchImage: Uint8Array, templates: readonly Uint8Array[], setId: string): Searched | undefined {
    let search: GreyImage;
    try {
      search = decodeSearch(searchImage);
    } catch {
      return undefined;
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
    return { candidates: fineCandidates(full, glare, middles, set, this._prepared), full: full.image, set };
  }
}

/** What one search found: the last candidates, the full-resolution search image and the prepared set. */
interface Searched {
  readonly candidates: PlacedCandidate[];
  readonly full: GreyImage;
  readonly set: PreparedSet;
}

function decodeSearch(bytes: Uint8Array): GreyImage {
  const image = decodeGreyImage(bytes);
  if (image.width < 32 || image.height < 32) throw new Error('Search image too small');
  return image;
}
