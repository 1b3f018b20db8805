/**
 * `ZentrovaProgressIndicator`: the app's busy indicator, 48 × 48, two rings of three arcs turning
 * clockwise once every 10 seconds. The outer ring is the progress colour, the inner one the track
 * colour (black in light, white in dark appearance).
 */
import { useEffect, useRef } from 'react';
import { currentAppLocalization, useMaybeAppLocalization } from '../l10n/l10n';
import { paintProgress, progressStrokeWidth, rotationAt, shouldRepaint, type ProgressPainterState } from './progress_painter';

const progressIndicatorSize = 48;

interface ZentrovaProgressIndicatorProps {
  /** Colour of the inner ring; the theme's track colour when not given. */
  readonly trackColor?: string;
}

function themeColor(element: Element, variable: string, fallback: string): string {
  const value = getComputedStyle(element).getPropertyValue(variable).trim();
  return value || fallback;
}

export function ZentrovaProgressIndicator({ trackColor }: ZentrovaProgressIndicatorProps) {
  // The busy overlay draws the indicator outside the app root's localisations.
  const label = (useMaybeAppLocalization() ?? currentAppLocalization()).CommonLoadingLabel;
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    // The strokes are centred on the ellipses; the canvas reaches half a stroke beyond the 48 × 48 box.
    const margin = progressStrokeWidth;
    const cssSize = progressIndicatorSize + 2 * margin;
    const ratio = globalThis.devicePixelRatio || 1;
    canvas.width = Math.round(cssSize * ratio);
    canvas.height = Math.round(cssSize * ratio);
    const start = performance.now();
    let previous: ProgressPainterState | undefined;
    let frame = 0;
    const draw = (now: number) => {
      const state: ProgressPainterState = {
        trackColor: trackColor ?? themeColor(canvas, '--zv-progress-track', '#000000'),
        arcColor: themeColor(canvas, '--zv-progress', '#ffd000'),
        rotation: rotationAt(now - start),
      };
      if (!previous || shouldRepaint(previous, state)) {
        context.setTransform(ratio, 0, 0, ratio, 0, 0);
        context.clearRect(0, 0, cssSize, cssSize);
        paintProgress(context, { originX: margin, originY: margin, width: progressIndicatorSize, height: progressIndicatorSize }, state);
        previous = state;
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [trackColor]);

  return (
    <span
      role="progressbar"
      aria-busy="true"
      aria-label={label}
      style={{ display: 'inline-block', width: progressIndicatorSize, height: progressIndicatorSize, minWidth: 48, minHeight: 48, position: 'relative' }}
    >
      <canvas
        ref={canvasRef}
        aria-hidden
        style={{
          position: 'absolute',
          left: -progressStrokeWidth,
          top: -progressStrokeWidth,
          width: progressIndicatorSize + 2 * progressStrokeWidth,
          height: progressIndicatorSize + 2 * progressStrokeWidth,
        }}
      />
    </span>
  );
}
