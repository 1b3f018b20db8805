import { halve, localNormalise, smooth, type GreyImage } from './grey_image.ts';
import { toSteps } from './sixteen_bit_steps.ts';

/**
 * One template drawn at one size and rotation, zero mean and unit norm, ready for normalised
 * cross-correlation. `side` × `side` pixels stored in rows of `stride` values (the next multiple
 * of four, zeros after the pixels), the layout the correlation kernel reads; `valid` is false for
 * a blank template.
 */
export interface TemplateVariant {
  readonly side: number;
  readonly stride: number;
  readonly data: Float32Array;
  readonly valid: boolean;
}

/** Row length of a variant of `side` pixels. */
export function variantStride(side: number): number {
  return (side + 3) & ~3;
}

/** A template image with its successive halvings, for sampling at any size without aliasing. */
export interface TemplateMips {
  readonly levels: readonly GreyImage[];
}

/** Builds the halvings of a template down to about 12 pixels. */
export function templateMips(image: GreyImage): TemplateMips {
  const levels: GreyImage[] = [image];
  let current = image;
  while (current.width >= 24 && current.height >= 24) {
    current = halve(current);
    levels.push(current);
  }
  return { levels };
}

/**
 * Draws the template so that its whole box (the template image) spans `boxSide` pixels, turned
 * clockwise by `rotationDeg` about its centre, and keeps the central `cropSide` × `cropSide`
 * pixels. Area outside the template image is white. Each pixel averages `samples` × `samples`
 * bilinear samples.
 */
export function makeVariant(mips: TemplateMips, boxSide: number, cropSide: number, rotationDeg: number, normaliseRadius = 0, normaliseFloor = 1, samples: 1 | 2 = 2, blurPasses = 0): TemplateVariant {
  const pad = normaliseRadius;
  const sharp = drawTemplate(mips, boxSide, cropSide + 2 * pad, rotationDeg, samples);
  const drawn = blurPasses > 0 ? smooth(sharp, blurPasses) : sharp;
  // Only the kept centre is normalised; the drawn margin feeds its windows.
  return unitVariant(pad > 0 ? localNormalise(drawn, normaliseRadius, normaliseFloor, pad).data : drawn.data, cropSide);
}

/**
 * The variant of `side` × `side` values (row by row; changed in place): zero mean, unit norm
 * (a blank one is kept as it is and marked invalid) and laid out in rows of `variantStride`.
 */
function unitVariant(values: Float32Array, side: number): TemplateVariant {
  const n = side * side;
  let sum = 0;
  for (let i = 0; i < n; i++) sum += values[i]!;
  const mean = sum / n;
  let norm = 0;
  for (let i = 0; i < n; i++) {
    const d = values[i]! - mean;
    values[i] = d;
    norm += d * d;
  }
  norm = Math.sqrt(norm);
  const valid = norm > 1e-6 * Math.sqrt(n);
  const stride = variantStride(side);
  const data = new Float32Array(stride * side);
  for (let v = 0; v < side; v++) for (let u = 0; u < side; u++) data[v * stride + u] = valid ? values[v * side + u]! / norm : values[v * side + u]!;
  return { side, stride, data, valid };
}

/** The mip level a box of `boxSide` pixels is drawn from: at most one halving finer than needed. */
function mipFor(mips: TemplateMips, boxSide: number): { mip: GreyImage; f: number; k: number } {
  const base = mips.levels[0]!;
  const k = base.width / boxSide;
  let level = 0;
  while (level + 1 < mips.levels.length && k / 2 ** (level + 1) >= 1) level++;
  return { mip: mips.levels[level]!, f: 2 ** level, k };
}

const borderedMips = new WeakMap<GreyImage, Float32Array>();

/** Bytes of the edge-repeated copy kept for an image, 0 when none was made. */
export function borderedBytes(image: GreyImage): number {
  return borderedMips.get(image)?.byteLength ?? 0;
}

/** The image with one more row and column of repeated edge pixels on every side, made once per image. */
function bordered(image: GreyImage): Float32Array {
  const known = borderedMips.get(image);
  if (known !== undefined) return known;
  const { width: w, height: h, data } = image;
  const pw = w + 2;
  const out = new Float32Array(pw * (h + 2));
  for (let y = -1; y <= h; y++) {
    const sy = y < 0 ? 0 : y >= h ? h - 1 : y;
    for (let x = -1; x <= w; x++) out[(y + 1) * pw + x + 1] = data[sy * w + (x < 0 ? 0 : x >= w ? w - 1 : x)]!;
  }
  borderedMips.set(image, out);
  return out;
}

function drawTemplate(mips: TemplateMips, boxSide: number, cropSide: number, rotationDeg: number, samples: 1 | 2): GreyImage {
  if (rotationDeg === 0) return drawUpright(mips, boxSide, cropSide, samples);
  const base = mips.levels[0]!;
  const { mip, f, k } = mipFor(mips, boxSide);
  const theta = (rotationDeg * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const mipW = mip.width;
  const mipH = mip.height;
  // The mip with its edge pixels repeated once around: samples up to half a pixel outside need
  // no clamping, and those further out are white.
  const pw = mipW + 2;
  const src = bordered(mip);
  const data = new Float32Array(cropSide * cropSide);
  const half = cropSide / 2;
  // Sub-pixel sample offsets and weight: 2 × 2 samples at the quarter points, or the centre.
  const step = 1 / samples;
  const first = step / 2;
  const weight = 1 / (samples * samples);
  // Bordered-mip coordinates of a sample are affine in its offset (du, dv) from the drawing's centre.
  const a = k / f;
  const ac = a * cos;
  const as = a * sin;
  const cx0 = base.width / 2 / f + 0.5;
  const cy0 = base.height / 2 / f + 0.5;
  const lo = 0.5;
  const hiX = mipW + 0.5;
  const hiY = mipH + 0.5;
  for (let v = 0; v < cropSide; v++) {
    const row = v * cropSide;
    for (let sv = 0; sv < samples; sv++) {
      const dv = v + first + step * sv - half;
      // Inverse rotation: the shown symbol is the template turned by theta.
      const rowX = cx0 + as * dv;
      const rowY = cy0 + ac * dv;
      for (let u = 0; u < cropSide; u++) {
        let acc = 0;
        for (let su = 0; su < samples; su++) {
          const du = u + first + step * su - half;
          const mx = rowX + ac * du;
          const my = rowY - as * du;
          if (mx < lo || my < lo || mx > hiX || my > hiY) {
            acc += 255;
            continue;
          }
          const x0 = mx | 0;
          const y0 = my | 0;
          const fx = mx - x0;
          const fy = my - y0;
          const i = y0 * pw + x0;
          const a00 = src[i]!;
          const a10 = src[i + pw]!;
          const top = a00 + (src[i + 1]! - a00) * fx;
          const bottom = a10 + (src[i + pw + 1]! - a10) * fx;
          acc += top + (bottom - top) * fy;
        }
        data[row + u] = data[row + u]! + acc * weight;
      }
    }
  }
  return { width: cropSide, height: cropSide, data };
}

/**
 * Samples along one axis of an upright drawing: for every output pixel and sub-sample, the two
 * source indices and the weight of the second, or -1 where the sample falls outside the image.
 */
function axisSamples(cropSide: number, samples: 1 | 2, centre: number, scale: number, size: number): { lo: Int32Array; hi: Int32Array; frac: Float64Array } {
  const count = cropSide * samples;
  const lo = new Int32Array(count);
  const hi = new Int32Array(count);
  const frac = new Float64Array(count);
  const step = 1 / samples;
  const first = step / 2;
  const half = cropSide / 2;
  const max = size - 1;
  for (let u = 0; u < cropSide; u++) {
    for (let su = 0; su < samples; su++) {
      const i = u * samples + su;
      const m = centre + scale * (u + first + step * su - half);
      if (m < -0.5 || m > size - 0.5) {
        lo[i] = -1;
        continue;
      }
      const c = m < 0 ? 0 : m > max ? max : m;
      const i0 = c | 0;
      lo[i] = i0;
      hi[i] = i0 < max ? i0 + 1 : i0;
      frac[i] = c - i0;
    }
  }
  return { lo, hi, frac };
}

/**
 * Upright drawing: the bilinear samples and their average separate into a pass along the rows
 * and one down the columns (a sample outside the image in either direction is white in both).
 */
function drawUpright(mips: TemplateMips, boxSide: number, cropSide: number, samples: 1 | 2): GreyImage {
  const base = mips.levels[0]!;
  const { mip, f, k } = mipFor(mips, boxSide);
  const a = k / f;
  const mipW = mip.width;
  const src = mip.data;
  const xs = axisSamples(cropSide, samples, base.width / 2 / f - 0.5, a, mipW);
  const ys = axisSamples(cropSide, samples, base.height / 2 / f - 0.5, a, mip.height);
  // Rows of the mip that any sample reads, filtered along x.
  let rowLo = mip.height;
  let rowHi = -1;
  for (let i = 0; i < ys.lo.length; i++) {
    const r = ys.lo[i]!;
    if (r < 0) continue;
    if (r < rowLo) rowLo = r;
    if (ys.hi[i]! > rowHi) rowHi = ys.hi[i]!;
  }
  const weight = 1 / samples;
  const rows = Math.max(0, rowHi - rowLo + 1);
  const across = new Float64Array(rows * cropSide);
  for (let r = 0; r < rows; r++) {
    const s = (rowLo + r) * mipW;
    const out = r * cropSide;
    for (let u = 0; u < cropSide; u++) {
      let acc = 0;
      for (let su = 0; su < samples; su++) {
        const i = u * samples + su;
        const x0 = xs.lo[i]!;
        if (x0 < 0) {
          acc += 255;
          continue;
        }
        const left = src[s + x0]!;
        acc += left + (src[s + xs.hi[i]!]! - left) * xs.frac[i]!;
      }
      across[out + u] = acc * weight;
    }
  }
  const data = new Float32Array(cropSide * cropSide);
  for (let v = 0; v < cropSide; v++) {
    const row = v * cropSide;
    for (let sv = 0; sv < samples; sv++) {
      const i = v * samples + sv;
      const y0 = ys.lo[i]!;
      if (y0 < 0) {
        for (let u = 0; u < cropSide; u++) data[row + u] = data[row + u]! + 255 * weight;
        continue;
      }
      const r0 = (y0 - rowLo) * cropSide;
      const r1 = (ys.hi[i]! - rowLo) * cropSide;
      const fy = ys.frac[i]!;
      for (let u = 0; u < cropSide; u++) {
        const top = across[r0 + u]!;
        data[row + u] = data[row + u]! + (top + (across[r1 + u]! - top) * fy) * weight;
      }
    }
  }
  return { width: cropSide, height: cropSide, data };
}

/**
 * A template drawn once, blurred and locally normalised, from which full-resolution variants of
 * every size and turn are sampled: `box` is the side its whole template box spans, and the image
 * (`width` × `height` values, kept in 16-bit steps of its largest value; a variant's own zero
 * mean and unit norm make the step itself irrelevant) reaches beyond the box far enough for the
 * turned corners of the smallest size.
 */
export interface NormalisedDrawing {
  readonly width: number;
  readonly height: number;
  readonly values: Int16Array | Float32Array;
  readonly box: number;
}

/** Draws the template's box at `box` pixels with `reach` more pixels around it, blurred and normalised. */
export function normalisedDrawing(mips: TemplateMips, box: number, reach: number, normaliseRadius: number, normaliseFloor: number, blurPasses: number): NormalisedDrawing {
  const image = drawNormalised(mips, box, Math.round(box) + 2 * reach, normaliseRadius, normaliseFloor, 1, blurPasses);
  return { width: image.width, height: image.height, values: toSteps(image.data).steps, box };
}

/**
 * The template upright, its box spanning `box` pixels, drawn `side` × `side` around its centre
 * (with the normalisation's margin drawn beyond and dropped), blurred and locally normalised.
 */
function drawNormalised(mips: TemplateMips, box: number, side: number, normaliseRadius: number, normaliseFloor: number, samples: 1 | 2, blurPasses: number): GreyImage {
  const sharp = drawTemplate(mips, box, side + 2 * normaliseRadius, 0, samples);
  const drawn = blurPasses > 0 ? smooth(sharp, blurPasses) : sharp;
  return normaliseRadius > 0 ? localNormalise(drawn, normaliseRadius, normaliseFloor, normaliseRadius) : drawn;
}

/**
 * Variants of one size at several turns (`cropSide` × `cropSide`, the whole box spanning
 * `boxSide`), for the coarse pass: the template is drawn and normalised once, upright and a little
 * larger than the variant, and every turn is sampled from that. The upright variant equals
 * `makeVariant`'s; a turned one differs only in being normalised before it is turned, and
 * drawing and normalising each turn on its own took most of a template set's preparation.
 */
export function turnedVariants(mips: TemplateMips, boxSide: number, cropSide: number, rotations: readonly number[], normaliseRadius: number, normaliseFloor: number, samples: 1 | 2): TemplateVariant[] {
  const turn = (Math.max(0, ...rotations.map(Math.abs)) * Math.PI) / 180;
  // The turned corners reach half the side times (cos + sin); bilinear samples one pixel more.
  const reach = Math.ceil((cropSide / 2) * (Math.cos(turn) + Math.sin(turn) - 1)) + 1;
  const image = drawNormalised(mips, boxSide, cropSide + 2 * reach, normaliseRadius, normaliseFloor, samples, 0);
  const drawing: NormalisedDrawing = { width: image.width, height: image.height, values: image.data, box: boxSide };
  return rotations.map((rotation) => sampledVariant(drawing, boxSide, cropSide, rotation));
}

/**
 * A variant sampled from a normalised drawing: its whole box spans `boxSide` pixels, turned
 * clockwise by `rotationDeg`, and the central `cropSide` × `cropSide` pixels are kept. Samples
 * beyond the drawing repeat its edge.
 */
export function sampledVariant(drawing: NormalisedDrawing, boxSide: number, cropSide: number, rotationDeg: number): TemplateVariant {
  const sw = drawing.width;
  const sh = drawing.height;
  const data = drawing.values;
  const a = drawing.box / boxSide;
  const theta = (rotationDeg * Math.PI) / 180;
  const ac = a * Math.cos(theta);
  const as = a * Math.sin(theta);
  const cx = sw / 2 - 0.5;
  const cy = sh / 2 - 0.5;
  const half = cropSide / 2;
  const values = new Float32Array(cropSide * cropSide);
  const maxX = sw - 1.0001;
  const maxY = sh - 1.0001;
  for (let v = 0; v < cropSide; v++) {
    const dv = v + 0.5 - half;
    const rowX = cx + as * dv;
    const rowY = cy + ac * dv;
    for (let u = 0; u < cropSide; u++) {
      const du = u + 0.5 - half;
      let mx = rowX + ac * du;
      let my = rowY - as * du;
      mx = mx < 0 ? 0 : mx > maxX ? maxX : mx;
      my = my < 0 ? 0 : my > maxY ? maxY : my;
      const x0 = mx | 0;
      const y0 = my | 0;
      const fx = mx - x0;
      const fy = my - y0;
      const i = y0 * sw + x0;
      const a00 = data[i]!;
      const a10 = data[i + sw]!;
      const top = a00 + (data[i + 1]! - a00) * fx;
      const bottom = a10 + (data[i + sw + 1]! - a10) * fx;
      values[v * cropSide + u] = top + (bottom - top) * fy;
    }
  }
  return unitVariant(values, cropSide);
}
