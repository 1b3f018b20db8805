/**
 * Conversion of a camera frame into the 93 × 93 search image of the symbol matcher.
 *
 * The whole-frame functions (`convertImage`, `convertYUV420`, `convertBGRA8888`, `cropImageScaled`)
 * define the result. `asPngImage` gives exactly the same pixels but computes only the 93 × 93
 * source pixels that the nearest-neighbour scaling reads, so a 12-megapixel frame costs the same
 * as a small one. All functions are pure and run on the matching worker.
 */
import type { CameraFrame } from './camera_frame.ts';
import { encodeStoredPng } from './png_writer.ts';
import { createRasterImage, emptyRasterImage, type RasterImage } from './raster_image.ts';

/** Side of the search image in pixels, and of the cut square in logical pixels of the overlay. */
export const searchImageSide = 93;
/** Contrast applied to the search image, in per cent. */
const searchImageContrast = 120;
/** The search image is inverted when its mean brightness is greater than this. */
const invertMeanAbove = 200;

/** A quarter-turn rotation in degrees, clockwise. */
export type QuarterTurnDegrees = 0 | 90 | 180 | 270;

/** Receives the debug message of a failed conversion. */
export type ConversionDebugSink = (message: string) => void;

const noDebug: ConversionDebugSink = () => undefined;

/** Rounds half away from zero (Math.round rounds -2.5 to -2). */
function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.floor(-value + 0.5) : Math.floor(value + 0.5);
}

function clampByte(value: number): number {
  return value < 0 ? 0 : value > 255 ? 255 : value;
}

/** True when at least one plane of the frame has no bytes. */
export function isEmpty(frame: CameraFrame): boolean {
  return frame.planes.some((plane) => plane.bytes.length === 0);
}

function planeByte(bytes: Uint8Array, index: number, planeIndex: number): number {
  const value = bytes[index];
  if (value === undefined) throw new RangeError(`Index ${index} out of range for plane ${planeIndex} of ${bytes.length} bytes`);
  return value;
}

function planeAt(frame: CameraFrame, index: number): CameraFrame['planes'][number] {
  const plane = frame.planes[index];
  if (plane === undefined) throw new RangeError(`The frame has no plane ${index}`);
  return plane;
}

/** Red, green and blue of one YUV pixel; written once so every path computes the same doubles. */
function yuvRed(y: number, v: number): number {
  return clampByte(roundHalfAwayFromZero(y + (v * 1436) / 1024 - 179));
}
function yuvGreen(y: number, u: number, v: number): number {
  return clampByte(roundHalfAwayFromZero(y - (u * 46549) / 131072 + 44 - (v * 93604) / 131072 + 91));
}
function yuvBlue(y: number, u: number): number {
  return clampByte(roundHalfAwayFromZero(y + (u * 1814) / 1024 - 227));
}
function luminance(red: number, green: number, blue: number): number {
  return Math.trunc(0.299 * red + 0.587 * green + 0.114 * blue);
}

/**
 * The colour image of a YUV 4:2:0 frame, turned a quarter turn clockwise: a W × H frame gives an
 * H × W image; frame pixel (column c, row r) lands at column H − 1 − r, row c.
 * @throws RangeError when a byte index falls outside a plane.
 */
export function convertYUV420(frame: CameraFrame): RasterImage {
  const { width, height } = frame;
  const image = createRasterImage(height, width, 3);
  const yBytes = planeAt(frame, 0).bytes;
  const uPlane = planeAt(frame, 1);
  const vBytes = frame.planes.length >= 3 ? planeAt(frame, 2).bytes : undefined;
  const uvRowStride = uPlane.bytesPerRow;
  const uvPixelStride = uPlane.bytesPerPixel ?? 1;
  const out = image.data;
  for (let c = 0; c < width; c++) {
    for (let r = 0; r < height; r++) {
      const y = planeByte(yBytes, r * width + c, 0);
      const uvIndex = uvPixelStride * Math.floor(c / 2) + uvRowStride * Math.floor(r / 2);
      const u = planeByte(uPlane.bytes, uvIndex, 1);
      const v = vBytes === undefined ? 0 : planeByte(vBytes, uvIndex, 2);
      const o = (c * height + (height - 1 - r)) * 3;
      out[o] = yuvRed(y, v);
      out[o + 1] = yuvGreen(y, u, v);
      out[o + 2] = yuvBlue(y, u);
    }
  }
  return image;
}

function convertFourChannel(frame: CameraFrame, redOffset: 0 | 2, blueOffset: 0 | 2): RasterImage {
  const { width, height } = frame;
  const plane = planeAt(frame, 0);
  const image = createRasterImage(width, height, 4);
  const out = image.data;
  for (let r = 0; r < height; r++) {
    for (let c = 0; c < width; c++) {
      const i = r * plane.bytesPerRow + c * 4;
      const o = (r * width + c) * 4;
      out[o] = planeByte(plane.bytes, i + redOffset, 0);
      out[o + 1] = planeByte(plane.bytes, i + 1, 0);
      out[o + 2] = planeByte(plane.bytes, i + blueOffset, 0);
      out[o + 3] = planeByte(plane.bytes, i + 3, 0);
    }
  }
  return image;
}

/** The four-channel image of a BGRA frame, as captured (not turned). */
function convertBGRA8888(frame: CameraFrame): RasterImage {
  return convertFourChannel(frame, 2, 0);
}

/** The four-channel image of an RGBA frame (browser canvas pixels), as captured (not turned). */
function convertRGBA8888(frame: CameraFrame): RasterImage {
  return convertFourChannel(frame, 0, 2);
}

/**
 * The grey picture of a frame: every pixel's red, green and blue set to
 * trunc(0.299 R + 0.587 G + 0.114 B). YUV420 frames come out turned upright (see `convertYUV420`).
 * On failure (unsupported format, a byte index outside a plane) reports
 * ">>>>>>>>>>>> ERROR:" + the error's text to `debug` and answers the empty 0 × 0 image.
 */
export function convertImage(frame: CameraFrame, debug: ConversionDebugSink = noDebug): RasterImage {
  try {
    let image: RasterImage;
    switch (frame.formatGroup) {
      case 'yuv420':
        image = convertYUV420(frame);
        break;
      case 'bgra8888':
        image = convertBGRA8888(frame);
        break;
      case 'rgba8888':
        image = convertRGBA8888(frame);
        break;
      default:
        throw new Error(`Unsupported image format group: ${frame.formatGroup}`);
    }
    const data = image.data;
    const n = image.numChannels;
    for (let o = 0; o < data.length; o += n) {
      const l = luminance(data[o]!, data[o + 1]!, data[o + 2]!);
      data[o] = l;
      data[o + 1] = l;
      data[o + 2] = l;
    }
    return image;
  } catch (error) {
    debug('>>>>>>>>>>>> ERROR:' + String(error));
    return emptyRasterImage;
  }
}

/** Where the search square lies in an image: the clamped top-left corner and the cut's size. */
export interface CropRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The 93-logical-pixel square at the centre of the overlay, in image pixels. The overlay's
 * top-left corner sits on the image's top-left corner with one scale factor
 * s = min(image width / overlay width, image height / overlay height); the corner is clamped to
 * the image and the size shortened at the right and bottom edges.
 */
export function cropRect(imageWidth: number, imageHeight: number, overlayWidth: number, overlayHeight: number): CropRect {
  const s = Math.min(imageWidth / overlayWidth, imageHeight / overlayHeight);
  const side = roundHalfAwayFromZero(searchImageSide * s);
  const spanX = roundHalfAwayFromZero(overlayWidth * s);
  const spanY = roundHalfAwayFromZero(overlayHeight * s);
  const x = Math.min(Math.max(roundHalfAwayFromZero((spanX - side) / 2), 0), imageWidth - 1);
  const y = Math.min(Math.max(roundHalfAwayFromZero((spanY - side) / 2), 0), imageHeight - 1);
  return { x, y, width: Math.min(side, imageWidth - x), height: Math.min(side, imageHeight - y) };
}

/** The image turned clockwise by a quarter-turn multiple; for 90, destination (x, y) takes source (y, height − 1 − x). */
export function rotateImage(image: RasterImage, degrees: QuarterTurnDegrees): RasterImage {
  if (degrees === 0) return { ...image, data: image.data.slice() };
  const { width: w, height: h, numChannels: n, data } = image;
  const turned = degrees === 180 ? createRasterImage(w, h, n) : createRasterImage(h, w, n);
  const out = turned.data;
  const tw = turned.width;
  for (let y = 0; y < turned.height; y++) {
    for (let x = 0; x < tw; x++) {
      let sx: number;
      let sy: number;
      if (degrees === 90) {
        sx = y;
        sy = h - 1 - x;
      } else if (degrees === 180) {
        sx = w - 1 - x;
        sy = h - 1 - y;
      } else {
        sx = w - 1 - y;
        sy = x;
      }
      const s = (sy * w + sx) * n;
      const o = (y * tw + x) * n;
      for (let k = 0; k < n; k++) out[o + k] = data[s + k]!;
    }
  }
  return turned;
}

/** trunc(clamp(((v / 255 − 0.5) × 1.44 + 0.5) × 255, 0, 255)) for every byte value v. */
const contrastTable: Uint8Array = (() => {
  const factor = (searchImageContrast / 100) ** 2;
  const table = new Uint8Array(256);
  for (let v = 0; v < 256; v++) table[v] = Math.trunc(clampByte(((v / 255 - 0.5) * factor + 0.5) * 255));
  return table;
})();

/** True when floor of the mean over pixels of floor((R + G + B) / 3) is greater than 200. */
export function requiresInvert(image: RasterImage): boolean {
  const pixels = image.width * image.height;
  if (pixels === 0 || image.data.length === 0) return false;
  const { data, numChannels: n } = image;
  let sum = 0;
  for (let o = 0; o < pixels * n; o += n) sum += Math.floor((data[o]! + data[o + 1]! + data[o + 2]!) / 3);
  return Math.floor(sum / pixels) > invertMeanAbove;
}

function checkRotation(rotation: number): QuarterTurnDegrees {
  if (rotation === 0 || rotation === 90 || rotation === 180 || rotation === 270) return rotation;
  throw new RangeError(`Rotation must be 0, 90, 180 or 270 degrees, not ${rotation}`);
}

/**
 * The 93 × 93 search image: the square under the overlay's centre, scaled by nearest neighbour,
 * turned clockwise by `rotation`, contrast 120 % and inverted when very bright.
 * @throws RangeError for an image without pixels or a rotation that is not a quarter turn.
 */
export function cropImageScaled(image: RasterImage, rotation: number, overlayWidth: number, overlayHeight: number): RasterImage {
  const degrees = checkRotation(rotation);
  if (image.width <= 0 || image.height <= 0 || image.data.length === 0) throw new RangeError('Cannot crop an empty image');
  const rect = cropRect(image.width, image.height, overlayWidth, overlayHeight);
  if (rect.width <= 0 || rect.height <= 0) throw new RangeError('The crop square lies outside the image');
  const n = image.numChannels;
  const scaled = createRasterImage(searchImageSide, searchImageSide, n);
  for (let j = 0; j < searchImageSide; j++) {
    const sy = rect.y + Math.trunc((j * rect.height) / searchImageSide);
    for (let i = 0; i < searchImageSide; i++) {
      const sx = rect.x + Math.trunc((i * rect.width) / searchImageSide);
      const s = (sy * image.width + sx) * n;
      const o = (j * searchImageSide + i) * n;
      for (let k = 0; k < n; k++) scaled.data[o + k] = image.data[s + k]!;
    }
  }
  const turned = rotateImage(scaled, degrees);
  const data = turned.data;
  for (let o = 0; o < data.length; o += n) {
    data[o] = contrastTable[data[o]!]!;
    data[o + 1] = contrastTable[data[o + 1]!]!;
    data[o + 2] = contrastTable[data[o + 2]!]!;
  }
  if (requiresInvert(turned)) {
    for (let o = 0; o < data.length; o += n) {
      data[o] = 255 - data[o]!;
      data[o + 1] = 255 - data[o + 1]!;
      data[o + 2] = 255 - data[o + 2]!;
    }
  }
  return turned;
}

/**
 * Encodes an image as PNG: 8 bits per channel, its own channels, filter None, stored deflate
 * blocks (the file is larger but written in a fraction of the time compression takes).
 */
export function encodeRasterPng(image: RasterImage): Uint8Array {
  return encodeStoredPng(image.width, image.height, image.numChannels, image.data);
}

function requirePlaneLength(frame: CameraFrame, planeIndex: number, lastIndex: number): Uint8Array {
  const bytes = planeAt(frame, planeIndex).bytes;
  if (lastIndex >= bytes.length || lastIndex < 0) {
    throw new RangeError(`Index ${lastIndex} out of range for plane ${planeIndex} of ${bytes.length} bytes`);
  }
  return bytes;
}

function sourceIndexes(start: number, length: number): Int32Array {
  const indexes = new Int32Array(searchImageSide);
  for (let i = 0; i < searchImageSide; i++) indexes[i] = start + Math.trunc((i * length) / searchImageSide);
  return indexes;
}

/**
 * The grey 93 × 93 cut of a frame before rotation, computed from only the source pixels the
 * nearest-neighbour scaling reads. Same values as `convertImage` followed by the cut and scaling
 * of `cropImageScaled`. Fails where `convertImage` would fail, so plane sizes are checked in full.
 */
function greyCut(frame: CameraFrame, overlayWidth: number, overlayHeight: number): RasterImage {
  const { width: W, height: H } = frame;
  if (W <= 0 || H <= 0) throw new RangeError('Cannot crop an empty image');
  const side = searchImageSide;
  if (frame.formatGroup === 'yuv420') {
    // Upright image: width H, height W; its pixel (x, y) is frame column y, row H - 1 - x.
    const rect = cropRect(H, W, overlayWidth, overlayHeight);
    const uPlane = planeAt(frame, 1);
    const uvRowStride = uPlane.bytesPerRow;
    const uvPixelStride = uPlane.bytesPerPixel ?? 1;
    const lastUv = uvPixelStride * Math.floor((W - 1) / 2) + uvRowStride * Math.floor((H - 1) / 2);
    const yBytes = requirePlaneLength(frame, 0, W * H - 1);
    const uBytes = requirePlaneLength(frame, 1, lastUv);
    const vBytes = frame.planes.length >= 3 ? requirePlaneLength(frame, 2, lastUv) : undefined;
    if (uvRowStride < 0 || uvPixelStride < 0) throw new RangeError('Negative chroma stride');
    const xs = sourceIndexes(rect.x, rect.width);
    const ys = sourceIndexes(rect.y, rect.height);
    const cut = createRasterImage(side, side, 3);
    const out = cut.data;
    for (let j = 0; j < side; j++) {
      const c = ys[j]!;
      const uvColumn = uvPixelStride * (c >> 1);
      for (let i = 0; i < side; i++) {
        const r = H - 1 - xs[i]!;
        const y = yBytes[r * W + c]!;
        const uvIndex = uvColumn + uvRowStride * (r >> 1);
        const u = uBytes[uvIndex]!;
        const v = vBytes === undefined ? 0 : vBytes[uvIndex]!;
        const l = luminance(yuvRed(y, v), yuvGreen(y, u, v), yuvBlue(y, u));
        const o = (j * side + i) * 3;
        out[o] = l;
        out[o + 1] = l;
        out[o + 2] = l;
      }
    }
    return cut;
  }
  if (frame.formatGroup === 'bgra8888' || frame.formatGroup === 'rgba8888') {
    const plane = planeAt(frame, 0);
    const bytes = requirePlaneLength(frame, 0, (H - 1) * plane.bytesPerRow + (W - 1) * 4 + 3);
    if (plane.bytesPerRow < 0) throw new RangeError('Negative row stride');
    const redOffset = frame.formatGroup === 'bgra8888' ? 2 : 0;
    const blueOffset = 2 - redOffset;
    const rect = cropRect(W, H, overlayWidth, overlayHeight);
    const xs = sourceIndexes(rect.x, rect.width);
    const ys = sourceIndexes(rect.y, rect.height);
    const cut = createRasterImage(side, side, 4);
    const out = cut.data;
    for (let j = 0; j < side; j++) {
      const rowStart = ys[j]! * plane.bytesPerRow;
      for (let i = 0; i < side; i++) {
        const s = rowStart + xs[i]! * 4;
        const l = luminance(bytes[s + redOffset]!, bytes[s + 1]!, bytes[s + blueOffset]!);
        const o = (j * side + i) * 4;
        out[o] = l;
        out[o + 1] = l;
        out[o + 2] = l;
        out[o + 3] = bytes[s + 3]!;
      }
    }
    return cut;
  }
  throw new Error(`Unsupported image format group: ${frame.formatGroup}`);
}

/**
 * The search image of a frame as raw pixels: the same image as
 * `cropImageScaled(convertImage(frame), rotation, overlayWidth, overlayHeight)`, computed from
 * the 93 × 93 source pixels it reads.
 * @throws on an unsupported format, a plane too short for the frame, or an invalid rotation.
 */
export function searchImageOf(frame: CameraFrame, rotation: number, overlayWidth: number, overlayHeight: number): RasterImage {
  const degrees = checkRotation(rotation);
  const cut = greyCut(frame, overlayWidth, overlayHeight);
  const n = cut.numChannels;
  const src = cut.data;
  let sum = 0;
  for (let o = 0; o < src.length; o += n) {
    const v = contrastTable[src[o]!]!;
    src[o] = v;
    src[o + 1] = v;
    src[o + 2] = v;
    sum += v;
  }
  if (Math.floor(sum / (searchImageSide * searchImageSide)) > invertMeanAbove) {
    for (let o = 0; o < src.length; o += n) {
      const v = 255 - src[o]!;
      src[o] = v;
      src[o + 1] = v;
      src[o + 2] = v;
    }
  }
  return degrees === 0 ? cut : rotateImage(cut, degrees);
}

/**
 * The PNG search image of a frame: `convertImage`, `cropImageScaled`, PNG encoding (RGB for
 * YUV420 frames, RGBA for four-channel frames).
 * @throws when the frame cannot be converted; the caller treats that frame as one without a match.
 */
export function asPngImage(frame: CameraFrame, rotation: number, overlayWidth: number, overlayHeight: number): Uint8Array {
  return encodeRasterPng(searchImageOf(frame, rotation, overlayWidth, overlayHeight));
}
