/**
 * The small convolutional network that tells whether an aligned pair (see `alignedPair`) shows
 * the same symbol, and the reader of its exported weights. Layers as trained: 3 × 3 convolutions
 * (zero padding 1) each followed by ReLU and a 2 × 2 max pool, the flattened maps (channel, row,
 * column) with the pair's scalar scores appended, then dense layers, ReLU between them; the
 * answer is the last layer's single value, a logit.
 */

interface ConvLayer {
  readonly kind: 'conv3x3';
  readonly inputs: number;
  readonly outputs: number;
  /** [output][input][3][3]. */
  readonly weights: Float32Array;
  readonly bias: Float32Array;
}

interface DenseLayer {
  readonly kind: 'dense';
  readonly inputs: number;
  readonly outputs: number;
  /** [output][input]. */
  readonly weights: Float32Array;
  readonly bias: Float32Array;
}

/** A verifier network ready to run. */
export interface VerifierNetwork {
  /** Side of the pair's grid. */
  readonly inputSide: number;
  /** Names of the scalar scores appended to the flattened maps, in order. */
  readonly scalars: readonly string[];
  readonly convs: readonly ConvLayer[];
  readonly denses: readonly DenseLayer[];
  /** Bytes of the weights held. */
  readonly bytes: number;
}

function fail(what: string): never {
  throw new Error(`Verifier weights: ${what}`);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function positiveInteger(record: Record<string, unknown>, key: string): number {
  const value = record[key];
  if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) fail(`${key} must be a positive integer`);
  return value;
}

/** Little-endian 32-bit floats from standard Base64. */
function floats(record: Record<string, unknown>, key: string, count: number): Float32Array {
  const text = record[key];
  if (typeof text !== 'string') fail(`${key} must be Base64 text`);
  const binary = atob(text);
  if (binary.length !== count * 4) fail(`${key} holds ${binary.length / 4} values, ${count} expected`);
  const view = new DataView(new ArrayBuffer(binary.length));
  for (let i = 0; i < binary.length; i++) view.setUint8(i, binary.charCodeAt(i));
  const out = new Float32Array(count);
  for (let i = 0; i < count; i++) out[i] = view.getFloat32(4 * i, true);
  return out;
}

/** Reads the exported weights; rejects a file whose layers do not fit together. */
export function readVerifierNetwork(value: unknown): VerifierNetwork {
  if (!isRecord(value)) fail('not an object');
  if (value.format !== 'symbol-verifier 1') fail('unknown format');
  const inputSide = positiveInteger(value, 'inputSide');
  const scalars = value.scalars;
  if (!Array.isArray(scalars) || !scalars.every((s): s is string => typeof s === 'string')) fail('scalars must be a list of names');
  if (!Array.isArray(value.layers)) fail('layers must be a list');
  const convs: ConvLayer[] = [];
  const denses: DenseLayer[] = [];
  let channels = 2;
  let side = inputSide;
  let bytes = 0;
  for (const layer of value.layers as unknown[]) {
    if (!isRecord(layer)) fail('a layer is not an object');
    const inputs = positiveInteger(layer, 'inputs');
    const outputs = positiveInteger(layer, 'outputs');
    if (layer.kind === 'conv3x3') {
      if (denses.length > 0) fail('a convolution after a dense layer');
      if (inputs !== channels || side % 2 !== 0) fail('a convolution does not fit the maps before it');
      convs.push({ kind: 'conv3x3', inputs, outputs, weights: floats(layer, 'weights', outputs * inputs * 9), bias: floats(layer, 'bias', outputs) });
      channels = outputs;
      side /= 2;
    } else if (layer.kind === 'dense') {
      const expected = denses.length === 0 ? channels * side * side + scalars.length : denses[denses.length - 1]!.outputs;
      if (inputs !== expected) fail(`a dense layer takes ${inputs} values, ${expected} come`);
      denses.push({ kind: 'dense', inputs, outputs, weights: floats(layer, 'weights', outputs * inputs), bias: floats(layer, 'bias', outputs) });
    } else fail('unknown layer kind');
    bytes += (outputs * inputs * (layer.kind === 'conv3x3' ? 9 : 1) + outputs) * 4;
  }
  if (denses.length === 0 || denses[denses.length - 1]!.outputs !== 1) fail('the last layer must be dense with one output');
  return { inputSide, scalars, convs, denses, bytes };
}

/** Maps of `side` × `side` values with a border of zeros, in rows of side + 2. */
function padded(input: Float32Array, channels: number, side: number): Float32Array {
  const p = side + 2;
  const out = new Float32Array(channels * p * p);
  for (let c = 0; c < channels; c++) for (let y = 0; y < side; y++) out.set(input.subarray((c * side + y) * side, (c * side + y + 1) * side), (c * p + y + 1) * p + 1);
  return out;
}

/** Max of each 2 × 2 block of a `side` × `side` map after ReLU, into `out` from `base`. */
function poolInto(acc: Float32Array, side: number, out: Float32Array, base: number): void {
  const half = side / 2;
  for (let y = 0; y < half; y++) {
    for (let x = 0; x < half; x++) {
      const i = 2 * y * side + 2 * x;
      const m = Math.max(acc[i]!, acc[i + 1]!, acc[i + side]!, acc[i + side + 1]!);
      out[base + y * half + x] = m > 0 ? m : 0;
    }
  }
}

/**
 * One convolution with ReLU and 2 × 2 max pool over `side` × `side` maps. Two output maps are
 * summed in one pass, so every input value read serves both.
 */
function convolve(layer: ConvLayer, input: Float32Array, side: number): Float32Array {
  const p = side + 2;
  const source = padded(input, layer.inputs, side);
  const quarter = (side / 2) * (side / 2);
  const out = new Float32Array(layer.outputs * quarter);
  const a = new Float32Array(side * side);
  const b = new Float32Array(side * side);
  const w = layer.weights;
  const zero = new Float32Array(9);
  for (let o = 0; o < layer.outputs; o += 2) {
    const pair = o + 1 < layer.outputs;
    a.fill(layer.bias[o]!);
    b.fill(pair ? layer.bias[o + 1]! : 0);
    for (let i = 0; i < layer.inputs; i++) {
      const k = (o * layer.inputs + i) * 9;
      const wa = w.subarray(k, k + 9);
      const wb = pair ? w.subarray(k + layer.inputs * 9, k + layer.inputs * 9 + 9) : zero;
      const a0 = wa[0]!, a1 = wa[1]!, a2 = wa[2]!, a3 = wa[3]!, a4 = wa[4]!, a5 = wa[5]!, a6 = wa[6]!, a7 = wa[7]!, a8 = wa[8]!;
      const b0 = wb[0]!, b1 = wb[1]!, b2 = wb[2]!, b3 = wb[3]!, b4 = wb[4]!, b5 = wb[5]!, b6 = wb[6]!, b7 = wb[7]!, b8 = wb[8]!;
      for (let y = 0; y < side; y++) {
        // The output pixel (x, y) reads the padded rows y, y + 1, y + 2 from column x on.
        let r0 = (i * p + y) * p;
        let r1 = r0 + p;
        let r2 = r1 + p;
        const row = y * side;
        let s00 = source[r0]!, s01 = source[r0 + 1]!;
        let s10 = source[r1]!, s11 = source[r1 + 1]!;
        let s20 = source[r2]!, s21 = source[r2 + 1]!;
        for (let x = 0; x < side; x++) {
          const s02 = source[r0 + 2]!;
          const s12 = source[r1 + 2]!;
          const s22 = source[r2 + 2]!;
          a[row + x] = a[row + x]! + a0 * s00 + a1 * s01 + a2 * s02 + a3 * s10 + a4 * s11 + a5 * s12 + a6 * s20 + a7 * s21 + a8 * s22;
          b[row + x] = b[row + x]! + b0 * s00 + b1 * s01 + b2 * s02 + b3 * s10 + b4 * s11 + b5 * s12 + b6 * s20 + b7 * s21 + b8 * s22;
          s00 = s01;
          s01 = s02;
          s10 = s11;
          s11 = s12;
          s20 = s21;
          s21 = s22;
          r0++;
          r1++;
          r2++;
        }
      }
    }
    poolInto(a, side, out, o * quarter);
    if (pair) poolInto(b, side, out, (o + 1) * quarter);
  }
  return out;
}

/** The network's logit for one pair (2 × side × side values) and its scalar scores. */
export function verifierLogit(network: VerifierNetwork, pair: Float32Array, scalars: readonly number[]): number {
  let maps = pair;
  let side = network.inputSide;
  for (const layer of network.convs) {
    maps = convolve(layer, maps, side);
    side /= 2;
  }
  let values = new Float32Array(maps.length + scalars.length);
  values.set(maps);
  values.set(scalars, maps.length);
  network.denses.forEach((layer, k) => {
    const out = new Float32Array(layer.outputs);
    const last = k === network.denses.length - 1;
    for (let o = 0; o < layer.outputs; o++) {
      let sum = layer.bias[o]!;
      const row = o * layer.inputs;
      for (let i = 0; i < layer.inputs; i++) sum += layer.weights[row + i]! * values[i]!;
      out[o] = last || sum > 0 ? sum : 0;
    }
    values = out;
  });
  return values[0]!;
}
