/**
 * `_ZentrovaProgressIndicatorPainter`: two concentric rings of three arcs each. Angles are degrees
 * clockwise from the positive horizontal axis (the canvas's y axis points down).
 */

export const progressStrokeWidth = 2.5;
/** One full clockwise turn takes this long. */
const progressTurnMilliseconds = 10_000;

interface ProgressArc {
  readonly ring: 'outer' | 'inner';
  /** Start angle in degrees. */
  readonly start: number;
  /** Sweep in degrees, clockwise. */
  readonly sweep: number;
}

/** The six arcs at a rotation value (0 to 1, the fraction of a full turn). */
export function progressArcs(rotation: number): ProgressArc[] {
  const r = 360 * rotation;
  return [
    ...[60, 180, 300].map((start) => ({ ring: 'outer' as const, start: start + r, sweep: 100 })),
    ...[25, 145, 265].map((start) => ({ ring: 'inner' as const, start: start + r, sweep: 85 })),
  ];
}

/** The rotation value at a time, for a turn that repeats for ever without reversing. */
export function rotationAt(elapsedMilliseconds: number): number {
  const fraction = (elapsedMilliseconds % progressTurnMilliseconds) / progressTurnMilliseconds;
  return fraction < 0 ? fraction + 1 : fraction;
}

export interface ProgressPainterState {
  readonly trackColor: string;
  readonly arcColor: string;
  readonly rotation: number;
}

/** True when a new painter state draws something different from the old one. */
export function shouldRepaint(previous: ProgressPainterState, next: ProgressPainterState): boolean {
  return previous.trackColor !== next.trackColor || previous.arcColor !== next.arcColor || previous.rotation !== next.rotation;
}

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * Paints the rings into a drawing area of `width` × `height` whose top-left corner is at
 * (`originX`, `originY`): the outer ring on the ellipse inscribed in the area, the inner ring on the
 * ellipse inscribed in the centred half-size rectangle.
 */
export function paintProgress(
  context: CanvasRenderingContext2D,
  area: { originX: number; originY: number; width: number; height: number },
  state: ProgressPainterState,
): void {
  const { originX, originY, width, height } = area;
  const centreX = originX + width / 2;
  const centreY = originY + height / 2;
  context.lineWidth = progressStrokeWidth;
  context.lineCap = 'square';
  for (const arc of progressArcs(state.rotation)) {
    const scale = arc.ring === 'outer' ? 1 : 0.5;
    context.strokeStyle = arc.ring === 'outer' ? state.arcColor : state.trackColor;
    context.beginPath();
    context.ellipse(centreX, centreY, (width / 2) * scale, (height / 2) * scale, 0, radians(arc.start), radians(arc.start + arc.sweep));
    context.stroke();
  }
}
