/*
 * Draws a pseudo-random picture on a real canvas, reads it through `VideoFrameReader` and compares
 * the resulting search image byte for byte with the one made from the whole picture. Random pixels
 * make a cut that is shifted or scaled differently show up as differing bytes.
 */
import { describe, expect, it } from 'vitest';
import type { CameraFrame } from '../../../../../opencv_template_matching/camera_frame';
import { convertImage, cropImageScaled, searchImageOf } from '../../../../../opencv_template_matching/search_image';
import { VideoFrameReader } from './video_frame_reader';

/** A picture of opaque pseudo-random pixels (opaque, so the canvas keeps them exactly). */
function picture(width: number, height: number): { canvas: OffscreenCanvas; whole: CameraFrame } {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const data = new Uint8ClampedArray(width * height * 4);
  let x = 12345;
  for (let i = 0; i < data.length; i++) {
    // `>>> 0` brings the state back to an unsigned 32-bit integer, and its top byte becomes the
    // channel value. The fixed seed gives the same picture on every run.
    x = (x * 1103515245 + 12345) >>> 0;
    data[i] = i % 4 === 3 ? 255 : x >>> 24;
  }
  context.putImageData(new ImageData(data, width, height), 0, 0);
  const read = context.getImageData(0, 0, width, height).data;
  return { canvas, whole: { width, height, formatGroup: 'rgba8888', planes: [{ bytes: new Uint8Array(read.buffer), bytesPerRow: width * 4, bytesPerPixel: 4 }] } };
}

describe('VideoFrameReader', () => {
  it.each([
    { name: 'portrait', width: 720, height: 1280, overlay: [474.75, 844] as const },
    { name: 'landscape', width: 1280, height: 720, overlay: [844, 474.75] as const },
  ])('reads only the square under the window of a $name picture, and it gives the whole picture\'s search image', ({ width, height, overlay }) => {
    const { canvas, whole } = picture(width, height);
    const read = new VideoFrameReader().read(canvas, overlay[0], overlay[1])!;
    // Reading the whole picture would also match the reference, so this bound is what proves that
    // only a part was read: at 720 × 1280 it must stay below 92160 pixels.
    expect(read.frame.width * read.frame.height).toBeLessThan((width * height) / 10);
    const reference = cropImageScaled(convertImage(whole), 0, overlay[0], overlay[1]);
    const searchImage = searchImageOf(read.frame, 0, read.overlayWidth, read.overlayHeight);
    expect([...searchImage.data]).toEqual([...reference.data]);
  });
});
