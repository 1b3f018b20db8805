/**
 * The freehand pad over the shown photo, exactly the photo's shown size. Finished strokes sit on
 * one canvas; the stroke being drawn is painted on a second one at every animation frame from
 * all the pointer's coalesced points (plus its predicted ones, which are shown but not kept), so
 * the line keeps up with the finger. Touch, pen and mouse all draw through pointer events.
 */
import { useEffect, useLayoutEffect, useRef, type PointerEvent } from 'react';
import { capturePointer } from './pointer_capture';
import { screenToPhoto, type Point, type Size } from './photo_geometry';
import { paintStrokes, penWidth, type Stroke } from './stroke_painter';

interface DrawingPadProps {
  /** The photo's pixel size: the coordinates strokes are kept in. */
  readonly photo: Size;
  /** The shown photo's size in logical pixels. */
  readonly shown: Size;
  readonly strokes: readonly Stroke[];
  readonly penColor: number;
  readonly onStroke: (stroke: Stroke) => void;
  readonly label: string;
}

interface ActiveStroke {
  readonly pointerId: number;
  readonly origin: Point;
  readonly points: Point[];
  predicted: Point[];
}

function sizeCanvas(canvas: HTMLCanvasElement, shown: Size, ratio: number): void {
  const width = Math.max(1, Math.round(shown.width * ratio));
  const height = Math.max(1, Math.round(shown.height * ratio));
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
}

/** Sets a context to paint in photo pixels onto a canvas of the shown size. */
function photoTransform(context: CanvasRenderingContext2D, canvas: HTMLCanvasElement, photo: Size): void {
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.setTransform(canvas.width / photo.width, 0, 0, canvas.height / photo.height, 0, 0);
}

export function DrawingPad({ photo, shown, strokes, penColor, onStroke, label }: DrawingPadProps) {
  const committed = useRef<HTMLCanvasElement>(null);
  const live = useRef<HTMLCanvasElement>(null);
  const active = useRef<ActiveStroke | undefined>(undefined);
  const frame = useRef(0);
  const ratio = globalThis.devicePixelRatio || 1;
  const widthInPhoto = (penWidth * photo.width) / shown.width;
  // The latest values for the frame callback and the pointer handlers.
  const current = useRef({ photo, shown, penColor, widthInPhoto, onStroke });
  useLayoutEffect(() => {
    current.current = { photo, shown, penColor, widthInPhoto, onStroke };
  });

  useLayoutEffect(() => {
    const canvas = committed.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    sizeCanvas(canvas, shown, ratio);
    photoTransform(context, canvas, photo);
    paintStrokes(context, strokes, penColor, widthInPhoto);
  }, [photo, shown, strokes, penColor, widthInPhoto, ratio]);

  useLayoutEffect(() => {
    if (live.current) sizeCanvas(live.current, shown, ratio);
  }, [shown, ratio]);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const paintLive = () => {
    frame.current = 0;
    const canvas = live.current;
    const context = canvas?.getContext('2d', { desynchronized: true });
    if (!canvas || !context) return;
    const { photo: size, penColor: color, widthInPhoto: width } = current.current;
    photoTransform(context, canvas, size);
    const stroke = active.current;
    if (stroke) paintStrokes(context, [[...stroke.points, ...stroke.predicted]], color, width);
  };
  const schedule = () => {
    if (frame.current === 0) frame.current = requestAnimationFrame(paintLive);
  };

  const toPhoto = (stroke: ActiveStroke, event: { clientX: number; clientY: number }): Point =>
    screenToPhoto({ x: event.clientX - stroke.origin.x, y: event.clientY - stroke.origin.y }, current.current.photo, current.current.shown.width);

  const onPointerDown = (event: PointerEvent<HTMLCanvasElement>) => {
    if (active.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    capturePointer(event.currentTarget, event.pointerId);
    const box = event.currentTarget.getBoundingClientRect();
    const stroke: ActiveStroke = { pointerId: event.pointerId, origin: { x: box.left, y: box.top }, points: [], predicted: [] };
    stroke.points.push(toPhoto(stroke, event));
    active.current = stroke;
    schedule();
  };
  const onPointerMove = (event: PointerEvent<HTMLCanvasElement>) => {
    const stroke = active.current;
    if (!stroke || stroke.pointerId !== event.pointerId) return;
    const native = event.nativeEvent;
    const coalesced = typeof native.getCoalescedEvents === 'function' ? native.getCoalescedEvents() : [];
    for (const step of coalesced.length > 0 ? coalesced : [native]) stroke.points.push(toPhoto(stroke, step));
    const predicted = typeof native.getPredictedEvents === 'function' ? native.getPredictedEvents() : [];
    stroke.predicted = predicted.map((step) => toPhoto(stroke, step));
    schedule();
  };
  const finish = (event: PointerEvent<HTMLCanvasElement>) => {
    const stroke = active.current;
    if (!stroke || stroke.pointerId !== event.pointerId) return;
    active.current = undefined;
    const last = toPhoto(stroke, event);
    const previous = stroke.points[stroke.points.length - 1];
    if (!previous || previous.x !== last.x || previous.y !== last.y) stroke.points.push(last);
    // Paint the finished stroke where it will stay before the live layer is cleared, so it never blinks.
    const canvas = committed.current;
    const context = canvas?.getContext('2d');
    if (context) paintStrokes(context, [stroke.points], current.current.penColor, current.current.widthInPhoto);
    schedule();
    current.current.onStroke(stroke.points);
  };

  return (
    <div className="pictor-pad" role="img" aria-label={label}>
      <canvas ref={committed} className="pictor-pad-layer" aria-hidden />
      <canvas
        ref={live}
        className="pictor-pad-layer pictor-pad-input"
        aria-hidden
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={finish}
        onPointerCancel={finish}
      />
    </div>
  );
}
