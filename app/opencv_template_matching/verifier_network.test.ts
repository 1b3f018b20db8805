/*
 * Tests reading and evaluating a verifier network in two ways: the exported weights must reproduce
 * recorded answers, and tiny hand-built networks show which layer shapes are accepted and which
 * error each misfit raises.
 */
import { describe, expect, it } from 'vitest';
import check from './fixtures/verifier_check.json';
import weights from './symbol_verifier_weights.json';
import { readVerifierNetwork, verifierLogit } from './verifier_network.ts';

function floats(base64: string): Float32Array {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  // Reinterprets the bytes in the platform's byte order; a byte count not divisible by 4 throws a
  // RangeError.
  return new Float32Array(bytes.buffer);
}

describe('verifier network', () => {
  it('answers the held-out pairs as the training toolchain did', () => {
    const network = readVerifierNetwork(weights);
    expect(network.inputSide).toBe(check.inputSide);
    expect(check.pairs.length).toBeGreaterThan(0);
    for (const { pair, scalars, logit } of check.pairs) expect(verifierLogit(network, floats(pair), scalars)).toBeCloseTo(logit, 3);
  });

  const small = (layers: unknown[]) => ({ format: 'symbol-verifier 1', inputSide: 4, scalars: ['scale'], layers });
  const conv = { kind: 'conv3x3', inputs: 2, outputs: 1, weights: btoa('\0'.repeat(4 * 18)), bias: btoa('\0'.repeat(4)) };
  const dense = (inputs: number, outputs: number) => ({ kind: 'dense', inputs, outputs, weights: btoa('\0'.repeat(4 * inputs * outputs)), bias: btoa('\0'.repeat(4 * outputs)) });

  it('reads a network whose layers fit together and counts its bytes', () => {
    // The dense layer takes 5 values: 4 from the convolution and the 1 scalar.
    const network = readVerifierNetwork(small([conv, dense(5, 1)]));
    expect(network.bytes).toBe((18 + 1 + 5 + 1) * 4);
    // The 32 values are two 4 × 4 images; zero weights and biases give a logit of 0.
    expect(verifierLogit(network, new Float32Array(32), [1])).toBe(0);
  });

  // The last case's 33 inputs are 2 × 16 pixels plus the scalar, so its first layer fits and only
  // the order is wrong.
  it.each([
    ['an unknown format', { ...small([conv, dense(5, 1)]), format: 'other' }, /unknown format/],
    ['a dense layer of the wrong width', small([conv, dense(4, 1)]), /takes 4 values, 5 come/],
    ['weights of the wrong length', small([{ ...conv, weights: btoa('\0'.repeat(8)) }, dense(5, 1)]), /holds 2 values, 18 expected/],
    ['more than one answer', small([conv, dense(5, 2)]), /one output/],
    ['a convolution after a dense layer', small([dense(33, 1), conv]), /convolution after a dense layer/],
  ])('rejects %s', (_, value, message) => {
    expect(() => readVerifierNetwork(value)).toThrow(message);
  });
});
