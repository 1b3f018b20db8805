/**
 * The geometry and the colour rules of the colour bar: a bar `width` long and 12 high, drawn 8
 * in from the control's left edge so the 16 px thumb can reach both ends; the thumb sits at a
 * fraction p of the width.
 */
import { argbFromHsv, hueOf } from './hsv_color';

/** A hue bar (red, yellow, green, cyan, blue, magenta, red) or a black-to-white bar. */
export const PickMode = { Color: 'Color', Grey: 'Grey' } as const;
export type PickMode = (typeof PickMode)[keyof typeof PickMode];

export const barHeight = 12;
export const thumbSize = 16;
/** Where the bar starts inside the control: half a thumb. */
export const barInset = thumbSize / 2;

/** Gradient colours, evenly spread from left to right. */
export const barGradient: Readonly<Record<PickMode, readonly number[]>> = {
  Color: [0xffff0000, 0xffffff00, 0xff00ff00, 0xff00ffff, 0xff0000ff, 0xffff00ff, 0xffff0000],
  Grey: [0xff000000, 0xffffffff],
};

/** The thumb's first position: the hue of the starting colour over 360, in both modes. */
export function thumbStart(startingColor: number): number {
  return hueOf(startingColor) / 360;
}

/**
 * The thumb position for a touch `x` logical pixels from the control's left edge (not the bar's),
 * limited to 0 to 1; a control without layout yet counts as x = −8.
 */
export function positionAt(x: number | undefined, width: number): number {
  const measured = x ?? -barInset;
  if (!(width > 0)) return 0;
  return Math.min(1, Math.max(0, measured / width));
}

/** The colour at thumb position p: an opaque grey, or the fully saturated hue p × 360. */
export function colorAt(mode: PickMode, position: number): number {
  if (mode === PickMode.Grey) {
    const level = Math.floor(255 * position);
    return (0xff000000 + level * 0x010101) >>> 0;
  }
  return argbFromHsv(position * 360, 1, 1);
}
