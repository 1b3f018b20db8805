import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { CutoutPainter } from './cutout_painter';

interface CutoutWidgetProps {
  /** Side of the window in logical pixels. */
  readonly windowSide: number;
  /** True while a symbol is shown: the whole overlay is dimmed. */
  readonly recognised: boolean;
}

/** The overlay's view, whose size is the overlay size a frame is cut by. */
export interface CutoutWidgetHandle {
  /** The overlay's size in logical pixels, or undefined while it is not on screen. */
  size(): { readonly width: number; readonly height: number } | undefined;
}

/** The cut-out overlay over the camera preview, painted by {@link CutoutPainter}; it fills its box. */
export const CutoutWidget = forwardRef<CutoutWidgetHandle, CutoutWidgetProps>(function CutoutWidget({ windowSide, recognised }, handle) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useImperativeHandle(handle, () => ({
    size() {
      const canvas = canvasRef.current;
      if (!canvas?.isConnected) return undefined;
      const box = canvas.getBoundingClientRect();
      return box.width > 0 && box.height > 0 ? { width: box.width, height: box.height } : undefined;
    },
  }));

  useEffect(() => {
    const canvas = canvasRef.current;
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return;
    const painter = new CutoutPainter(windowSide, recognised);
    const paint = () => {
      const box = canvas.getBoundingClientRect();
      const ratio = globalThis.devicePixelRatio || 1;
      canvas.width = Math.round(box.width * ratio);
      canvas.height = Math.round(box.height * ratio);
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.paint(context, box.width, box.height);
    };
    paint();
    const observer = new ResizeObserver(paint);
    observer.observe(canvas);
    return () => observer.disconnect();
  }, [windowSide, recognised]);

  return <canvas ref={canvasRef} className="zv-scan-cutout" aria-hidden="true" data-recognised={recognised} />;
});
