import type { GreyImage } from './grey_image.ts';

/** When pixels count as washed out by a highlight. */
export interface GlareRule {
  /** Grey value from which a pixel is saturated by the highlight (0 turns the mask off). */
  readonly level: number;
  /** Pixels around each saturated one that are masked as well: the highlight's rim is washed out too. */
  readonly grow: number;
  /**
   * Range of the picture's median grey (its ground, as the sticker covers most of it) in which a
   * highlight is looked for. A light symbol on a dark ground is saturated in its own strokes, and
   * a ground that is itself nearly white leaves a highlight nothing to saturate.
   */
  readonly groundRange: readonly [number, number];
  /**
   * Half the side of the square a saturated region must fill to count as a highlight (0: every
   * saturated pixel counts). A highlight is a broad patch; a light stroke or a speck of noise that
   * reaches the level is thinner, and masking it would take the drawing with it.
   */
  readonly core: number;
}

/**
 * The pixels of a search image (0…255) that a highlight has washed out, 1 where masked; undefined
 * when there are none. Where glare saturates the picture the drawing is gone, and those pixels
 * say nothing of which template the symbol is: left in, they count against the right template,
 * whose strokes meet a blank there, as much as against any other.
 */
export function glareMask(image: GreyImage, rule: GlareRule): Uint8Array | undefined {
  if (rule.level <= 0) return undefined;
  const { width: w, height: h, data } = image;
  const histogram = new Uint32Array(256);
  for (let i = 0; i < data.length; i++) histogram[Math.min(255, Math.max(0, Math.floor(data[i]!)))]!++;
  let median = 0;
  for (let seen = 0; median < 255; median++) {
    seen += histogram[median]!;
    if (seen > data.length / 2) break;
  }
  const [low, high] = rule.groundRange;
  if (median < low || median > high) return undefined;
  const saturated = new Uint8Array(w * h);
  for (let i = 0; i < data.length; i++) saturated[i] = data[i]! >= rule.level ? 1 : 0;
  const c = rule.core;
  const fillsCore = (x: number, y: number) => {
    if (x < c || y < c || x >= w - c || y >= h - c) return false;
    for (let yy = y - c; yy <= y + c; yy++) for (let xx = x - c; xx <= x + c; xx++) if (saturated[yy * w + xx] === 0) return false;
    return true;
  };
  // Every square a highlight fills, and `grow` pixels round it.
  const mask = new Uint8Array(w * h);
  let masked = false;
  const g = c + rule.grow;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if (saturated[y * w + x] === 0 || !fillsCore(x, y)) continue;
      masked = true;
      for (let yy = Math.max(0, y - g); yy <= Math.min(h - 1, y + g); yy++) mask.fill(1, yy * w + Math.max(0, x - g), yy * w + Math.min(w - 1, x + g) + 1);
    }
  }
  return masked ? mask : undefined;
}
