/** A single-channel image of real values, stored row by row. */
export interface GreyImage {
  readonly width: number;
  readonly height: number;
  readonly data: Float32Array;
}

/** Averages 2 × 2 blocks; an odd last row or column is dropped. */
export function halve(image: GreyImage): GreyImage {
  const width = image.width >> 1;
  const height = image.height >> 1;
  const out = new Float32Array(width * height);
  const src = image.data;
  const sw = image.width;
  for (let y = 0; y < height; y++) {
    const r0 = 2 * y * sw;
    const r1 = r0 + sw;
    for (let x = 0; x < width; x++) {
      const i = 2 * x;
      out[y * width + x] = (src[r0 + i]! + src[r0 + i + 1]! + src[r1 + i]! + src[r1 + i + 1]!) * 0.25;
    }
  }
  return { width, height, data: out };
}

/** Separable blur with the kernel [1 2 1] / 4 applied `passes` times; edges repeat. */
export function smooth(image: GreyImage, passes: number): GreyImage {
  const { width: w, height: h } = image;
  const a = image.data.slice();
  const b = new Float32Array(a.length);
  for (let p = 0; p < passes; p++) {
    for (let y = 0; y < h; y++) {
      const r = y * w;
      for (let x = 0; x < w; x++) {
        const l = a[r + (x > 0 ? x - 1 : 0)]!;
        const rr = a[r + (x < w - 1 ? x + 1 : x)]!;
        b[r + x] = (l + 2 * a[r + x]! + rr) * 0.25;
      }
    }
    for (let y = 0; y < h; y++) {
      const up = (y > 0 ? y - 1 : 0) * w;
      const dn = (y < h - 1 ? y + 1 : y) * w;
      const r = y * w;
      for (let x = 0; x < w; x++) a[r + x] = (b[up + x]! + 2 * b[r + x]! + b[dn + x]!) * 0.25;
    }
  }
  return { width: w, height: h, data: a };
}

/** Bilinear sample with edge repetition. */
export function sampleBilinear(image: GreyImage, x: number, y: number): number {
  const { width: w, height: h, data } = image;
  const cx = x < 0 ? 0 : x > w - 1 ? w - 1 : x;
  const cy = y < 0 ? 0 : y > h - 1 ? h - 1 : y;
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const x1 = x0 + 1 < w ? x0 + 1 : x0;
  const y1 = y0 + 1 < h ? y0 + 1 : y0;
  const fx = cx - x0;
  const fy = cy - y0;
  const top = data[y0 * w + x0]! * (1 - fx) + data[y0 * w + x1]! * fx;
  const bottom = data[y1 * w + x0]! * (1 - fx) + data[y1 * w + x1]! * fx;
  return top * (1 - fy) + bottom * fy;
}

/**
 * Local contrast normalisation: every value minus the mean of its (2r + 1)² neighbourhood,
 * divided by the neighbourhood's standard deviation (at least `floor`). Removes light gradients,
 * shadows and most of a glare patch's brightness while keeping the drawing's edges. With a
 * `margin`, only the pixels at least that far inside the edges are answered (the rest still count
 * in their neighbours' windows).
 */
export function localNormalise(image: GreyImage, radius: number, floor: number, margin = 0): GreyImage {
  const { width: w, height: h, data } = image;
  const ow = Math.max(0, w - 2 * margin);
  const oh = Math.max(0, h - 2 * margin);
  // Window bounds per column, and per row the window's column sums of values and squares,
  // updated as the window slides down; their prefix sums give each window in two reads.
  const left = new Int32Array(w);
  const right = new Int32Array(w);
  for (let x = 0; x < w; x++) {
    left[x] = Math.max(0, x - radius);
    right[x] = Math.min(w, x + radius + 1);
  }
  const colSums = new Float64Array(w);
  const colSquares = new Float64Array(w);
  const prefixSums = new Float64Array(w + 1);
  const prefixSquares = new Float64Array(w + 1);
  const out = new Float32Array(ow * oh);
  const floor2 = floor * floor;
  let top = 0;
  let bottom = 0;
  for (let y = margin; y < margin + oh; y++) {
    const y0 = Math.max(0, y - radius);
    const y1 = Math.min(h, y + radius + 1);
    for (; bottom < y1; bottom++) {
      const r = bottom * w;
      for (let x = 0; x < w; x++) {
        const v = data[r + x]!;
        colSums[x] = colSums[x]! + v;
        colSquares[x] = colSquares[x]! + v * v;
      }
    }
    for (; top < y0; top++) {
      const r = top * w;
      for (let x = 0; x < w; x++) {
        const v = data[r + x]!;
        colSums[x] = colSums[x]! - v;
        colSquares[x] = colSquares[x]! - v * v;
      }
    }
    let ps = 0;
    let pq = 0;
    for (let x = 0; x < w; x++) {
      ps += colSums[x]!;
      pq += colSquares[x]!;
      prefixSums[x + 1] = ps;
      prefixSquares[x + 1] = pq;
    }
    const rows = y1 - y0;
    const r = y * w;
    const o = (y - margin) * ow - margin;
    for (let x = margin; x < margin + ow; x++) {
      const x0 = left[x]!;
      const x1 = right[x]!;
      const n = rows * (x1 - x0);
      const s = prefixSums[x1]! - prefixSums[x0]!;
      const q = prefixSquares[x1]! - prefixSquares[x0]!;
      const mean = s / n;
      const variance = Math.max(0, q / n - mean * mean);
      out[o + x] = (data[r + x]! - mean) / Math.sqrt(variance + floor2);
    }
  }
  return { width: ow, height: oh, data: out };
}
