/**
 * Paints a text label into the saved image the way the label view shows it on screen: the same
 * face, one line per line break, lines 1.2 font sizes apart, each baseline placed as CSS places
 * it (half the spare line height above the face's ascent).
 */
import { argbToCss } from '../src/core/theme/argb';
import { textFontFamily } from '../src/core/theme/zentrova_text_styles';
import type { Point } from './photo_geometry';
import type { TextOverlayValue } from './modules/text_overlay_value';

/** A placed label: its top-left corner in photo pixels and its value. */
export interface TextOverlay {
  readonly position: Point;
  readonly value: TextOverlayValue;
}

export const labelLineHeight = 1.2;
export const labelFontStack = `"${textFontFamily}", Arial, sans-serif`;

/** The CSS font of a label at a size in pixels. */
export function labelFont(size: number): string {
  return `400 ${size}px ${labelFontStack}`;
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Paints a label in photo-pixel coordinates; `photoPerLogical` turns its logical font size into photo pixels. */
export function paintTextOverlay(context: Context2D, overlay: TextOverlay, photoPerLogical: number): void {
  const size = overlay.value.size * photoPerLogical;
  if (!(size > 0) || overlay.value.name.length === 0) return;
  context.font = labelFont(size);
  context.fillStyle = argbToCss(overlay.value.color);
  context.textAlign = 'left';
  context.textBaseline = 'alphabetic';
  const metrics = context.measureText(overlay.value.name);
  const ascent = metrics.fontBoundingBoxAscent;
  const descent = metrics.fontBoundingBoxDescent;
  const lineHeight = size * labelLineHeight;
  const lines = overlay.value.name.split(/\r?\n/);
  lines.forEach((line, index) => {
    const baseline = overlay.position.y + index * lineHeight + (lineHeight - (ascent + descent)) / 2 + ascent;
    context.fillText(line, overlay.position.x, baseline);
  });
}
