import type { CameraFrame } from '../../utils/camera_frame';

/**
 * Reads the picture a video element currently shows into RGBA pixels, as the matcher's browser
 * camera path takes them. One canvas is kept and reused; it has the video's own resolution.
 */
export class VideoFrameReader {
  private canvas: OffscreenCanvas | HTMLCanvasElement | undefined;
  private context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | undefined;

  /** The current picture of the video, or undefined while the video has none. */
  read(video: HTMLVideoElement): CameraFrame | undefined {
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (width === 0 || height === 0) return undefined;
    const context = this.contextFor(width, height);
    context.drawImage(video, 0, 0, width, height);
    const pixels = context.getImageData(0, 0, width, height);
    return {
      width,
      height,
      formatGroup: 'rgba8888',
      planes: [{ bytes: new Uint8Array(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength), bytesPerRow: width * 4, bytesPerPixel: 4 }],
    };
  }

  private contextFor(width: number, height: number): OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D {
    if (this.canvas === undefined || this.context === undefined || this.canvas.width !== width || this.canvas.height !== height) {
      let context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
      if (typeof OffscreenCanvas === 'function') {
        const canvas = new OffscreenCanvas(width, height);
        context = canvas.getContext('2d', { willReadFrequently: true });
        this.canvas = canvas;
      } else {
        const canvas = Object.assign(document.createElement('canvas'), { width, height });
        context = canvas.getContext('2d', { willReadFrequently: true });
        this.canvas = canvas;
      }
      if (context === null) throw new Error('No 2D canvas for reading camera frames');
      this.context = context;
    }
    return this.context;
  }
}

/**
 * Calls `onFrame` for every new picture the video presents, until the returned stop is called.
 * Uses `requestVideoFrameCallback` where the browser has it, else the animation frames.
 */
export function watchVideoFrames(video: HTMLVideoElement, onFrame: () => void): () => void {
  let stopped = false;
  if (typeof video.requestVideoFrameCallback === 'function') {
    let handle = 0;
    const next = () => {
      if (stopped) return;
      onFrame();
      handle = video.requestVideoFrameCallback(next);
    };
    handle = video.requestVideoFrameCallback(next);
    return () => {
      stopped = true;
      video.cancelVideoFrameCallback(handle);
    };
  }
  let handle = 0;
  const tick = () => {
    if (stopped) return;
    if (!video.paused && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) onFrame();
    handle = requestAnimationFrame(tick);
  };
  handle = requestAnimationFrame(tick);
  return () => {
    stopped = true;
    cancelAnimationFrame(handle);
  };
}
