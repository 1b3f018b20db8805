import type { GreyImage } from './grey_image.ts';
import type { NormalisedDrawing } from './template_variant.ts';

/** Where the search placed a template in the full-resolution search image. */
export interface PairPose {
  /** Top-left corner and side of the placed variant. */
  readonly x: number;
  readonly y: number;
  readonly side: number;
  /** Side the template's whole box spans at that size, and its clockwise turn in degrees. */
  readonly box: number;
  readonly rotation: number;
}

function bilinear(data: ArrayLike<number>, w: number, h: number, x: number, y: number): number {
  const cx = x < 0 ? 0 : x > w - 1.0001 ? w - 1.0001 : x;
  const cy = y < 0 ? 0 : y > h - 1.0001 ? h - 1.0001 : y;
  const x0 = cx | 0;
  const y0 = cy | 0;
  const fx = cx - x0;
  const fy = cy - y0;
  const i = y0 * w + x0;
  const top = data[i]! + (data[i + 1]! - data[i]!) * fx;
  const bottom = data[i + w]! + (data[i + w + 1]! - data[i + w]!) * fx;
  return top + (bottom - top) * fy;
}

/** Zero mean and unit deviation over `n` values from `offset` (a flat channel stays zero); answers the deviation. */
function standardise(values: Float32Array, offset: number, n: number): number {
  let sum = 0;
  for (let i = offset; i < offset + n; i++) sum += values[i]!;
  const mean = sum / n;
  let squares = 0;
  for (let i = offset; i < offset + n; i++) {
    const d = values[i]! - mean;
    values[i] = d;
    squares += d * d;
  }
  const deviation = Math.sqrt(squares / n);
  const scale = deviation > 1e-6 ? 1 / deviation : 0;
  for (let i = offset; i < offset + n; i++) values[i] = values[i]! * scale;
  return deviation;
}

/**
 * The template and the search image at its found pose, side by side on one `n` × `n` grid over
 * the template's whole box: channel 0 is the template's normalised drawing upright, channel 1 the
 * locally normalised search image sampled through the same box turned and scaled as placed (zero
 * beyond the image). Both are brought to zero mean and unit deviation, and the picture is
 * negated when it shows the symbol in the other polarity, so a model that compares the two sees
 * every symbol dark on light alike.
 */
export function alignedPair(image: GreyImage, drawing: NormalisedDrawing, pose: PairPose, n: number): Float32Array {
  const out = new Float32Array(2 * n * n);
  const dcx = drawing.width / 2 - 0.5;
  const dcy = drawing.height / 2 - 0.5;
  const theta = (pose.rotation * Math.PI) / 180;
  const c = Math.cos(theta);
  const s = Math.sin(theta);
  const half = pose.side / 2 - 0.5;
  const { width: w, height: h, data } = image;
  for (let q = 0; q < n; q++) {
    const fy = (q + 0.5) / n - 0.5;
    for (let p = 0; p < n; p++) {
      const fx = (p + 0.5) / n - 0.5;
      out[q * n + p] = bilinear(drawing.values, drawing.width, drawing.height, dcx + fx * drawing.box, dcy + fy * drawing.box);
      const sx = pose.x + half + pose.box * (c * fx - s * fy);
      const sy = pose.y + half + pose.box * (s * fx + c * fy);
      out[n * n + q * n + p] = sx < 0 || sy < 0 || sx > w - 1 || sy > h - 1 ? 0 : bilinear(data, w, h, sx, sy);
    }
  }
  const nn = n * n;
  standardise(out, 0, nn);
  standardise(out, nn, nn);
  let dot = 0;
  for (let i = 0; i < nn; i++) dot += out[i]! * out[nn + i]!;
  if (dot < 0) for (let i = nn; i < 2 * nn; i++) out[i] = -out[i]!;
  return out;
}
