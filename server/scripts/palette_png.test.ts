/*
 * Checks toPalettePng by round trip: a small picture is built in memory, converted, decoded again
 * and compared with its source pixel by pixel. Comparing RGB values rather than file bytes keeps
 * the tests independent of palette order. The cases cover colours that all fit the palette, one
 * colour too many, and a picture that must be rejected.
 */
import { decode, encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { toPalettePng } from './palette_png.ts';

/** The RGB of every pixel of a PNG, whatever its colour type. */
function rgbPixels(png: Uint8Array): number[][] {
  const image = decode(png);
  const pixels: number[][] = [];
  for (let pixel = 0; pixel < image.width * image.height; pixel++) {
    // Here the data holds one palette index per pixel, not a colour; the slice drops a fourth
    // palette component if there is one.
    if (image.palette) pixels.push([...(image.palette[image.data[pixel] ?? 0] ?? [])].slice(0, 3));
    else pixels.push([...image.data.slice(pixel * image.channels, pixel * image.channels + 3)]);
  }
  return pixels;
}

function rgbPng(width: number, height: number, colourAt: (pixel: number) => readonly [number, number, number], channels: 3 | 4 = 3, alpha = 255): Uint8Array {
  const data = new Uint8Array(width * height * channels);
  for (let pixel = 0; pixel < width * height; pixel++) {
    data.set(colourAt(pixel), pixel * channels);
    if (channels === 4) data[pixel * channels + 3] = alpha;
  }
  return encode({ width, height, data, channels, depth: 8 });
}

describe('toPalettePng', () => {
  it.each([3, 4] as const)('keeps every pixel of a picture of few colours (%i channels), as an indexed PNG', (channels) => {
    const colours = [[0, 0, 0], [255, 255, 255], [31, 110, 90]] as const;
    const original = rgbPng(40, 10, (pixel) => colours[pixel % 3]!, channels);
    const indexed = toPalettePng(original);
    expect(decode(indexed).palette).toHaveLength(3);
    expect(rgbPixels(indexed)).toEqual(rgbPixels(original));
  });

  it('keeps the 256 most frequent colours and gives each rarer one the nearest of them', () => {
    // Pixels 0..511 are 256 grey levels two times each; the last pixel is a rarer near-white.
    const original = rgbPng(513, 1, (pixel) => (pixel < 512 ? [pixel >> 1, pixel >> 1, pixel >> 1] : [254, 255, 253]));
    const indexed = decode(toPalettePng(original));
    expect(indexed.palette).toHaveLength(256);
    const pixels = rgbPixels(toPalettePng(original));
    expect(pixels.slice(0, 512)).toEqual(rgbPixels(original).slice(0, 512));
    // The squared distance from (254, 255, 253) is 2 to grey 254 but 5 to greys 253 and 255, so
    // grey 254 wins.
    expect(pixels[512]).toEqual([254, 254, 254]);
  });

  it('refuses a picture with transparent pixels rather than lose them', () => {
    // Alpha 128 differs from the required 255 at the first pixel, so the call throws before any
    // palette is built.
    expect(() => toPalettePng(rgbPng(4, 4, () => [10, 20, 30], 4, 128))).toThrow('Only opaque pictures are indexed');
  });
});
