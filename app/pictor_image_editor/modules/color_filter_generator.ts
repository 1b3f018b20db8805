/**
 * The colour stage of the editing area: hue, saturation and brightness as 5 × 4 colour matrices
 * (rows red, green, blue, alpha; columns the red, green, blue and alpha factors and an offset in
 * channel units 0 to 255). The editor passes its area through hue, saturation and brightness at
 * value 0, which are identities; the stage costs nothing then, on screen or when saving.
 */
import { createElement, type ReactNode } from 'react';

/** Twenty numbers: four rows of five. */
export type ColorMatrix = readonly number[];

export const identityMatrix: ColorMatrix = [1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0, 0, 0, 0, 0, 1, 0];

// Luminance weights of the hue rotation (sRGB primaries) and of the saturation change.
const hueLuminance = [0.213, 0.715, 0.072] as const;
const saturationLuminance = [0.3086, 0.6094, 0.082] as const;

export const ColorFilterGenerator = {
  /** Rotates hues by `value` half turns (−1 to 1); 0 is the identity. */
  hueAdjustMatrix(value: number): ColorMatrix {
    if (value === 0) return identityMatrix;
    const angle = value * Math.PI;
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    const [r, g, b] = hueLuminance;
    return [
      r + cos * (1 - r) - sin * r, g - cos * g - sin * g, b - cos * b + sin * (1 - b), 0, 0,
      r - cos * r + sin * 0.143, g + cos * (1 - g) + sin * 0.14, b - cos * b - sin * 0.283, 0, 0,
      r - cos * r - sin * (1 - r), g - cos * g + sin * g, b + cos * (1 - b) + sin * b, 0, 0,
      0, 0, 0, 1, 0,
    ];
  },

  /** Desaturates towards grey (value −1 to 0) or saturates (0 to 1, up to four times); 0 is the identity. */
  saturationAdjustMatrix(value: number): ColorMatrix {
    if (value === 0) return identityMatrix;
    const x = 1 + (value > 0 ? 3 * value : value);
    const [r, g, b] = saturationLuminance;
    return [
      r * (1 - x) + x, g * (1 - x), b * (1 - x), 0, 0,
      r * (1 - x), g * (1 - x) + x, b * (1 - x), 0, 0,
      r * (1 - x), g * (1 - x), b * (1 - x) + x, 0, 0,
      0, 0, 0, 1, 0,
    ];
  },

  /** Darkens (value −1 to 0, down to black) or brightens (0 to 1, by up to 100 channel units); 0 is the identity. */
  brightnessAdjustMatrix(value: number): ColorMatrix {
    if (value === 0) return identityMatrix;
    const offset = value <= 0 ? value * 255 : value * 100;
    return [1, 0, 0, 0, offset, 0, 1, 0, 0, offset, 0, 0, 1, 0, offset, 0, 0, 0, 1, 0];
  },
};

/** The matrix that applies `inner` first and then `outer`. */
export function composeMatrices(outer: ColorMatrix, inner: ColorMatrix): ColorMatrix {
  const result: number[] = [];
  for (let row = 0; row < 4; row++) {
    for (let column = 0; column < 5; column++) {
      let sum = column === 4 ? outer[row * 5 + 4]! : 0;
      for (let k = 0; k < 4; k++) sum += outer[row * 5 + k]! * inner[k * 5 + column]!;
      result.push(sum);
    }
  }
  return result;
}

export function isIdentityMatrix(matrix: ColorMatrix): boolean {
  return matrix.length === 20 && matrix.every((value, index) => value === identityMatrix[index]);
}

/** The editing area's stage from the inside out: hue, saturation, brightness, each at value 0. */
export function latestColorMatrix(): ColorMatrix {
  const hue = ColorFilterGenerator.hueAdjustMatrix(0);
  const saturation = ColorFilterGenerator.saturationAdjustMatrix(0);
  const brightness = ColorFilterGenerator.brightnessAdjustMatrix(0);
  return composeMatrices(brightness, composeMatrices(saturation, hue));
}

/** Applies a matrix to RGBA pixels in place (for the saved image). */
export function applyColorMatrix(pixels: Uint8ClampedArray, matrix: ColorMatrix): void {
  if (isIdentityMatrix(matrix)) return;
  const m = matrix;
  for (let i = 0; i < pixels.length; i += 4) {
    const r = pixels[i]!;
    const g = pixels[i + 1]!;
    const b = pixels[i + 2]!;
    const a = pixels[i + 3]!;
    pixels[i] = m[0]! * r + m[1]! * g + m[2]! * b + m[3]! * a + m[4]!;
    pixels[i + 1] = m[5]! * r + m[6]! * g + m[7]! * b + m[8]! * a + m[9]!;
    pixels[i + 2] = m[10]! * r + m[11]! * g + m[12]! * b + m[13]! * a + m[14]!;
    pixels[i + 3] = m[15]! * r + m[16]! * g + m[17]! * b + m[18]! * a + m[19]!;
  }
}

let filterCount = 0;

/**
 * The view passed through the stage. An identity stage leaves the view as it is; any other
 * matrix becomes an SVG colour-matrix filter (whose offsets are fractions of a channel).
 */
export function imageFilterLatest(view: ReactNode, matrix: ColorMatrix = latestColorMatrix()): ReactNode {
  if (isIdentityMatrix(matrix)) return view;
  const id = `pictor-colour-stage-${++filterCount}`;
  const values = matrix.map((value, index) => (index % 5 === 4 ? value / 255 : value)).join(' ');
  const svg = createElement(
    'svg',
    { width: 0, height: 0, 'aria-hidden': true, style: { position: 'absolute' } },
    createElement('filter', { id }, createElement('feColorMatrix', { type: 'matrix', values })),
  );
  return createElement('div', { style: { filter: `url(#${id})`, width: '100%', height: '100%' } }, svg, view);
}
