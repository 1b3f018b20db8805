import { decode as decodePng, hasPngSignature } from 'fast-png';
import jpeg from 'jpeg-js';
import type { GreyImage } from './grey_image.ts';

const maxPixels = 4096 * 4096;

function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * Decodes a PNG or JPEG file into grey values 0…255 (0.299 R + 0.587 G + 0.114 B), transparent
 * pixels laid over white, in pure JavaScript so it runs in a worker and under Node.
 * @throws Error for another format or an unreadable file.
 */
export function decodeGreyImage(bytes: Uint8Array): GreyImage {
  if (hasPngSignature(bytes)) {
    const png = decodePng(bytes);
    const { width, height, channels } = png;
    if (width * height > maxPixels) throw new Error(`Image of ${width} × ${height} pixels is too large`);
    if (png.palette) throw new Error('Palette PNG images are not supported as templates');
    const src = png.data;
    const max = png.depth === 16 ? 65535 : (1 << png.depth) - 1;
    const scale = 255 / max;
    const out = new Float32Array(width * height);
    for (let i = 0; i < width * height; i++) {
      const o = i * channels;
      let grey: number;
      let alpha = 1;
      if (channels >= 3) {
        grey = 0.299 * src[o]! + 0.587 * src[o + 1]! + 0.114 * src[o + 2]!;
        if (channels === 4) alpha = src[o + 3]! / max;
      } else {
        grey = src[o]!;
        if (channels === 2) alpha = src[o + 1]! / max;
      }
      out[i] = grey * scale * alpha + 255 * (1 - alpha);
    }
    return { width, height, data: out };
  }
  if (isJpeg(bytes)) {
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxResolutionInMP: 16, maxMemoryUsageInMB: 128 });
    const { width, height, data } = image;
    const out = new Float32Array(width * height);
    for (let i = 0; i < width * height; i++) out[i] = 0.299 * data[4 * i]! + 0.587 * data[4 * i + 1]! + 0.114 * data[4 * i + 2]!;
    return { width, height, data: out };
  }
  throw new Error('The image is neither PNG nor JPEG');
}
