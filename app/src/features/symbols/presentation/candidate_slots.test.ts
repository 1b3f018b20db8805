/*
 * Checks the pure slot transitions behind the candidate strip: filling the slots after a match,
 * then shifting them by drags. Slots are compared by value, with -1 for an empty one.
 */
import { describe, expect, it } from 'vitest';
import { emptySlots, slotsAfterDrag, slotsForMatch, type CandidateSlots } from './candidate_slots';

const slots = (previous: number, current: number, next: number): CandidateSlots => ({ previous, current, next });

describe('candidate strip slots', () => {
  it('puts the best candidate current and the second next after a match', () => {
    expect(slotsForMatch(4, 7)).toEqual(slots(-1, 4, 7));
  });

  // Only the sign of the movement counts, not its size, and 0 falls on the left side. A left drag
  // turns (-1, 4, 7) into (4, 7, -1).
  it.each([
    ['a left drag moves on to the next candidate', slots(-1, 4, 7), -3, slots(4, 7, -1)],
    ['a drag without movement counts as left', slots(-1, 4, 7), 0, slots(4, 7, -1)],
    ['a right drag brings the previous one back', slots(4, 7, -1), 2, slots(-1, 4, 7)],
    ['a right drag without a previous candidate changes nothing', slots(-1, 4, 7), 5, slots(-1, 4, 7)],
    ['a left drag without a next candidate changes nothing', slots(4, 7, -1), -5, slots(4, 7, -1)],
    ['a single candidate stays on a left drag', slotsForMatch(4, -1), -1, slots(-1, 4, -1)],
    ['a single candidate stays on a right drag', slotsForMatch(4, -1), 1, slots(-1, 4, -1)],
    ['nothing recognised stays empty', emptySlots, -1, emptySlots],
  ])('%s', (_case, before, movement, after) => {
    expect(slotsAfterDrag(before, movement)).toEqual(after);
  });

  // Each result feeds the next drag, so this shows that a left drag keeps the old candidate in
  // `previous`, where a right drag finds it again.
  it('switches back and forth between the two candidates of a match', () => {
    let current = slotsForMatch(4, 7);
    current = slotsAfterDrag(current, -1);
    expect(current.current).toBe(7);
    current = slotsAfterDrag(current, 1);
    expect(current).toEqual(slotsForMatch(4, 7));
  });
});
