/**
 * Values kept in 16-bit steps of their largest one: half the memory of 32-bit values, for the
 * template data kept for the life of a template set (packed variants, normalised drawings).
 */

/** Values in 16-bit steps of the largest one; each value moves by at most half a step (1/65534 of the largest). */
export function toSteps(values: Float32Array): { step: number; steps: Int16Array } {
  let largest = 0;
  for (let i = 0; i < values.length; i++) largest = Math.max(largest, Math.abs(values[i]!));
  const step = largest > 0 ? largest / 32767 : 1;
  const steps = new Int16Array(values.length);
  for (let i = 0; i < values.length; i++) steps[i] = Math.round(values[i]! / step);
  return { step, steps };
}
