/** The decoded photo drawn once into a canvas of its shown size (at the screen's pixel density). */
import { useLayoutEffect, useRef } from 'react';
import type { Size } from './photo_geometry';

export function PhotoView({ image, shown }: { readonly image: ImageBitmap; readonly shown: Size }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d', { alpha: false });
    if (!element || !context) return;
    const ratio = globalThis.devicePixelRatio || 1;
    element.width = Math.max(1, Math.round(shown.width * ratio));
    element.height = Math.max(1, Math.round(shown.height * ratio));
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, element.width, element.height);
  }, [image, shown]);
  return <canvas ref={canvas} className="pictor-photo-layer" aria-hidden />;
}
