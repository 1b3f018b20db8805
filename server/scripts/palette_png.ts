/**
 * Re-encodes an opaque PNG as an indexed one with at most 256 colours: the most frequent colours
 * form the palette and every other colour (the edge shades of the artwork) takes the nearest of
 * them. The scenario pictures travel Base64-encoded inside the backend's scenario list, where
 * they are most of the bytes before the dashboard's first picture; indexed they are half the size
 * and look the same.
 */
import { decode, encode } from 'fast-png';

const paletteSize = 256;

function squaredDistance(a: number, b: number): number {
  const dr = (a >> 16) - (b >> 16);
  const dg = ((a >> 8) & 255) - ((b >> 8) & 255);
  const db = (a & 255) - (b & 255);
  return dr * dr + dg * dg + db * db;
}

export function toPalettePng(png: Uint8Array): Uint8Array {
  const image = decode(png);
  if (image.depth !== 8 || (image.channels !== 3 && image.channels !== 4)) throw new Error(`Only 8-bit RGB or RGBA pictures are indexed, not ${image.channels} channels of ${image.depth} bits`);
  const { data, channels } = image;
  const pixelCount = image.width * image.height;
  const colours = new Uint32Array(pixelCount);
  const counts = new Map<number, number>();
  for (let pixel = 0; pixel < pixelCount; pixel++) {
    const at = pixel * channels;
    if (channels === 4 && data[at + 3] !== 255) throw new Error('Only opaque pictures are indexed');
    const colour = ((data[at] ?? 0) << 16) | ((data[at + 1] ?? 0) << 8) | (data[at + 2] ?? 0);
    colours[pixel] = colour;
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const palette = [...counts.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, paletteSize).map(([colour]) => colour);
  const indexOf = new Map<number, number>();
  const indices = new Uint8Array(pixelCount);
  for (let pixel = 0; pixel < pixelCount; pixel++) {
    const colour = colours[pixel] ?? 0;
    let index = indexOf.get(colour);
    if (index === undefined) {
      index = 0;
      for (let candidate = 1; candidate < palette.length; candidate++) {
        if (squaredDistance(palette[candidate] ?? 0, colour) < squaredDistance(palette[index] ?? 0, colour)) index = candidate;
      }
      indexOf.set(colour, index);
    }
    indices[pixel] = index;
  }
  return encode({ width: image.width, height: image.height, data: indices, channels: 1, depth: 8, palette: palette.map((colour) => [colour >> 16, (colour >> 8) & 255, colour & 255]) });
}
