import type { CandidateScore } from './candidate_score.ts';
import type { MatcherTuning } from './matcher_tuning.ts';
import { noTemplateMatch, type TemplateMatchingResult } from './template_matching_result.ts';

/**
 * Threshold of a symbol that has none (the catalogue gives 0.0 then): the call's default, so a
 * symbol without a threshold is never accepted on a weaker score than one with the usual one.
 */
const defaultMatchThreshold = 0.6;

function catalogueTerms(thresholds: readonly number[], t: MatcherTuning) {
  const doublings = Math.max(0, Math.log2(thresholds.length / 40));
  return {
    offset: t.thresholdOffset + t.thresholdPerDoubling * doublings,
    runnerUpWeight: Math.max(0, t.runnerUpWeight - t.runnerUpWeightPerDoubling * doublings),
    likenessWeight: Math.max(0, t.likenessWeight - t.likenessWeightPerDoubling * doublings),
    likenessLine: t.likenessLine + t.likenessLinePerDoubling * doublings,
  };
}

function ownThreshold(thresholds: readonly number[], index: number): number {
  const own = thresholds[index];
  return own !== undefined && Number.isFinite(own) && own > 0 ? own : defaultMatchThreshold;
}

/**
 * How far the best candidate clears the acceptance line: its correlation margin shifted by the
 * weighted verifier's likeness of it over the line for the catalogue's size (NaN without a
 * likeness), and the weight the likeness has there. Accepted needs the distance not negative.
 */
export function acceptanceDistance(ranked: readonly CandidateScore[], thresholds: readonly number[], tuning: MatcherTuning): { distance: number; likenessWeight: number } {
  const first = ranked[0];
  const terms = catalogueTerms(thresholds, tuning);
  if (first === undefined) return { distance: Number.NaN, likenessWeight: terms.likenessWeight };
  const margin = first.verified - terms.runnerUpWeight * (ranked[1]?.verified ?? 0) - (ownThreshold(thresholds, first.index) + terms.offset);
  return { distance: margin + terms.likenessWeight * (first.likeness - terms.likenessLine), likenessWeight: terms.likenessWeight };
}

/**
 * Turns the search's last candidates (best score first) into the answer: the best is accepted
 * when its acceptance distance (see `acceptanceDistance`) is not negative and its verified score
 * clears its template's threshold plus the tuning's own-score offset; the second is the next
 * candidate whose own margin is not negative and whose score is near the best's.
 */
export function acceptCandidates(ranked: readonly CandidateScore[], thresholds: readonly number[], tuning: MatcherTuning): TemplateMatchingResult {
  const first = ranked[0];
  if (first === undefined) return noTemplateMatch;
  const t = tuning;
  const threshold = (index: number) => ownThreshold(thresholds, index);
  const { offset } = catalogueTerms(thresholds, t);
  // NaN (no verifier) fails the comparison: nothing is accepted.
  if (!(acceptanceDistance(ranked, thresholds, t).distance >= 0)) return noTemplateMatch;
  if (first.verified < threshold(first.index) + t.ownScoreOffset) return noTemplateMatch;
  const second = ranked.slice(1).find((c) => c.verified >= threshold(c.index) + offset);
  const secondIndex = second !== undefined && second.score >= first.score * t.secondShare ? second.index : -1;
  return { best: first.index, second: secondIndex, third: 0 };
}
