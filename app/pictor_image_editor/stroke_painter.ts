/**
 * Paints the freehand strokes with the pad's one pen: a colour for all strokes, flat (butt) line
 * ends and mitred joins. Each stroke is one path, so a stroke in a translucent colour does not
 * darken where it crosses itself.
 */
import { argbToCss } from '../src/core/theme/argb';
import type { Point } from './photo_geometry';

/** A freehand stroke: its points in photo pixels, in drawing order. */
export type Stroke = readonly Point[];

/** Width of the pen in logical pixels. */
export const penWidth = 5;

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Paints strokes given in the context's current coordinates, `width` wide in those coordinates. */
export function paintStrokes(context: Context2D, strokes: readonly Stroke[], color: number, width: number): void {
  context.strokeStyle = argbToCss(color);
  context.lineWidth = width;
  context.lineCap = 'butt';
  context.lineJoin = 'miter';
  for (const stroke of strokes) {
    if (stroke.length < 2) continue;
    context.beginPath();
    context.moveTo(stroke[0]!.x, stroke[0]!.y);
    for (let i = 1; i < stroke.length; i++) context.lineTo(stroke[i]!.x, stroke[i]!.y);
    context.stroke();
  }
}
