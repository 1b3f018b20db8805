import { readFileSync } from 'node:fs';
import { encode } from 'fast-png';
import { decodeGreyImage } from './encoded_image_decoder.ts';
import { sampleBilinear, smooth } from './grey_image.ts';

/** A template of the test fixtures (`fixtures/lookalikes/NUMBER.png`, drawings of the training list). */
export function fixtureTemplate(number: string): Uint8Array {
  return new Uint8Array(readFileSync(new URL(`./fixtures/lookalikes/${number}.png`, import.meta.url)));
}

/** How a symbol is shown in a synthetic 93 × 93 search image. */
export interface Shot {
  /** Side of the template's whole box relative to the 73-pixel window. */
  readonly size: number;
  readonly turn: number;
  /** Width over height of the drawing as a tilted sticker shows it. */
  readonly squeeze: number;
  readonly blurPasses: number;
}

/**
 * A search image of one template as a camera would show it: drawn at a size, turned, squeezed by a
 * tilt, blurred, in the search image's grey range, with a little noise of a fixed seed.
 */
export function searchImage(png: Uint8Array, shot: Shot): Uint8Array {
  const drawing = decodeGreyImage(png);
  const side = 93;
  const scale = (73 * shot.size) / drawing.width;
  const theta = (shot.turn * Math.PI) / 180;
  const grey = new Float32Array(side * side);
  for (let v = 0; v < side; v++) {
    for (let u = 0; u < side; u++) {
      const du = (u + 0.5 - side / 2) / shot.squeeze;
      const dv = v + 0.5 - side / 2;
      const x = (Math.cos(theta) * du + Math.sin(theta) * dv) / scale + drawing.width / 2 - 0.5;
      const y = (-Math.sin(theta) * du + Math.cos(theta) * dv) / scale + drawing.height / 2 - 0.5;
      const inside = x >= 0 && y >= 0 && x <= drawing.width - 1 && y <= drawing.height - 1;
      grey[v * side + u] = inside ? sampleBilinear(drawing, x, y) : 255;
    }
  }
  const blurred = smooth({ width: side, height: side, data: grey }, shot.blurPasses).data;
  let seed = 7;
  const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff - 0.5) * 12;
  const rgb = new Uint8Array(side * side * 3);
  for (let i = 0; i < side * side; i++) rgb.fill(Math.max(0, Math.min(255, Math.round(40 + blurred[i]! * 0.7 + noise()))), 3 * i, 3 * i + 3);
  return encode({ width: side, height: side, data: rgb, channels: 3 });
}

