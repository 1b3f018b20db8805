import { variantStride, type TemplateVariant } from './template_variant.ts';

/** Reproducible values 0…255 for tests of the correlation code. */
export function pseudoRandomValues(length: number, seed: number): Float32Array {
  const out = new Float32Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = (x >>> 16) / 256;
  }
  return out;
}

/** `side` × `side` values made a zero-mean, unit-norm variant in rows of `variantStride` (invalid when flat). */
export function variantOf(data: Float32Array, side: number): TemplateVariant {
  const mean = data.reduce((a, b) => a + b, 0) / data.length;
  const norm = Math.sqrt(data.reduce((a, b) => a + (b - mean) ** 2, 0));
  const stride = variantStride(side);
  const strided = new Float32Array(stride * side);
  for (let v = 0; v < side; v++) for (let u = 0; u < side; u++) strided[v * stride + u] = norm > 0 ? (data[v * side + u]! - mean) / norm : 0;
  return { side, stride, data: strided, valid: norm > 0 };
}
