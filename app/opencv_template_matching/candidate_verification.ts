import type { GreyImage } from './grey_image.ts';
import type { TemplateVariant } from './template_variant.ts';

/** How a placed template is scored a second time. */
interface VerificationWeights {
  /** Side share of the central part whose correlation is taken. */
  readonly innerShare: number;
  /** Weight of the whole correlation; the rest goes to the inner part and the edge directions. */
  readonly wholeWeight: number;
  /** Share of the inner part's correlation in the rest (the edge directions get the remainder). */
  readonly innerWeight: number;
}

/**
 * Scores a template at its best place in the full-resolution search image a second way. The
 * search finds the place by the correlation of the whole template, but the edge of the template's
 * box is where tilt, a cut-off symbol and the sticker's own border spoil the picture, and a
 * look-alike symbol shares the outline while its edges run elsewhere inside. So the verified
 * score weighs the correlation of the central part and the agreement of the edge directions
 * (either polarity per edge, weighted by both edges' strength) above the whole's correlation.
 * `whole` is the search's score of that place; `image` is the locally normalised search image.
 * Pixels set in `mask` (of the image's size; see `glareMask`) are left out of the central part
 * and of the edge directions.
 */
export function verifiedScore(image: GreyImage, variant: TemplateVariant, x: number, y: number, whole: number, weights: VerificationWeights, mask?: Uint8Array): number {
  const t = variant.side;
  const w = image.width;
  const img = image.data;
  const tpl = variant.data;
  const stride = variant.stride;
  if (x < 0 || y < 0 || x + t > w || y + t > image.height) return 0;

  // Correlation of the central part, both sides zero mean.
  const margin = Math.round((t * (1 - weights.innerShare)) / 2);
  let n = 0;
  let sumT = 0;
  let sumW = 0;
  for (let v = margin; v < t - margin; v++) {
    for (let u = margin; u < t - margin; u++) {
      if (mask !== undefined && mask[(y + v) * w + x + u] !== 0) continue;
      sumT += tpl[v * stride + u]!;
      sumW += img[(y + v) * w + x + u]!;
      n++;
    }
  }
  let inner = 0;
  if (n > 0) {
    const meanT = sumT / n;
    const meanW = sumW / n;
    let dot = 0;
    let tt = 0;
    let ww = 0;
    for (let v = margin; v < t - margin; v++) {
      for (let u = margin; u < t - margin; u++) {
        if (mask !== undefined && mask[(y + v) * w + x + u] !== 0) continue;
        const a = tpl[v * stride + u]! - meanT;
        const b = img[(y + v) * w + x + u]! - meanW;
        dot += a * b;
        tt += a * a;
        ww += b * b;
      }
    }
    inner = Math.abs(dot) / Math.sqrt(Math.max(1e-12, tt * ww));
  }

  // Edge directions: cos 2Δθ weighted by |∇t||∇w| is (d² − c²) / (|∇t||∇w|), with d and c the
  // dot and cross products of the two gradients; normalised by the sum of |∇t||∇w|.
  let agreement = 0;
  let strength = 0;
  for (let v = 1; v < t - 1; v++) {
    for (let u = 1; u < t - 1; u++) {
      const ti = v * stride + u;
      const wi = (y + v) * w + x + u;
      if (mask !== undefined && mask[wi] !== 0) continue;
      const tx = tpl[ti + 1]! - tpl[ti - 1]!;
      const ty = tpl[ti + stride]! - tpl[ti - stride]!;
      const wx = img[wi + 1]! - img[wi - 1]!;
      const wy = img[wi + w]! - img[wi - w]!;
      const m = Math.sqrt((tx * tx + ty * ty) * (wx * wx + wy * wy));
      if (m <= 0) continue;
      const d = tx * wx + ty * wy;
      const c = tx * wy - ty * wx;
      agreement += (d * d - c * c) / m;
      strength += m;
    }
  }
  const orientation = strength > 0 ? agreement / strength : 0;
  const { wholeWeight, innerWeight } = weights;
  return wholeWeight * whole + (1 - wholeWeight) * (innerWeight * inner + (1 - innerWeight) * orientation);
}
