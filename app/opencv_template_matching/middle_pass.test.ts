/*
 * Checks which coarse hypotheses go on to the middle pass, using lists written only as size
 * indexes in ranked order. Each case turns its list into hypotheses numbered by position, so the
 * expected values are places in that ranking.
 */
import { describe, expect, it } from 'vitest';
import type { CoarseHypothesis } from './coarse_pass.ts';
import { defaultMatcherTuning } from './matcher_tuning.ts';
import { keptHypotheses } from './middle_pass.ts';

// Size index 0 is small (below `smallBelow`), 1 large.
const scales = [0.7, 1.1];
/**
 * Of 4 kept, 2 places go to small sizes at 40 templates, 2 − log2(80 / 40) = 1 at 80, and none at
 * 160.
 */
const tuning = { ...defaultMatcherTuning, coarseKeep: 4, smallKeep: 2, smallKeepPerDoubling: 1, smallBelow: 0.8 };
/**
 * The selection reads list order and scaleIndex, not score or rank.
 */
const hypothesis = (index: number, scaleIndex: number): CoarseHypothesis => ({ index, score: 0, rank: -index, scaleIndex, centreX: 0, centreY: 0 });
const sizes = (scaleIndexes: readonly number[]) => scaleIndexes.map((k, index) => hypothesis(index, k));

describe('keptHypotheses', () => {
  it.each([
    { name: 'keeps the last places for the best small ones below the others', templates: 40, ranked: [1, 1, 1, 1, 1, 0, 1, 0, 0], kept: [0, 1, 5, 7] },
    { name: 'keeps fewer such places in a larger catalogue', templates: 80, ranked: [1, 1, 1, 1, 1, 0, 1, 0, 0], kept: [0, 1, 2, 5] },
    { name: 'keeps none in a catalogue four times as large', templates: 160, ranked: [1, 1, 1, 1, 1, 0, 1, 0, 0], kept: [0, 1, 2, 3] },
    { name: 'fills the places small ones cannot with the next best', templates: 40, ranked: [1, 1, 1, 1, 1, 0, 1], kept: [0, 1, 5, 2] },
    { name: 'counts no small one that ranks among the best as one of the places', templates: 40, ranked: [0, 1, 1, 1, 0], kept: [0, 1, 4, 2] },
    { name: 'keeps all of a short list', templates: 40, ranked: [1, 0], kept: [0, 1] },
  ])('$name', ({ templates, ranked, kept }) => {
    // Order counts too: fill-ins follow the small ones, hence 5 before 2 in [0, 1, 5, 2].
    expect(keptHypotheses(sizes(ranked), templates, tuning, scales).map((h) => h.index)).toEqual(kept);
  });
});
