/*
 * Stores one catalogue symbol in a range of PNG forms and checks that each decodes to nearly the
 * same grey drawing and still wins the match. The drawing, the helpers and the table of forms are
 * built once at load. A single run of the frame pipeline then yields the search image that the
 * cases share, so they differ only in how the first template is encoded. A second suite checks
 * that thresholds of zero do not let a frame without a symbol match.
 */
import { fileURLToPath } from 'node:url';
import { encode, type ImageData } from 'fast-png';
import { beforeAll, describe, expect, it } from 'vitest';
import { readRgbaFrame, readSymbolDataset } from '../../bench/symbol_dataset.ts';
import { decodeGreyImage } from './encoded_image_decoder.ts';
import { processFrameAsync } from './process_frame_async.ts';
import { SymbolMatcher } from './symbol_matcher.ts';

const fixtures = fileURLToPath(new URL('./fixtures', import.meta.url));
const dataset = readSymbolDataset(fixtures);
/**
 * The dataset needs at least one frame labelled with a symbol that is also in its catalogue;
 * otherwise the module fails while loading, before a test runs.
 */
const shown = dataset.labels.find((l) => l.symbolId !== null)!;
const shownIndex = dataset.symbols.findIndex((s) => s.id === shown.symbolId);
// The shown symbol first, then three others: small enough that each form is prepared quickly.
const others = dataset.symbols.filter((_, i) => i !== shownIndex).slice(0, 3).map((s) => s.template);
const original = decodeGreyImage(dataset.symbols[shownIndex]!.template);
const { width, height } = original;
/**
 * Whole numbers from 0 to 255 are the reference for encoding and comparison, so rounding the
 * decoded original does not count as an error of a form.
 */
const grey = Uint8Array.from(original.data, (v) => Math.round(v));

/** Packs samples of `depth` bits into rows that start on a byte boundary. */
function packRows(samples: Uint8Array, rowSamples: number, depth: number): Uint8Array {
  // A partly filled last byte still takes a whole byte: 5 samples of 2 bits are 10 bits, hence 2
  // bytes per row.
  const rowBytes = Math.ceil((rowSamples * depth) / 8);
  const out = new Uint8Array(rowBytes * (samples.length / rowSamples));
  for (let i = 0; i < samples.length; i++) {
    const row = Math.floor(i / rowSamples);
    const bit = (i % rowSamples) * depth;
    // The first sample goes into the highest bits. At depth 4, sample 0 is shifted by 4 and sample
    // 1 by 0, so both share byte 0. The depth must divide 8, or a sample would straddle two bytes.
    out[row * rowBytes + (bit >> 3)]! |= samples[i]! << (8 - depth - (bit & 7));
  }
  return out;
}

/**
 * Quantises to the nearest level: at depth 4, 200 becomes 12, which reads back as 12 × 17 = 204.
 */
const levels = (depth: number) => Uint8Array.from(grey, (v) => Math.round((v / 255) * ((1 << depth) - 1)));
/**
 * The samples are interleaved pixel by pixel, so `fill` must push as many values as the image has
 * channels.
 */
const perPixel = (channels: number, fill: (v: number, out: number[]) => void) => {
  const out: number[] = [];
  for (const v of grey) fill(v, out);
  return out;
};
// Ink as opacity over a transparent background: laid over white it gives the drawing back.
const ink = (v: number) => 255 - v;

/**
 * Tolerances follow from half a quantisation step: 8.5 at 4 bits, 42.5 at 2 bits and 127.5 at 1
 * bit, each rounded up. The factor 257 maps 255 to 65535 exactly. In the alpha forms a grey of 200
 * is black with opacity 55, which over white gives 200 again.
 */
const forms: { name: string; image: ImageData; tolerance: number }[] = [
  { name: 'grey, 8 bits', image: { width, height, channels: 1, depth: 8, data: grey }, tolerance: 0.5 },
  { name: 'grey, 16 bits', image: { width, height, channels: 1, depth: 16, data: Uint16Array.from(grey, (v) => v * 257) }, tolerance: 0.5 },
  { name: 'grey, 4 bits', image: { width, height, channels: 1, depth: 4, data: packRows(levels(4), width, 4) }, tolerance: 9 },
  { name: 'grey, 2 bits', image: { width, height, channels: 1, depth: 2, data: packRows(levels(2), width, 2) }, tolerance: 43 },
  { name: 'grey, 1 bit', image: { width, height, channels: 1, depth: 1, data: packRows(levels(1), width, 1) }, tolerance: 128 },
  { name: 'grey with alpha', image: { width, height, channels: 2, depth: 8, data: Uint8Array.from(perPixel(2, (v, o) => o.push(0, ink(v)))) }, tolerance: 1 },
  { name: 'RGB, 16 bits', image: { width, height, channels: 3, depth: 16, data: Uint16Array.from(perPixel(3, (v, o) => o.push(v * 257, v * 257, v * 257))) }, tolerance: 0.5 },
  { name: 'RGBA, 8 bits', image: { width, height, channels: 4, depth: 8, data: Uint8Array.from(perPixel(4, (v, o) => o.push(0, 0, 0, ink(v)))) }, tolerance: 1 },
  {
    name: 'palette, 8 bits',
    image: { width, height, channels: 1, depth: 8, data: grey, palette: Array.from({ length: 256 }, (_, i) => [i, i, i]) },
    tolerance: 0.5,
  },
  {
    // Black entries with falling opacity: a reader that ignores the palette's alpha sees a black square.
    name: 'palette with alpha, 4 bits',
    image: { width, height, channels: 1, depth: 4, data: packRows(levels(4).map((l) => 15 - l), width, 4), palette: Array.from({ length: 16 }, (_, i) => [0, 0, 0, Math.round((i * 255) / 15)]) },
    tolerance: 9,
  },
];

describe('templates in every PNG form', () => {
  let searchImage: Uint8Array;
  beforeAll(async () => {
    const templates = [dataset.symbols[shownIndex]!.template, ...others];
    const result = await processFrameAsync({
      frame: readRgbaFrame(fixtures, shown.file),
      rotation: 0,
      templates,
      thresholds: templates.map(() => 0.6),
      setId: 'png-forms',
      overlayWidth: shown.overlayWidth,
      overlayHeight: shown.overlayHeight,
    });
    // The unmodified template has to win first; otherwise a failure below could not be blamed on
    // the encoding.
    expect(result.best).toBe(0);
    searchImage = result.searchImage!;
  });

  it.each(forms)('reads $name as the drawing and recognises it', ({ name, image, tolerance }) => {
    const bytes = encode(image);
    const decoded = decodeGreyImage(bytes);
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    let worst = 0;
    for (let i = 0; i < grey.length; i++) worst = Math.max(worst, Math.abs(decoded.data[i]! - grey[i]!));
    expect(worst).toBeLessThanOrEqual(tolerance);
    const templates = [bytes, ...others];
    // A new matcher and the form's name as set id keep the templates of one form apart from those
    // of another. The encoded symbol stays at position 0, so `best` must be 0.
    expect(new SymbolMatcher().match(searchImage, templates, templates.map(() => 0.6), name).best).toBe(0);
  });
});

describe('a symbol without a threshold', () => {
  it('is held to the default threshold, not accepted on any score', () => {
    const negative = dataset.labels.find((l) => l.symbolId === null)!;
    const templates = dataset.symbols.slice(0, 4).map((s) => s.template);
    const matcher = new SymbolMatcher();
    const frame = readRgbaFrame(fixtures, negative.file);
    // Read literally, a threshold of 0 would accept a score of 0 or more. The check runs through
    // the pipeline and again on the matcher directly, and the returned promise makes the test wait
    // for both.
    return processFrameAsync({ frame, rotation: 0, templates, thresholds: [0, 0, 0, 0], setId: 'no-threshold', overlayWidth: negative.overlayWidth, overlayHeight: negative.overlayHeight }).then((result) => {
      expect(result.best).toBe(-1);
      expect(matcher.match(result.searchImage!, templates, [0, 0, 0, 0], 'no-threshold')).toEqual({ best: -1, second: -1, third: 0 });
    });
  });
});
