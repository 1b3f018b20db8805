import { decode as decodePng, hasPngSignature, type DecodedPng } from 'fast-png';
import jpeg from 'jpeg-js';
import type { GreyImage } from './grey_image.ts';
import { truecolourPngGrey } from './truecolour_png.ts';

const maxPixels = 4096 * 4096;

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * Reads sample `k` of row `y` of a decoded PNG: bytes or 16-bit words as they are, samples of
 * 1, 2 or 4 bits unpacked from their bytes (rows start on a byte boundary).
 */
function sampleReader(png: DecodedPng): (y: number, k: number) => number {
  const { width, channels, depth, data } = png;
  const rowSamples = width * channels;
  if (depth >= 8) return (y, k) => data[y * rowSamples + k]!;
  const rowBytes = Math.ceil((rowSamples * depth) / 8);
  const mask = (1 << depth) - 1;
  return (y, k) => {
    const bit = k * depth;
    return (data[y * rowBytes + (bit >> 3)]! >> (8 - depth - (bit & 7))) & mask;
  };
}

/**
 * Grey values of a decoded PNG in every colour type and bit depth: palette (with the alpha of a
 * tRNS chunk), grey and truecolour (with a tRNS colour key), each with or without alpha.
 * Transparent pixels lie over white.
 */
function pngGrey(png: DecodedPng): GreyImage {
  const { width, height, channels, depth, palette, transparency } = png;
  if (width * height > maxPixels) throw new Error(`Image of ${width} × ${height} pixels is too large`);
  const sample = sampleReader(png);
  const max = depth === 16 ? 65535 : (1 << depth) - 1;
  const scale = 255 / max;
  const key = palette === undefined && transparency !== undefined && transparency.length === (channels >= 3 ? 3 : 1) ? transparency : undefined;
  const out = new Float32Array(width * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const k = x * channels;
      let grey: number;
      let alpha = 1;
      if (palette !== undefined) {
        const entry = palette[sample(y, k)];
        if (entry === undefined) throw new Error('A palette image refers to a colour its palette lacks');
        grey = 0.299 * entry[0]! + 0.587 * entry[1]! + 0.114 * entry[2]!;
        alpha = (entry[3] ?? 255) / 255;
      } else if (channels >= 3) {
        const r = sample(y, k);
        const g = sample(y, k + 1);
        const b = sample(y, k + 2);
        grey = (0.299 * r + 0.587 * g + 0.114 * b) * scale;
        if (channels === 4) alpha = sample(y, k + 3) / max;
        else if (key !== undefined && r === key[0] && g === key[1] && b === key[2]) alpha = 0;
      } else {
        const v = sample(y, k);
        grey = v * scale;
        if (channels === 2) alpha = sample(y, k + 1) / max;
        else if (key !== undefined && v === key[0]) alpha = 0;
      }
      out[y * width + x] = grey * alpha + 255 * (1 - alpha);
    }
  }
  return { width, height, data: out };
}

/**
 * Decodes a PNG (any colour type and bit depth) or JPEG file into grey values 0…255
 * (0.299 R + 0.587 G + 0.114 B), transparent pixels laid over white, in pure JavaScript so it
 * runs in a worker and under Node.
 * @throws Error for another format or an unreadable file.
 */
export function decodeGreyImage(bytes: Uint8Array): GreyImage {
  if (hasPngSignature(bytes)) return truecolourPngGrey(bytes, maxPixels) ?? pngGrey(decodePng(bytes));
  if (isJpeg(bytes)) {
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 16, maxMemoryUsageInMB: 128 });
    const { width, height, data } = image;
    const out = new Float32Array(width * height);
    for (let i = 0; i < width * height; i++) out[i] = 0.299 * data[4 * i]! + 0.587 * data[4 * i + 1]! + 0.114 * data[4 * i + 2]!;
    return { width, height, data: out };
  }
  throw new Error('The image is neither PNG nor JPEG');
}
