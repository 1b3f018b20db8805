import type { CameraFrame } from '../../../../../opencv_template_matching/camera_frame';
import { windowCut } from './window_cut';

/** A picture read for matching: the frame and the overlay size to convert it with. */
export interface ReadFrame {
  readonly frame: CameraFrame;
  readonly overlayWidth: number;
  readonly overlayHeight: number;
}

/** A source of camera pictures: a video element, or for tests any drawable picture of a known size. */
type PictureSource = HTMLVideoElement | HTMLCanvasElement | OffscreenCanvas | ImageBitmap;

function pictureSize(source: PictureSource): { width: number; height: number } {
  return source instanceof HTMLVideoElement ? { width: source.videoWidth, height: source.videoHeight } : { width: source.width, height: source.height };
}

/**
 * Reads the part of a camera picture the search image is made from into RGBA pixels: only the
 * square under the overlay's cut-out window is drawn, into a small canvas, and only those pixels
 * are read (a phone picture has up to 12 million pixels; the square some tens of thousands). The
 * search image made from what it answers is the one the whole picture would give. One canvas is
 * kept and reused.
 */
export class VideoFrameReader {
  private canvas: OffscreenCanvas | HTMLCanvasElement | undefined;
  private context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | undefined;

  /** The part of the current picture to match, or undefined while the source has no picture. */
  read(source: PictureSource, overlayWidth: number, overlayHeight: number): ReadFrame | undefined {
    const { width, height } = pictureSize(source);
    if (width === 0 || height === 0) return undefined;
    const cut = windowCut(width, height, overlayWidth, overlayHeight);
    // A square clipped by the picture's edge is cut by the conversion itself, from the whole picture.
    const area = cut === undefined ? { x: 0, y: 0, width, height } : { x: cut.x, y: cut.y, width: cut.side, height: cut.side };
    const context = this.contextFor(area.width, area.height);
    context.drawImage(source, area.x, area.y, area.width, area.height, 0, 0, area.width, area.height);
    const pixels = context.getImageData(0, 0, area.width, area.height);
    return {
      frame: {
        width: area.width,
        height: area.height,
        formatGroup: 'rgba8888',
        planes: [{ bytes: new Uint8Array(pixels.data.buffer, pixels.data.byteOffset, pixels.data.byteLength), bytesPerRow: area.width * 4, bytesPerPixel: 4 }],
      },
      overlayWidth: cut?.overlayWidth ?? overlayWidth,
      overlayHeight: cut?.overlayHeight ?? overlayHeight,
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
