import type { GreyImage } from './grey_image.ts';
import type { TemplateVariant } from './template_variant.ts';

/** A search image at one resolution with its summed-area tables of values and squares. */
export interface SearchLevel {
  readonly image: GreyImage;
  readonly sums: Float64Array;
  readonly squares: Float64Array;
}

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
  return { image, sums, squares };
}

/** The best placement of a template found in a window of top-left positions. */
export interface Placement {
  /** Absolute normalised cross-correlation, 0…1 (either polarity). */
  score: number;
  x: number;
  y: number;
}

/**
 * Normalised cross-correlation of a zero-mean unit-norm template at every top-left position
 * (x, y) with x in [x0, x1] and y in [y0, y1] (clamped to the image); answers the position with
 * the greatest absolute value, so a symbol printed light on dark matches like dark on light.
 */
export function bestPlacement(level: SearchLevel, variant: TemplateVariant, x0: number, x1: number, y0: number, y1: number): Placement {
  const { width: w, height: h, data } = level.image;
  const t = variant.side;
  const best: Placement = { score: 0, x: -1, y: -1 };
  if (!variant.valid || t > w || t > h) return best;
  const xa = Math.max(0, x0);
  const xb = Math.min(w - t, x1);
  const ya = Math.max(0, y0);
  const yb = Math.min(h - t, y1);
  const tpl = variant.data;
  const n = t * t;
  const stride = w + 1;
  const { sums, squares } = level;
  for (let y = ya; y <= yb; y++) {
    for (let x = xa; x <= xb; x++) {
      const a = y * stride + x;
      const b = a + t;
      const c = a + t * stride;
      const d = c + t;
      const s = sums[d]! - sums[b]! - sums[c]! + sums[a]!;
      const q = squares[d]! - squares[b]! - squares[c]! + squares[a]!;
      const variance = q - (s * s) / n;
      if (variance <= 1e-6 * n) continue;
      let dot = 0;
      for (let v = 0; v < t; v++) {
        const row = (y + v) * w + x;
        const trow = v * t;
        for (let u = 0; u < t; u++) dot += tpl[trow + u]! * data[row + u]!;
      }
      const score = Math.abs(dot) / Math.sqrt(variance);
      if (score > best.score) {
        best.score = score;
        best.x = x;
        best.y = y;
      }
    }
  }
  return best;
}
