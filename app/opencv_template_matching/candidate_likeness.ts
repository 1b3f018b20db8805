import { alignedPair } from './aligned_pair.ts';
import type { PlacedCandidate } from './candidate_score.ts';
import type { GreyImage } from './grey_image.ts';
import { windowSide } from './matcher_tuning.ts';
import { squareSymmetry } from './square_symmetry.ts';
import type { NormalisedDrawing } from './template_variant.ts';
import { verifierLogit, type VerifierNetwork } from './verifier_network.ts';

/** The aligned pair of a placed candidate (see `alignedPair`) on an `n` × `n` grid. */
export function candidatePair(image: GreyImage, drawing: NormalisedDrawing, candidate: PlacedCandidate, scale: number, n: number): Float32Array {
  return alignedPair(image, drawing, { x: candidate.x, y: candidate.y, side: candidate.side, box: windowSide * scale, rotation: candidate.rotation }, n);
}

/**
 * The scalars a candidate's pair is judged with beside its pixels, in the network's order: only
 * the size the template was found at (the scores stay with the acceptance, which weighs them).
 */
export function candidateScalars(scale: number): number[] {
  return [scale];
}

/**
 * How likely (a logit) the verifier finds it that the candidate's template is the symbol shown:
 * the network judges the template and the picture at the candidate's place side by side, whole,
 * so a look-alike that differs from the template in some corner is told apart. With `views` above
 * 1 the answer is the mean over that many of the square's turns and mirrorings of the pair (see
 * `squareSymmetry`, at most 8): the network learnt them as the same pair, yet its answers to them
 * differ by about a logit, so their mean is the steadier judgement. `firstView` is the logit of the
 * pair as it is, when already known.
 */
export function candidateLikeness(network: VerifierNetwork, image: GreyImage, drawing: NormalisedDrawing, candidate: PlacedCandidate, scale: number, views = 1, firstView?: number): number {
  if (candidate.x < 0) return -Infinity;
  const pair = candidatePair(image, drawing, candidate, scale, network.inputSide);
  const scalars = candidateScalars(scale);
  const count = Math.min(8, Math.max(1, Math.floor(views)));
  let sum = firstView ?? verifierLogit(network, pair, scalars);
  for (let k = 1; k < count; k++) sum += verifierLogit(network, squareSymmetry(pair, network.inputSide, k), scalars);
  return sum / count;
}
