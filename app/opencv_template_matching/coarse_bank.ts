import type { CorrelationKernel, HeldRows } from './correlation_kernel.ts';
import { windowVariance, type SearchLevel } from './search_level.ts';
import type { TemplateVariant } from './template_variant.ts';

/**
 * The coarse variants of every template at one size, as the rows of one matrix. The coarse pass
 * tries every template at the same few places, so the search image's patches at those places
 * are cut once and all rows are multiplied with them in one go, instead of one small
 * correlation (and one call into the kernel) per variant.
 */
export interface CoarseBank {
  readonly side: number;
  /** Values per row: side², rounded up to four (the rest zero). */
  readonly length: number;
  /** Rows in use; the matrix has them rounded up to four, the rest zero. */
  readonly count: number;
  /** Whether each row is a variant that can be matched (a blank or missing one is not). */
  readonly valid: Uint8Array;
  /** The rows, until the kernel holds them. */
  values: Float32Array | undefined;
  held: HeldRows | undefined;
}

/** Best placement of every row of a bank: score 0 and x −1 where none was found. */
export interface BankPlacements {
  readonly score: Float64Array;
  readonly x: Int32Array;
  readonly y: Int32Array;
}

/** A bank of `side` × `side` variants (undefined: a template without one), in that order. */
export function coarseBank(variants: readonly (TemplateVariant | undefined)[], side: number): CoarseBank {
  const length = (side * side + 3) & ~3;
  const count = variants.length;
  const values = new Float32Array(length * ((count + 3) & ~3));
  const valid = new Uint8Array(count);
  variants.forEach((variant, r) => {
    if (variant === undefined || !variant.valid) return;
    if (variant.side !== side) throw new Error('Every variant of a bank has its side');
    valid[r] = 1;
    for (let v = 0; v < side; v++) values.set(variant.data.subarray(v * variant.stride, v * variant.stride + side), r * length + v * side);
  });
  return { side, length, count, valid, values, held: undefined };
}

/** Bytes the bank's rows take, held by the kernel or not. */
export function bankBytes(bank: CoarseBank): number {
  return bank.length * ((bank.count + 3) & ~3) * 4;
}

/** Moves the bank's rows into the kernel's memory (only between matching calls). */
export function holdBank(bank: CoarseBank, kernel: CorrelationKernel): void {
  if (bank.values === undefined) return;
  bank.held = kernel.hold(bank.values, bank.length, (bank.count + 3) & ~3);
  bank.values = undefined;
}

/**
 * Normalised cross-correlation (either polarity) of every row of the bank at every top-left
 * position (x, y), x in [x0, x1] and y in [y0, y1] clamped to the image; per row the best, the
 * first in row order on a tie, as `bestPlacement` answers it for each variant on its own.
 */
export function bankPlacements(level: SearchLevel, bank: CoarseBank, x0: number, x1: number, y0: number, y1: number, kernel?: CorrelationKernel): BankPlacements {
  const { side: t, length, count } = bank;
  const result: BankPlacements = { score: new Float64Array(count), x: new Int32Array(count).fill(-1), y: new Int32Array(count).fill(-1) };
  const { width: w, height: h, data } = level.image;
  const xa = Math.max(0, x0);
  const xb = Math.min(w - t, x1);
  const ya = Math.max(0, y0);
  const yb = Math.min(h - t, y1);
  if (t > w || t > h || xb < xa || yb < ya) return result;
  const nx = xb - xa + 1;
  const places = nx * (yb - ya + 1);
  // Each place's patch as one row, and one over its standard deviation (0: a flat patch, skipped).
  const patches = new Float32Array(places * length);
  const inverseDeviation = new Float64Array(places);
  for (let p = 0; p < places; p++) {
    const x = xa + (p % nx);
    const y = ya + Math.floor(p / nx);
    for (let v = 0; v < t; v++) patches.set(data.subarray((y + v) * w + x, (y + v) * w + x + t), p * length + v * t);
    const variance = windowVariance(level, x, y, t);
    inverseDeviation[p] = variance > 1e-6 * t * t ? 1 / Math.sqrt(variance) : 0;
  }
  const { products, rowStride } = bankProducts(bank, patches, places, kernel);
  for (let r = 0; r < count; r++) {
    if (bank.valid[r] === 0) continue;
    let best = 0;
    let at = -1;
    const row = r * rowStride;
    for (let p = 0; p < places; p++) {
      const score = Math.abs(products[row + p]!) * inverseDeviation[p]!;
      if (score > best) {
        best = score;
        at = p;
      }
    }
    if (at < 0) continue;
    result.score[r] = best;
    result.x[r] = xa + (at % nx);
    result.y[r] = ya + Math.floor(at / nx);
  }
  return result;
}

function bankProducts(bank: CoarseBank, patches: Float32Array, places: number, kernel: CorrelationKernel | undefined): { products: Float32Array; rowStride: number } {
  if (bank.held !== undefined) {
    if (kernel === undefined) throw new Error('A held bank needs its kernel');
    return kernel.patchDots(patches, places, bank.held);
  }
  const values = bank.values!;
  const length = bank.length;
  const products = new Float32Array(bank.count * places);
  for (let r = 0; r < bank.count; r++) {
    for (let p = 0; p < places; p++) {
      let dot = 0;
      for (let i = 0, a = r * length, b = p * length; i < length; i++) dot += values[a + i]! * patches[b + i]!;
      products[r * places + p] = dot;
    }
  }
  return { products, rowStride: places };
}
