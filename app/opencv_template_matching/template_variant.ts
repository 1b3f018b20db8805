import { halve, localNormalise, type GreyImage } from './grey_image.ts';

/**
 * One template drawn at one size and rotation, zero mean and unit norm, ready for normalised
 * cross-correlation. `side` × `side` pixels; `valid` is false for a blank template.
 */
export interface TemplateVariant {
  readonly side: number;
  readonly data: Float32Array;
  readonly valid: boolean;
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
export function makeVariant(mips: TemplateMips, boxSide: number, cropSide: number, rotationDeg: number, normaliseRadius = 0, normaliseFloor = 1, samples: 1 | 2 = 2): TemplateVariant {
  const pad = normaliseRadius;
  const drawn = drawTemplate(mips, boxSide, cropSide + 2 * pad, rotationDeg, samples);
  const image = pad > 0 ? localNormalise(drawn, normaliseRadius, normaliseFloor) : drawn;
  const n = cropSide * cropSide;
  const data = new Float32Array(n);
  let sum = 0;
  for (let v = 0; v < cropSide; v++) {
    for (let u = 0; u < cropSide; u++) {
      const value = image.data[(v + pad) * image.width + u + pad]!;
      data[v * cropSide + u] = value;
      sum += value;
    }
  }
  const mean = sum / n;
  let norm = 0;
  for (let i = 0; i < n; i++) {
    const d = data[i]! - mean;
    data[i] = d;
    norm += d * d;
  }
  norm = Math.sqrt(norm);
  const valid = norm > 1e-6 * Math.sqrt(n);
  if (valid) for (let i = 0; i < n; i++) data[i] = data[i]! / norm;
  return { side: cropSide, data, valid };
}

function drawTemplate(mips: TemplateMips, boxSide: number, cropSide: number, rotationDeg: number, samples: 1 | 2): GreyImage {
  const base = mips.levels[0]!;
  const k = base.width / boxSide;
  let level = 0;
  while (level + 1 < mips.levels.length && k / 2 ** (level + 1) >= 1) level++;
  const mip = mips.levels[level]!;
  const f = 2 ** level;
  const theta = (rotationDeg * Math.PI) / 180;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const cxBase = base.width / 2;
  const cyBase = base.height / 2;
  const mipW = mip.width;
  const mipH = mip.height;
  const src = mip.data;
  const maxX = mipW - 1;
  const maxY = mipH - 1;
  const n = cropSide * cropSide;
  const data = new Float32Array(n);
  const half = cropSide / 2;
  // Sub-pixel sample offsets and weight: 2 × 2 samples at the quarter points, or the centre.
  const step = 1 / samples;
  const first = step / 2;
  const weight = 1 / (samples * samples);
  for (let v = 0; v < cropSide; v++) {
    for (let u = 0; u < cropSide; u++) {
      let acc = 0;
      for (let sv = 0; sv < samples; sv++) {
        for (let su = 0; su < samples; su++) {
          const du = u + first + step * su - half;
          const dv = v + first + step * sv - half;
          // Inverse rotation: the shown symbol is the template turned by theta.
          const tx = cxBase + k * (cos * du + sin * dv);
          const ty = cyBase + k * (-sin * du + cos * dv);
          const mx = tx / f - 0.5;
          const my = ty / f - 0.5;
          if (mx < -0.5 || my < -0.5 || mx > mipW - 0.5 || my > mipH - 0.5) {
            acc += 255;
            continue;
          }
          // Bilinear sample with edge repetition (as sampleBilinear), written out for speed.
          const cx = mx < 0 ? 0 : mx > maxX ? maxX : mx;
          const cy = my < 0 ? 0 : my > maxY ? maxY : my;
          const x0 = Math.floor(cx);
          const y0 = Math.floor(cy);
          const x1 = x0 + 1 < mipW ? x0 + 1 : x0;
          const y1 = y0 + 1 < mipH ? y0 + 1 : y0;
          const fx = cx - x0;
          const fy = cy - y0;
          const r0 = y0 * mipW;
          const r1 = y1 * mipW;
          const top = src[r0 + x0]! * (1 - fx) + src[r0 + x1]! * fx;
          const bottom = src[r1 + x0]! * (1 - fx) + src[r1 + x1]! * fx;
          acc += top * (1 - fy) + bottom * fy;
        }
      }
      data[v * cropSide + u] = acc * weight;
    }
  }
  return { width: cropSide, height: cropSide, data };
}
