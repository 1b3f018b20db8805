import { unzlibSync } from 'fflate';
import type { GreyImage } from './grey_image.ts';

function chunkType(bytes: Uint8Array, at: number): string {
  return String.fromCharCode(bytes[at]!, bytes[at + 1]!, bytes[at + 2]!, bytes[at + 3]!);
}

/**
 * Grey values (0.299 R + 0.587 G + 0.114 B, alpha laid over white) of an 8-bit truecolour PNG,
 * RGB or RGBA, not interlaced and without a colour key: the form templates and search images
 * come in. The image data is inflated in one go into a buffer of its known size, and each row is
 * unfiltered in place and turned grey at once; a template set's first frame decodes every
 * template, and the general decoder's chunked inflating and separate passes took most of that.
 * @param bytes a file that starts with the PNG signature.
 * @returns undefined for every other form of PNG (the general decoder reads those).
 * @throws Error for a damaged or truncated file, or one of more than `maxPixels` pixels.
 */
export function truecolourPngGrey(bytes: Uint8Array, maxPixels: number): GreyImage | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const parts: Uint8Array[] = [];
  let compressed = 0;
  for (;;) {
    if (at + 12 > bytes.length) throw new Error('The PNG file ends before its last chunk');
    const length = view.getUint32(at);
    const type = chunkType(bytes, at + 4);
    const data = at + 8;
    if (data + length + 4 > bytes.length) throw new Error(`The PNG chunk ${type} runs past the end of the file`);
    if (type === 'IHDR') {
      if (length < 13) throw new Error('The PNG header is too short');
      width = view.getUint32(data);
      height = view.getUint32(data + 4);
      const depth = bytes[data + 8];
      const colourType = bytes[data + 9];
      const interlaced = bytes[data + 12] !== 0;
      if (depth !== 8 || (colourType !== 2 && colourType !== 6) || interlaced || bytes[data + 10] !== 0 || bytes[data + 11] !== 0) return undefined;
      channels = colourType === 6 ? 4 : 3;
      if (width === 0 || height === 0 || width * height > maxPixels) throw new Error(`Image of ${width} × ${height} pixels is too large or empty`);
    } else if (channels === 0) {
      throw new Error('The PNG file does not start with its header');
    } else if (type === 'tRNS') {
      return undefined;
    } else if (type === 'IDAT') {
      parts.push(bytes.subarray(data, data + length));
      compressed += length;
    } else if (type === 'IEND') {
      break;
    }
    at = data + length + 4;
  }
  let stream = parts[0] ?? new Uint8Array(0);
  if (parts.length > 1) {
    stream = new Uint8Array(compressed);
    let offset = 0;
    for (const part of parts) {
      stream.set(part, offset);
      offset += part.length;
    }
  }
  const rowBytes = width * channels;
  const expected = height * (rowBytes + 1);
  const raw = unzlibSync(stream, { out: new Uint8Array(expected) });
  if (raw.length !== expected) throw new Error('The PNG image data is shorter than its size');

  const out = new Float32Array(width * height);
  let previous = -1;
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (rowBytes + 1)];
    const row = y * (rowBytes + 1) + 1;
    unfilterRow(raw, row, previous, rowBytes, channels, filter!);
    previous = row;
    const o = y * width;
    for (let x = 0, k = row; x < width; x++, k += channels) {
      const grey = 0.299 * raw[k]! + 0.587 * raw[k + 1]! + 0.114 * raw[k + 2]!;
      if (channels === 4) {
        const alpha = raw[k + 3]! / 255;
        out[o + x] = grey * alpha + 255 * (1 - alpha);
      } else out[o + x] = grey;
    }
  }
  return { width, height, data: out };
}

/**
 * Undoes a row's filter in place. `row` is the index of the row's first byte, `previous` that of
 * the row above (already unfiltered; −1 for the first row, read as zeros), `bpp` bytes per pixel.
 */
function unfilterRow(raw: Uint8Array, row: number, previous: number, length: number, bpp: number, filter: number): void {
  const up = (i: number) => (previous < 0 ? 0 : raw[previous + i]!);
  switch (filter) {
    case 0:
      return;
    case 1:
      for (let i = bpp; i < length; i++) raw[row + i] = raw[row + i]! + raw[row + i - bpp]!;
      return;
    case 2:
      if (previous < 0) return;
      for (let i = 0; i < length; i++) raw[row + i] = raw[row + i]! + raw[previous + i]!;
      return;
    case 3:
      for (let i = 0; i < length; i++) raw[row + i] = raw[row + i]! + (((i >= bpp ? raw[row + i - bpp]! : 0) + up(i)) >> 1);
      return;
    case 4:
      for (let i = 0; i < length; i++) {
        const a = i >= bpp ? raw[row + i - bpp]! : 0;
        const b = up(i);
        const c = i >= bpp ? up(i - bpp) : 0;
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        raw[row + i] = raw[row + i]! + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c);
      }
      return;
    default:
      throw new Error(`Unknown PNG row filter ${filter}`);
  }
}
