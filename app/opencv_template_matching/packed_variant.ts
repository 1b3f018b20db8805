import { toSteps } from './sixteen_bit_steps.ts';
import type { TemplateVariant } from './template_variant.ts';

/**
 * A template variant kept in 16-bit steps of its largest value: half the memory of the variant
 * itself, for variants drawn ahead and kept for the life of a template set.
 */
export interface PackedVariant {
  readonly side: number;
  readonly stride: number;
  readonly valid: boolean;
  /** Value of one step. */
  readonly step: number;
  readonly steps: Int16Array;
}

/** Packs a variant into 16-bit steps. */
export function packVariant(variant: TemplateVariant): PackedVariant {
  return { side: variant.side, stride: variant.stride, valid: variant.valid, ...toSteps(variant.data) };
}

/** The variant back in 32-bit values, ready for correlation. */
export function unpackVariant(packed: PackedVariant): TemplateVariant {
  const { steps, step } = packed;
  const data = new Float32Array(steps.length);
  for (let i = 0; i < steps.length; i++) data[i] = steps[i]! * step;
  return { side: packed.side, stride: packed.stride, data, valid: packed.valid };
}
