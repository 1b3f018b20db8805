/*
 * Checks the PNG writer from two independent sides: `fast-png` must decode its output to the same
 * size and pixels, and a chunk walk compares each stored CRC with the one Node's zlib computes.
 * Test pixels come from a seeded generator, so a failure repeats. Longer and invalid inputs are
 * covered last.
 */
import { crc32, inflateSync } from 'node:zlib';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { encodeStoredPng } from './png_writer.ts';

function pixels(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // `Math.imul` keeps the low 32 bits exact where a plain product could exceed 2^53; the top
    // byte is taken because low bits of such a generator repeat quickly.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/** The chunks of a PNG file with their stored and recomputed CRCs. */
function chunks(png: Uint8Array): { type: string; data: Uint8Array; crc: number; expected: number }[] {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  const found = [];
  // Starts after the 8-byte signature; the step of 12 covers the length, type and CRC fields.
  for (let p = 8; p < png.length; ) {
    const length = view.getUint32(p);
    const type = String.fromCharCode(...png.subarray(p + 4, p + 8));
    // The CRC covers type and data but not the length field.
    found.push({ type, data: png.subarray(p + 8, p + 8 + length), crc: view.getUint32(p + 8 + length), expected: crc32(png.subarray(p + 4, p + 8 + length)) });
    p += 12 + length;
  }
  return found;
}

describe('encodeStoredPng', () => {
  it.each([
    { name: 'the 93 × 93 RGB search image', width: 93, height: 93, channels: 3 },
    { name: 'the 93 × 93 RGBA search image', width: 93, height: 93, channels: 4 },
    { name: 'grey', width: 7, height: 5, channels: 1 },
    { name: 'grey with alpha', width: 3, height: 9, channels: 2 },
    { name: 'a 1 × 1 image', width: 1, height: 1, channels: 3 },
    // 160 × 120 × 4 + 120 filter bytes = 76,920 bytes: two stored blocks, one split inside a row.
    { name: 'an image needing several stored blocks', width: 160, height: 120, channels: 4 },
  ])('writes $name so that it decodes to the same pixels', ({ width, height, channels }) => {
    const data = pixels(width * height * channels, width * 31 + channels);
    const png = encodeStoredPng(width, height, channels, data);
    const decoded = decode(png);
    expect([decoded.width, decoded.height, decoded.channels, decoded.depth]).toEqual([width, height, channels, 8]);
    expect(Buffer.from(decoded.data).equals(Buffer.from(data))).toBe(true);

    const all = chunks(png);
    // Several stored blocks still share one IDAT: the 76,920-byte case splits into 65,535 + 11,385
    // bytes, 153 bytes into row 102.
    expect(all.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    for (const c of all) expect(c.crc).toBe(c.expected);
    // zlib checks the stream's Adler-32; every row starts with filter byte 0.
    const raw = inflateSync(all[1]!.data);
    expect(raw.length).toBe((width * channels + 1) * height);
    for (let y = 0; y < height; y++) expect(raw[y * (width * channels + 1)]).toBe(0);
  });

  it('reads only the bytes of the image from a longer buffer', () => {
    const data = pixels(4 * 4 * 3 + 10, 5);
    expect(Buffer.from(decode(encodeStoredPng(4, 4, 3, data)).data).equals(Buffer.from(data.subarray(0, 48)))).toBe(true);
  });

  it.each([
    { name: 'a zero width', args: [0, 4, 3, 12] },
    { name: 'five channels', args: [2, 2, 5, 20] },
    { name: 'too few bytes', args: [4, 4, 3, 47] },
  ])('rejects $name', ({ args: [w, h, c, n] }) => {
    // The first two cases pass enough bytes, so only the size or channel check can throw; 47 is
    // one byte short of 4 × 4 × 3.
    expect(() => encodeStoredPng(w!, h!, c!, new Uint8Array(n!))).toThrow(RangeError);
  });
});
