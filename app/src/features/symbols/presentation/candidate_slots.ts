/**
 * The three slots of the candidate strip shown under a recognised symbol: each a position in the
 * catalogue, or −1 for an empty slot. The explanation and the manual links follow `current`.
 */
export interface CandidateSlots {
  readonly previous: number;
  readonly current: number;
  readonly next: number;
}

/** No symbol recognised. */
export const emptySlots: CandidateSlots = { previous: -1, current: -1, next: -1 };

/** The slots after a match: the best candidate current, the second one next, nothing before. */
export function slotsForMatch(best: number, second: number): CandidateSlots {
  return { previous: -1, current: best, next: second };
}

/**
 * The slots after one update of a horizontal drag over the strip. A drag to the right (positive
 * movement) brings the previous candidate back; a drag to the left (zero or negative) moves on to
 * the next one. A drag towards an empty slot changes nothing.
 */
export function slotsAfterDrag(slots: CandidateSlots, horizontalMovement: number): CandidateSlots {
  if (horizontalMovement > 0) {
    return slots.previous === -1 ? slots : { previous: -1, current: slots.previous, next: slots.current };
  }
  return slots.next === -1 ? slots : { previous: slots.current, current: slots.next, next: -1 };
}
