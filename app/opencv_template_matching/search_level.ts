import type { CorrelationKernel } from './correlation_kernel.ts';
import { unpackVariant, type PackedVariant } from './packed_variant.ts';
import type { GreyImage } from './grey_image.ts';
import type { TemplateVariant } from './template_variant.ts';

/** A search image at one resolution with its summed-area tables of values and squares. */
export interface SearchLevel {
  readonly image: GreyImage;
  /** The image's values followed by a few zeros, so the correlation kernel may read past the last pixel. */
  readonly padded: Float32Array;
  readonly sums: Float64Array;
  readonly squares: Float64Array;
}

/** Positions the correlation kernel scores in one pass over the template. */
const lanes = 4;

/** Builds the summed-area tables ((w + 1) × (h + 1)) of an image. */
export function searchLevel(image: GreyImage): SearchLevel {
  const { width: w, height: h, data } = image;
  const stride = w + 1;
  const sums = new Float64Array(stride * (h + 1));
  const squares = new Float64Array(stride * (h + 1));
  for (let y = 0; y < h; y++) {
    let rowSum = 0;
    let rowSquares = 0;
    for (let x = 0; x < w; x++) {
      const v = data[y * w + x]!;
      rowSum += v;
      rowSquares += v * v;
      sums[(y + 1) * stride + x + 1] = sums[y * stride + x + 1]! + rowSum;
      squares[(y + 1) * stride + x + 1] = squares[y * stride + x + 1]! + rowSquares;
    }
  }
  const padded = new Float32Array(w * h + lanes);
  padded.set(data.subarray(0, w * h));
  return { image, padded, sums, squares };
}

/** Sum of the squared deviations from their mean of the t × t values at top-left (x, y), from the level's tables. */
export function windowVariance(level: SearchLevel, x: number, y: number, t: number): number {
  const { sums, squares } = level;
  const stride = level.image.width + 1;
  const a = y * stride + x;
  const b = a + t;
  const c = a + t * stride;
  const d = c + t;
  const s = sums[d]! - sums[b]! - sums[c]! + sums[a]!;
  const q = squares[d]! - squares[b]! - squares[c]! + squares[a]!;
  return q - (s * s) / (t * t);
}

/** The best placement of a template found in a window of top-left positions. */
interface Placement {
  /** Absolute normalised cross-correlation, 0…1 (either polarity). */
  score: number;
  x: number;
  y: number;
}

/**
 * Normalised cross-correlation of a zero-mean unit-norm template at every top-left position
 * (x, y) with x in [x0, x1] and y in [y0, y1] (clamped to the image); answers the position with
 * the greatest absolute value, so a symbol printed light on dark matches like dark on light.
 * With a kernel the dot products come from it (single precision), else from JavaScript. A
 * packed variant is read in its 16-bit steps by the kernel and unpacked only for JavaScript.
 */
export function bestPlacement(level: SearchLevel, template: TemplateVariant | PackedVariant, x0: number, x1: number, y0: number, y1: number, kernel?: CorrelationKernel): Placement {
  const { width: w, height: h } = level.image;
  const t = template.side;
  const best: Placement = { score: 0, x: -1, y: -1 };
  if (!template.valid || t > w || t > h) return best;
  const xa = Math.max(0, x0);
  const xb = Math.min(w - t, x1);
  const ya = Math.max(0, y0);
  const yb = Math.min(h - t, y1);
  const { padded } = level;
  const minVariance = 1e-6 * t * t;
  if (xb < xa || yb < ya) return best;
  if (kernel !== undefined) {
    const nx = xb - xa + 1;
    // A packed variant goes to the kernel as it is kept, and its products are in steps.
    const packed = 'steps' in template;
    const ny = yb - ya + 1;
    const products = kernel.dots(padded, w, packed ? template.steps : template.data, template.stride, t, xa, nx, ya, ny);
    const step = packed ? template.step : 1;
    for (let y = ya; y <= yb; y++) {
      const row = (y - ya) * nx - xa;
      for (let x = xa; x <= xb; x++) {
        const variance = windowVariance(level, x, y, t);
        if (variance <= minVariance) continue;
        const score = (Math.abs(products[row + x]!) * step) / Math.sqrt(variance);
        if (score > best.score) {
          best.score = score;
          best.x = x;
          best.y = y;
        }
      }
    }
    return best;
  }
  const variant = 'steps' in template ? unpackVariant(template) : template;
  const tpl = variant.data;
  const tplStride = variant.stride;
  const dots = [0, 0, 0, 0];
  for (let y = ya; y <= yb; y++) {
    // Four neighbouring positions per pass: every template value is read once for all four and
    // the search values slide through registers. Positions past xb read padding and are dropped.
    for (let x = xa; x <= xb; x += lanes) {
      let d0 = 0;
      let d1 = 0;
      let d2 = 0;
      let d3 = 0;
      for (let v = 0; v < t; v++) {
        let ti = v * tplStride;
        let di = (y + v) * w + x;
        let s0 = padded[di]!;
        let s1 = padded[di + 1]!;
        let s2 = padded[di + 2]!;
        di += 3;
        const end = ti + t;
        for (; ti < end; ti++, di++) {
          const s3 = padded[di]!;
          const q = tpl[ti]!;
          d0 += q * s0;
          d1 += q * s1;
          d2 += q * s2;
          d3 += q * s3;
          s0 = s1;
          s1 = s2;
          s2 = s3;
        }
      }
      dots[0] = d0;
      dots[1] = d1;
      dots[2] = d2;
      dots[3] = d3;
      const last = Math.min(lanes, xb - x + 1);
      for (let k = 0; k < last; k++) {
        const variance = windowVariance(level, x + k, y, t);
        if (variance <= minVariance) continue;
        const score = Math.abs(dots[k]!) / Math.sqrt(variance);
        if (score > best.score) {
          best.score = score;
          best.x = x + k;
          best.y = y;
        }
      }
    }
  }
  return best;
}

/**
 * Best placement of a variant whose centre lies within `radius` pixels (each axis) of
 * (`centreX`, `centreY`).
 */
export function placeNear(level: SearchLevel, variant: TemplateVariant | PackedVariant, centreX: number, centreY: number, radius: number, kernel?: CorrelationKernel): Placement {
  const x = Math.round(centreX - variant.side / 2);
  const y = Math.round(centreY - variant.side / 2);
  return bestPlacement(level, variant, x - radius, x + radius, y - radius, y + radius, kernel);
}
