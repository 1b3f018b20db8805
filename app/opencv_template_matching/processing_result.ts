/**
 * What the matching worker answers for one frame: the recognised symbol's catalogue position
 * (`best`, −1 = nothing recognised), another candidate (`second`, −1 = none) and the 93 × 93
 * PNG search image that was matched, absent when the frame could not be processed.
 */
export interface ProcessingResult {
  readonly best: number;
  readonly second: number;
  readonly searchImage?: Uint8Array;
}

/** The result of a frame that gave no match (empty, unconvertible or failed). */
export const noMatchProcessingResult: ProcessingResult = { best: -1, second: -1 };
