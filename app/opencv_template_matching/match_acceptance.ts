import type { CandidateScore } from './candidate_score.ts';
import type { MatcherTuning } from './matcher_tuning.ts';
import { noTemplateMatch, type TemplateMatchingResult } from './template_matching_result.ts';

/**
 * Threshold of a symbol that has none (the catalogue gives 0.0 then): the call's default, so a
 * symbol without a threshold is never accepted on a weaker score than one with the usual one.
 */
const defaultMatchThreshold = 0.6;

/**
 * Turns the search's last candidates (best first) into the answer: the best is accepted when its
 * verified score, less a share of the runner-up's, reaches its template's threshold plus the
 * tuning's offset (which rises with the catalogue's size), and when its own score clears its
 * threshold; the second is the next candidate that reaches its line and scores near the best.
 */
export function acceptCandidates(ranked: readonly CandidateScore[], thresholds: readonly number[], tuning: MatcherTuning): TemplateMatchingResult {
  const first = ranked[0];
  if (first === undefined) return noTemplateMatch;
  const t = tuning;
  const threshold = (index: number) => {
    const own = thresholds[index];
    return own !== undefined && Number.isFinite(own) && own > 0 ? own : defaultMatchThreshold;
  };
  const runnerUp = ranked[1]?.verified ?? 0;
  const doublings = Math.max(0, Math.log2(thresholds.length / 40));
  const offset = t.thresholdOffset + t.thresholdPerDoubling * doublings;
  const runnerUpWeight = Math.max(0, t.runnerUpWeight - t.runnerUpWeightPerDoubling * doublings);
  if (first.verified - runnerUpWeight * runnerUp < threshold(first.index) + offset) return noTemplateMatch;
  if (first.verified < threshold(first.index) + t.ownScoreOffset) return noTemplateMatch;
  const second = ranked.slice(1).find((c) => c.verified >= threshold(c.index) + offset);
  const secondIndex = second !== undefined && second.score >= first.score * t.secondShare ? second.index : -1;
  return { best: first.index, second: secondIndex, third: 0 };
}
