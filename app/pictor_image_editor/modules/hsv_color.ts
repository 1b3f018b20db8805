/**
 * Conversions between 32-bit ARGB colours and the HSV and HSL models (hue in degrees 0 to 360,
 * the other components as fractions 0 to 1 unless stated otherwise).
 */

interface RgbChannels {
  /** 0 to 255 each. */
  readonly alpha: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export function channelsOf(argb: number): RgbChannels {
  return { alpha: (argb >>> 24) & 0xff, red: (argb >>> 16) & 0xff, green: (argb >>> 8) & 0xff, blue: argb & 0xff };
}

/** The ARGB value of four channels 0 to 255 (rounded and limited). */
function argbOf({ alpha, red, green, blue }: RgbChannels): number {
  const byte = (value: number) => Math.min(255, Math.max(0, Math.round(value)));
  return ((byte(alpha) << 24) | (byte(red) << 16) | (byte(green) << 8) | byte(blue)) >>> 0;
}

/** Hue of a colour in degrees, 0 (inclusive) to 360 (exclusive); 0 for greys. */
export function hueOf(argb: number): number {
  const { red, green, blue } = channelsOf(argb);
  const max = Math.max(red, green, blue);
  const delta = max - Math.min(red, green, blue);
  if (delta === 0) return 0;
  let sector: number;
  if (max === red) sector = ((green - blue) / delta + 6) % 6;
  else if (max === green) sector = (blue - red) / delta + 2;
  else sector = (red - green) / delta + 4;
  return sector * 60;
}

/** Saturation and value of a colour (HSV), 0 to 1. */
export function saturationValueOf(argb: number): { readonly saturation: number; readonly value: number } {
  const { red, green, blue } = channelsOf(argb);
  const max = Math.max(red, green, blue);
  const min = Math.min(red, green, blue);
  return { saturation: max === 0 ? 0 : (max - min) / max, value: max / 255 };
}

/** Saturation and lightness of a colour (HSL), 0 to 1. */
export function saturationLightnessOf(argb: number): { readonly saturation: number; readonly lightness: number } {
  const { red, green, blue } = channelsOf(argb);
  const max = Math.max(red, green, blue) / 255;
  const min = Math.min(red, green, blue) / 255;
  const lightness = (max + min) / 2;
  const saturation = max === min ? 0 : (max - min) / (1 - Math.abs(2 * lightness - 1));
  return { saturation, lightness };
}

/** The colour of a hue (degrees; 360 is red again), saturation and value (0 to 1), by the standard rule. */
export function argbFromHsv(hue: number, saturation: number, value: number, alpha = 255): number {
  const h = (((hue % 360) + 360) % 360) / 60;
  const chroma = value * saturation;
  const second = chroma * (1 - Math.abs((h % 2) - 1));
  const match = value - chroma;
  const [r, g, b] =
    h < 1 ? [chroma, second, 0] : h < 2 ? [second, chroma, 0] : h < 3 ? [0, chroma, second] : h < 4 ? [0, second, chroma] : h < 5 ? [second, 0, chroma] : [chroma, 0, second];
  return argbOf({ alpha, red: (r + match) * 255, green: (g + match) * 255, blue: (b + match) * 255 });
}
