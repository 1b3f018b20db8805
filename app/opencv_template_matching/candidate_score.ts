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
