/** One template's best placement found by the search. */
export interface PlacedCandidate {
  readonly index: number;
  readonly score: number;
  readonly scaleIndex: number;
  readonly rotation: number;
  /** The second opinion on that placement (see `verifiedScore`). */
  readonly verified: number;
  /** Top-left corner of that placement in the full-resolution search image (−1 when none). */
  readonly x: number;
  readonly y: number;
  /** Side of the placed variant (0 when none). */
  readonly side: number;
}

/** A placed candidate with the verifier's judgement of it; acceptance uses both. */
export interface CandidateScore extends PlacedCandidate {
  /**
   * The verifier's logit that the template is the symbol shown (see `candidateLikeness`); judged
   * for the best candidate only, NaN for the others and without a verifier.
   */
  readonly likeness: number;
}
