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
export function coarseHypotheses(quarter: SearchLevel, set: PreparedSet, preparation: PreparedTemplates): CoarseHypothesis[] {
  const t = preparation.tuning;
  const hypotheses: CoarseHypothesis[] = [];
  const turns = 1 + t.coarseTurns.length;
  const range = Math.ceil(t.centreRange / 4);
  const found = set.coarse.map((bank) => {
    const centred = Math.round((quarter.image.width - bank.side) / 2);
    return bankPlacements(quarter, bank, centred - range, centred + range, centred - range, centred + range, preparation.kernel);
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
  return hypotheses;
}
