/**
 * A camera frame as the recognition screen hands it to the matcher.
 *
 * `yuv420` and `bgra8888` are the formats a native camera stream delivers; `rgba8888` is what a
 * browser camera gives once the video frame is drawn into canvas pixels (`ImageData.data`).
 */
export type ImageFormatGroup = 'yuv420' | 'bgra8888' | 'rgba8888' | 'unknown';

/** One plane of a camera frame. */
export interface CameraPlane {
  /** The plane's bytes. */
  readonly bytes: Uint8Array;
  /** Distance in bytes between the starts of two rows. */
  readonly bytesPerRow: number;
  /** Distance in bytes between two pixels of a row, when the camera states it. */
  readonly bytesPerPixel?: number;
}

/**
 * A frame in sensor orientation. YUV420: plane 0 luma, plane 1 and (when present) plane 2
 * chroma. BGRA8888 and RGBA8888: one plane of four bytes per pixel.
 */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  readonly formatGroup: ImageFormatGroup;
  readonly planes: readonly CameraPlane[];
}
