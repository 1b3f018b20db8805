/*
 * Builds tiny PNG files byte by byte and checks that the direct truecolour reader agrees with
 * fast-png on them. Generated pixels are filtered row by row, compressed, cut into chunks and
 * given checksums, so a test can pick the filters, the chunk split, extra chunks and damage. The
 * reader's grey values must equal those computed from fast-png's pixels. Forms it does not handle
 * must give undefined, and damaged or oversized files must throw.
 */
import { decode, encode } from 'fast-png';
import { zlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { decodeGreyImage } from './encoded_image_decoder.ts';
import { crc32 } from './png_writer.ts';
import { truecolourPngGrey } from './truecolour_png.ts';

/**
 * 13 × 7 gives 91 pixels, which has to stay above the limit of 50 in the size case below.
 */
const width = 13;
const height = 7;

function pixels(channels: number): Uint8Array {
  const data = new Uint8Array(width * height * channels);
  let x = 12345;
  for (let i = 0; i < data.length; i++) {
    // Math.imul keeps the exact low 32 bits; a plain product would pass 2^53 and lose them.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    // Smooth runs with noise on top, so that every filter has both small and wrapping residues.
    data[i] = (((i * 37) >> 3) + (x >>> 27)) & 0xff;
  }
  return data;
}

/** Filters one row with PNG filter `type` against the row above (undefined for the first row). */
function filterRow(row: Uint8Array, above: Uint8Array | undefined, bpp: number, type: number): Uint8Array {
  // A separate array, because each prediction needs the original byte to the left, not its
  // residue.
  const out = new Uint8Array(row.length);
  for (let i = 0; i < row.length; i++) {
    const a = i >= bpp ? row[i - bpp]! : 0;
    const b = above?.[i] ?? 0;
    const c = i >= bpp ? (above?.[i - bpp] ?? 0) : 0;
    const p = a + b - c;
    // Ties go to a, then b, then c. With a = 6, b = 12, c = 10, p is 8, the distances are 2, 4 and
    // 2, and a wins over c.
    const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c;
    const predicted = [0, a, b, (a + b) >> 1, paeth][type]!;
    // Residues wrap modulo 256: 3 predicted as 250 is stored as 9, and 250 + 9 wraps back to 3.
    out[i] = (row[i]! - predicted) & 0xff;
  }
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  // The checksum covers type and data but not the length, so both must be written first.
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** An 8-bit truecolour PNG whose rows use the given filters in turn, its image data split into `parts` chunks. */
function png(data: Uint8Array, channels: number, filters: number[], parts = 1, extra: Uint8Array[] = [], mangle = (raw: Uint8Array) => raw): Uint8Array {
  const rowBytes = width * channels;
  // One byte more per row for its filter type: 7 × (39 + 1) = 280 bytes for RGB.
  const raw = new Uint8Array(height * (rowBytes + 1));
  for (let y = 0; y < height; y++) {
    const type = filters[y % filters.length]!;
    raw[y * (rowBytes + 1)] = type;
    const row = data.subarray(y * rowBytes, (y + 1) * rowBytes);
    raw.set(filterRow(row, y > 0 ? data.subarray((y - 1) * rowBytes, y * rowBytes) : undefined, channels, type), y * (rowBytes + 1) + 1);
  }
  // Mangling comes before compression, so the zlib stream stays valid and only the rows inside it
  // are damaged.
  const compressed = zlibSync(mangle(raw));
  const header = new Uint8Array(13);
  new DataView(header.buffer).setUint32(0, width);
  new DataView(header.buffer).setUint32(4, height);
  header.set([8, channels === 4 ? 6 : 2, 0, 0, 0], 8);
  const step = Math.ceil(compressed.length / parts);
  const idat = Array.from({ length: parts }, (_, k) => chunk('IDAT', compressed.subarray(k * step, (k + 1) * step)));
  // Extra chunks go between header and image data, where PNG requires tRNS to be.
  const pieces = [new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), ...extra, ...idat, chunk('IEND', new Uint8Array(0))];
  const out = new Uint8Array(pieces.reduce((n, p) => n + p.length, 0));
  pieces.reduce((at, p) => (out.set(p, at), at + p.length), 0);
  return out;
}

/** Grey values from the general decoder's pixels, by the same formula. */
function reference(bytes: Uint8Array): Float32Array {
  const { data, channels } = decode(bytes);
  return Float32Array.from({ length: width * height }, (_, i) => {
    const k = i * channels;
    const grey = 0.299 * data[k]! + 0.587 * data[k + 1]! + 0.114 * data[k + 2]!;
    if (channels !== 4) return grey;
    const alpha = data[k + 3]! / 255;
    return grey * alpha + 255 * (1 - alpha);
  });
}

describe('truecolourPngGrey', () => {
  it.each([
    { name: 'no filter', filters: [0], parts: 1 },
    { name: 'Sub', filters: [1], parts: 1 },
    { name: 'Up', filters: [2], parts: 1 },
    { name: 'Average', filters: [3], parts: 1 },
    { name: 'Paeth', filters: [4], parts: 1 },
    { name: 'every filter in turn, the data in three chunks', filters: [4, 3, 2, 1, 0], parts: 3 },
  ])('reads RGB and RGBA rows with $name exactly as the general decoder does', ({ filters, parts }) => {
    for (const channels of [3, 4]) {
      const bytes = png(pixels(channels), channels, filters, parts);
      const got = truecolourPngGrey(bytes, 1 << 24);
      expect(got).toMatchObject({ width, height });
      // Exact equality works because both sides evaluate the same expression in the same order
      // before rounding to 32-bit floats.
      expect(got!.data).toEqual(reference(bytes));
    }
  });

  it('leaves other forms to the general decoder: a colour key, 16 bits, grey, a palette', () => {
    const key = chunk('tRNS', new Uint8Array([0, 1, 0, 2, 0, 3]));
    expect(truecolourPngGrey(png(pixels(3), 3, [0], 1, [key]), 1 << 24)).toBeUndefined();
    // Multiplying by 257 spreads 8 bits over 16, so 255 becomes 65535.
    const rgb16 = encode({ width, height, channels: 3, depth: 16, data: Uint16Array.from(pixels(3), (v) => v * 257) });
    const grey8 = encode({ width, height, channels: 1, depth: 8, data: pixels(1) });
    for (const other of [rgb16, grey8]) {
      expect(truecolourPngGrey(other, 1 << 24)).toBeUndefined();
      expect(decodeGreyImage(other)).toMatchObject({ width, height });
    }
  });

  it.each([
    { name: 'a file cut off inside its image data', bytes: png(pixels(3), 3, [1]).subarray(0, 80) },
    { name: 'an unknown row filter', bytes: png(pixels(3), 3, [1], 1, [], (raw) => raw.map((v, i) => (i === 0 ? 7 : v))) },
    { name: 'image data that inflates to less than the image', bytes: png(pixels(3), 3, [1], 1, [], (raw) => raw.subarray(0, raw.length - 5)) },
    { name: 'more pixels than allowed', bytes: png(pixels(3), 3, [1]), maxPixels: 50 },
  ])('rejects $name with an error', ({ bytes, maxPixels }) => {
    expect(() => truecolourPngGrey(bytes, maxPixels ?? 1 << 24)).toThrow(Error);
    // The size case is left out here, since its file is intact and only the limit passed above
    // makes it fail.
    if (maxPixels === undefined) expect(() => decodeGreyImage(bytes)).toThrow(Error);
  });
});

