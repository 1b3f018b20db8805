/*
 * Refines the leading middle candidates from half to full resolution and returns at most one
 * placement per candidate. Each candidate's centre is first doubled into full-resolution pixels;
 * variants of neighbouring sizes and turns are then correlated around it with `placeNear`, and the
 * highest score wins. The sign of `refineRadius` picks between trying every combination widely and
 * a cheaper staged search. Only the winner is handed to `verifiedScore`, so the second scoring
 * runs no more than once per candidate.
 */
import { verifiedScore } from './candidate_verification.ts';
import type { PlacedCandidate } from './candidate_score.ts';
import type { MiddleCandidate } from './middle_pass.ts';
import type { PreparedSet, PreparedTemplates } from './prepared_templates.ts';
import { placeNear, type SearchLevel } from './search_level.ts';
import type { TemplateVariant } from './template_variant.ts';

/**
 * The fine pass at full resolution for the last few middle candidates, around their middle size,
 * rotation and place; each placement found is scored a second time (`verifiedScore`, leaving out
 * the pixels in `glare`). Best score first.
 */
export function fineCandidates(full: SearchLevel, glare: Uint8Array | undefined, middles: readonly MiddleCandidate[], set: PreparedSet, preparation: PreparedTemplates): PlacedCandidate[] {
  const t = preparation.tuning;
  const kernel = preparation.kernel;
  const scales = preparation.scales;
  const weights = { innerShare: t.verifyInnerShare, wholeWeight: t.verifyWholeWeight, innerWeight: t.verifyInnerWeight };
  const results: PlacedCandidate[] = [];
  const fullSide = full.image.width;
  const topMid = middles[0]?.score ?? 0;
  for (const m of middles.slice(0, t.midKeep)) {
    // Ends the loop rather than skipping one entry: candidates after the first one below the share
    // are dropped too.
    if (m.score < topMid * t.fineShare) break;
    const prepared = set.templates[m.index]!;
    const drawing = preparation.drawing(prepared);
    if (drawing === undefined) continue;
    const midSide = preparation.midVariant(prepared, m.scaleIndex, m.rotationIndex)!.side;
    // The centre is carried over, not the corner, because variants of other sizes share only the
    // centre. With x = 10 and a middle side of 24, the centre is (10 + 12) × 2 = 44.
    let centreX = (m.x + midSide / 2) * 2;
    let centreY = (m.y + midSide / 2) * 2;
    const baseRotation = t.midRotations[m.rotationIndex]!;
    // Starting from score 0 means a variant must correlate positively to replace this entry.
    let best: Omit<PlacedCandidate, 'verified' | 'x' | 'y' | 'side'> = { index: m.index, score: 0, scaleIndex: m.scaleIndex, rotation: baseRotation };
    const fine = (k: number, rotation: number) => preparation.fineVariant(drawing, k, rotation, fullSide);
    if (t.refineRadius < 0) {
      let widePlace: { x: number; y: number; variant: TemplateVariant } | undefined;
      for (let k = m.scaleIndex - 1; k <= m.scaleIndex + 1; k++) {
        if (scales[k] === undefined) continue;
        for (const dr of [-t.fineRotationStep, 0, t.fineRotationStep]) {
          const variant = fine(k, baseRotation + dr);
          const p = placeNear(full, variant, centreX, centreY, 3, kernel);
          if (p.score > best.score) {
            best = { index: m.index, score: p.score, scaleIndex: k, rotation: baseRotation + dr };
            widePlace = { x: p.x, y: p.y, variant };
          }
        }
      }
      // When nothing scored above 0 the candidate still yields an entry, marked by x and y of −1,
      // side 0 and verified 0.
      results.push({ ...best, verified: widePlace === undefined ? 0 : verifiedScore(full.image, widePlace.variant, widePlace.x, widePlace.y, best.score, weights, glare), x: widePlace?.x ?? -1, y: widePlace?.y ?? -1, side: widePlace?.variant.side ?? 0 });
      continue;
    }
    // The middle size and rotation over the whole radius fix the place; then the neighbouring
    // sizes, and at the best size the neighbouring rotations, near that place.
    const first = fine(m.scaleIndex, baseRotation);
    const p0 = placeNear(full, first, centreX, centreY, 3, kernel);
    let place = { x: p0.x, y: p0.y, variant: first };
    // Without a first placement the middle centre and the wide radius stay in force for the
    // neighbours.
    if (p0.x >= 0) {
      best = { index: m.index, score: p0.score, scaleIndex: m.scaleIndex, rotation: baseRotation };
      centreX = p0.x + first.side / 2;
      centreY = p0.y + first.side / 2;
    }
    const radius = p0.x >= 0 ? t.fineRefineRadius : 3;
    for (const k of [m.scaleIndex - 1, m.scaleIndex + 1]) {
      if (scales[k] === undefined) continue;
      const variant = fine(k, baseRotation);
      const p = placeNear(full, variant, centreX, centreY, radius, kernel);
      if (p.score > best.score) {
        best = { index: m.index, score: p.score, scaleIndex: k, rotation: baseRotation };
        place = { x: p.x, y: p.y, variant };
      }
    }
    // Turns are tried at the winning size only, so a candidate costs at most five placements
    // instead of nine.
    const scaleIndex = best.scaleIndex;
    for (const dr of [-t.fineRotationStep, t.fineRotationStep]) {
      const variant = fine(scaleIndex, baseRotation + dr);
      const p = placeNear(full, variant, centreX, centreY, radius, kernel);
      if (p.score > best.score) {
        best = { index: m.index, score: p.score, scaleIndex, rotation: baseRotation + dr };
        place = { x: p.x, y: p.y, variant };
      }
    }
    results.push({ ...best, verified: place.x >= 0 ? verifiedScore(full.image, place.variant, place.x, place.y, best.score, weights, glare) : 0, x: place.x, y: place.y, side: place.x >= 0 ? place.variant.side : 0 });
  }
  // The order follows the correlation `score`; `verified` does not affect it.
  results.sort((a, b) => b.score - a.score);
  return results;
}
