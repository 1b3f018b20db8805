import { bankPlacements } from './coarse_bank.ts';
import type { PreparedSet, PreparedTemplates } from './prepared_templates.ts';
import type { SearchLevel } from './search_level.ts';

/** A template at one coarse size and its best place, centre in half-resolution pixels. */
export interface CoarseHypothesis {
  readonly index: number;
  readonly score: number;
  /** The score less the small-size handicap, by which hypotheses are ranked. */
  readonly rank: number;
  readonly scaleIndex: number;
  readonly centreX: number;
  readonly centreY: number;
}

/**
 * The coarse pass at a quarter of the resolution: every template, every few sizes, upright and a
 * little turned either way (a turned symbol scores too low upright at this resolution to stay
 * among the best); one hypothesis per template and size, best ranked first.
 */
export function coarseHypotheses(half: SearchLevel, quarter: SearchLevel, set: PreparedSet, preparation: PreparedTemplates): CoarseHypothesis[] {
  const t = preparation.tuning;
  const hypotheses: CoarseHypothesis[] = [];
  const turns = 1 + t.coarseTurns.length;
  const found = set.coarse.map(({ bank, factor }) => {
    const level = factor === 2 ? half : quarter;
    const range = Math.ceil(t.centreRange / factor);
    // At half resolution every other place is tried: the finer drawing, not the finer place, is what a small symbol needs.
    const step = factor === 2 ? 2 : 1;
    const centred = Math.round((level.image.width - bank.side) / 2);
    const from = centred - Math.floor(range / step) * step;
    return bankPlacements(level, bank, from, centred + range, from, centred + range, preparation.kernel, step);
  });
  set.templates.forEach((_, index) => {
    set.coarse.forEach(({ bank, factor, scaleIndex }, c) => {
      const at = found[c]!;
      let best = -1;
      for (let row = index * turns; row < (index + 1) * turns; row++) if (at.x[row]! >= 0 && (best < 0 || at.score[row]! > at.score[best]!)) best = row;
      if (best < 0) return;
      const score = at.score[best]!;
      // Centres in half-resolution pixels; the handicap of a size is the same at either resolution.
      const toHalf = factor / 2;
      hypotheses.push({ index, score, rank: score - (4 * t.coarseSizeBias) / (factor * bank.side) - (factor === 2 ? t.halfCoarseHandicap : 0), scaleIndex, centreX: (at.x[best]! + bank.side / 2) * toHalf, centreY: (at.y[best]! + bank.side / 2) * toHalf });
    });
  });
  hypotheses.sort((a, b) => b.rank - a.rank);
  return hypotheses;
}
