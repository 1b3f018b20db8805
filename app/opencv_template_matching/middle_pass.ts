import type { CoarseHypothesis } from './coarse_pass.ts';
import { windowSide, type MatcherTuning } from './matcher_tuning.ts';
import type { PreparedSet, PreparedTemplates } from './prepared_templates.ts';
import { placeNear, type SearchLevel } from './search_level.ts';

/** A template's best placement at half resolution (top-left corner, half-resolution pixels). */
export interface MiddleCandidate {
  readonly index: number;
  readonly score: number;
  readonly scaleIndex: number;
  readonly rotationIndex: number;
  readonly x: number;
  readonly y: number;
}

/**
 * The coarse hypotheses (best ranked first) the middle pass goes on with: the best `coarseKeep`,
 * of which the last `smallKeep` (fewer per doubling of the catalogue beyond 40 templates) are
 * instead the best at sizes below `smallBelow` that did not rank among the others, as far as
 * there are such.
 */
export function keptHypotheses(hypotheses: readonly CoarseHypothesis[], templates: number, tuning: MatcherTuning, scales: readonly number[]): CoarseHypothesis[] {
  const t = tuning;
  const doublings = Math.max(0, Math.log2(templates / 40));
  const places = Math.min(t.coarseKeep, Math.max(0, Math.round(t.smallKeep - t.smallKeepPerDoubling * doublings)));
  const best = hypotheses.slice(0, t.coarseKeep - places);
  const rest = hypotheses.slice(best.length);
  const small = rest.filter((h) => scales[h.scaleIndex]! < t.smallBelow).slice(0, places);
  const others = rest.filter((h) => !small.includes(h)).slice(0, places - small.length);
  return [...best, ...small, ...others];
}

/**
 * The middle pass at half resolution: the best coarse hypotheses at neighbouring sizes and a few
 * rotations, near the coarse place; one candidate per template, ranked with a small-size handicap.
 */
export function middleCandidates(half: SearchLevel, hypotheses: readonly CoarseHypothesis[], set: PreparedSet, preparation: PreparedTemplates): MiddleCandidate[] {
  const t = preparation.tuning;
  const kernel = preparation.kernel;
  const midByTemplate = new Map<number, MiddleCandidate>();
  const reach = (t.coarseScaleStride - 1) / 2 + 0.5;
  const uprightIndex = Math.max(0, t.midRotations.indexOf(0));
  for (const c of keptHypotheses(hypotheses, set.templates.length, t, preparation.scales)) {
    const prepared = set.templates[c.index]!;
    let best = midByTemplate.get(c.index) ?? { index: c.index, score: 0, scaleIndex: c.scaleIndex, rotationIndex: 0, x: 0, y: 0 };
    let centreX = c.centreX;
    let centreY = c.centreY;
    let radius = t.midRadius;
    let skipRotation = -1;
    if (t.refineRadius >= 0) {
      // The coarse size upright over the whole radius fixes the place; the rest is tried near it.
      const first = preparation.midVariant(prepared, c.scaleIndex, uprightIndex);
      skipRotation = uprightIndex;
      if (first !== undefined) {
        const p = placeNear(half, first, centreX, centreY, radius, kernel);
        if (p.x >= 0) {
          if (p.score > best.score) best = { index: c.index, score: p.score, scaleIndex: c.scaleIndex, rotationIndex: uprightIndex, x: p.x, y: p.y };
          centreX = p.x + first.side / 2;
          centreY = p.y + first.side / 2;
          radius = t.refineRadius;
        }
      }
    }
    for (let k = Math.ceil(c.scaleIndex - reach); k <= c.scaleIndex + reach; k++) {
      for (let r = 0; r < t.midRotations.length; r++) {
        const variant = preparation.midVariant(prepared, k, r);
        if (variant === undefined || (k === c.scaleIndex && r === skipRotation)) continue;
        const p = placeNear(half, variant, centreX, centreY, radius, kernel);
        if (p.score > best.score) best = { index: c.index, score: p.score, scaleIndex: k, rotationIndex: r, x: p.x, y: p.y };
      }
    }
    midByTemplate.set(c.index, best);
  }
  const midBest = [...midByTemplate.values()];
  const midRank = (m: MiddleCandidate) => m.score - (2 * t.midSizeBias) / (windowSide * preparation.scales[m.scaleIndex]!);
  midBest.sort((a, b) => midRank(b) - midRank(a));
  return midBest;
}
