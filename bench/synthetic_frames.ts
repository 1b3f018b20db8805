import type { CameraFrame } from '../app/opencv_template_matching/camera_frame.ts';

/** A deterministic pseudo-random byte source (xorshift), so frames are the same in every run. */
function bytes(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed >>> 0 || 1;
  for (let i = 0; i < length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    out[i] = x & 0xff;
  }
  return out;
}

/**
 * A YUV 4:2:0 frame with interleaved chroma the way phone cameras deliver it: plane 1 and 2
 * share their bytes with a pixel stride of 2 (rows padded to `rowPadding` bytes).
 */
export function syntheticYuvFrame(width: number, height: number, seed = 1, rowPadding = 0): CameraFrame {
  const uvRow = width + rowPadding;
  const chroma = bytes(uvRow * Math.ceil(height / 2), seed + 1);
  return {
    width,
    height,
    formatGroup: 'yuv420',
    planes: [
      { bytes: bytes(width * height, seed), bytesPerRow: width, bytesPerPixel: 1 },
      { bytes: chroma.subarray(0, chroma.length - 1), bytesPerRow: uvRow, bytesPerPixel: 2 },
      { bytes: chroma.subarray(1), bytesPerRow: uvRow, bytesPerPixel: 2 },
    ],
  };
}

/** A four-channel frame (RGBA as a browser canvas gives, or BGRA). */
export function syntheticFourChannelFrame(width: number, height: number, formatGroup: 'rgba8888' | 'bgra8888', seed = 1, rowPadding = 0): CameraFrame {
  const bytesPerRow = width * 4 + rowPadding;
  return { width, height, formatGroup, planes: [{ bytes: bytes(bytesPerRow * height, seed), bytesPerRow, bytesPerPixel: 4 }] };
}
