/** A rectangle in logical pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Side of the cut-out window, in logical pixels; the matcher considers templates at this size. */
export const cutoutWindowSide = 73;

/** Fill of the overlay outside the window: black at 80 % opacity (0xCC000000). */
const cutoutDimColor = 'rgba(0, 0, 0, 0.8)';

const windowRadius = 20;
const outlineWidth = 2;

/**
 * Paints the cut-out overlay over the camera preview: while scanning, the area outside a rounded
 * square window is dimmed and the window outlined in white; while a symbol is shown, the whole
 * overlay is dimmed.
 */
export class CutoutPainter {
  constructor(
    readonly windowSide: number,
    readonly recognised: boolean,
  ) {}

  /** The area the overlay covers: its whole view. */
  getClippedRect(width: number, height: number): Rect {
    return { left: 0, top: 0, width, height };
  }

  /**
   * The window: a square of side `windowSide` + 2 (the outline included) centred on the overlay,
   * so that it lies at the centre of the square the frame is cut to.
   */
  getInnerRect(width: number, height: number): Rect {
    const side = this.windowSide + outlineWidth;
    return { left: (width - side) / 2, top: (height - side) / 2, width: side, height: side };
  }

  /** Paints onto a context whose units are logical pixels. */
  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    context.clearRect(0, 0, width, height);
    context.fillStyle = cutoutDimColor;
    const area = this.getClippedRect(width, height);
    if (this.recognised) {
      context.fillRect(area.left, area.top, area.width, area.height);
      return;
    }
    const inner = this.getInnerRect(width, height);
    context.beginPath();
    context.rect(area.left, area.top, area.width, area.height);
    context.roundRect(inner.left, inner.top, inner.width, inner.height, windowRadius);
    context.fill('evenodd');
    context.beginPath();
    context.roundRect(inner.left, inner.top, inner.width, inner.height, windowRadius);
    context.strokeStyle = '#ffffff';
    context.lineWidth = outlineWidth;
    context.stroke();
  }
}
