/*
 * Pins each stage of the whole-frame path with tiny frames whose results can be worked out by
 * hand: colour conversion, grey, cut position, rotation, contrast and inversion. That path then
 * serves as the reference for `searchImageOf`, which must give identical bytes for several plane
 * layouts, sizes and all four rotations. Finally the decoded PNG is compared with the raw search
 * image, so a failure in an early block usually explains those further down.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { syntheticFourChannelFrame, syntheticYuvFrame } from '../../bench/synthetic_frames.ts';
import type { CameraFrame } from './camera_frame.ts';
import {
  asPngImage,
  convertImage,
  convertYUV420,
  cropImageScaled,
  cropRect,
  isEmpty,
  requiresInvert,
  rotateImage,
  searchImageOf,
} from './search_image.ts';
import { createRasterImage, type RasterImage } from './raster_image.ts';

/**
 * Builds a frame with tightly packed planes: luma rows are `width` bytes, chroma rows half of that
 * rounded up, so a 1-pixel-wide frame still has one chroma sample.
 */
function yuvFrame(width: number, height: number, y: number[], u: number[], v?: number[]): CameraFrame {
  const planes = [
    { bytes: Uint8Array.from(y), bytesPerRow: width, bytesPerPixel: 1 },
    { bytes: Uint8Array.from(u), bytesPerRow: Math.ceil(width / 2), bytesPerPixel: 1 },
  ];
  // Leaving `v` out gives a two-plane frame, while an empty array is truthy and adds a plane
  // without bytes; the tests use both.
  if (v) planes.push({ bytes: Uint8Array.from(v), bytesPerRow: Math.ceil(width / 2), bytesPerPixel: 1 });
  return { width, height, formatGroup: 'yuv420', planes };
}

function pixel(image: RasterImage, x: number, y: number): number[] {
  const o = (y * image.width + x) * image.numChannels;
  return [...image.data.subarray(o, o + image.numChannels)];
}

function greyImage(width: number, height: number, valueAt: (x: number, y: number) => number): RasterImage {
  const image = createRasterImage(width, height, 3);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) image.data.fill(valueAt(x, y), (y * width + x) * 3, (y * width + x) * 3 + 3);
  return image;
}

describe('convertYUV420', () => {
  it('turns a 4 × 2 frame a quarter turn clockwise into a 2 × 4 image', () => {
    // Luma 10 at the top-left frame pixel, 20 at the bottom-left; chroma neutral-ish.
    const frame = yuvFrame(4, 2, [10, 0, 0, 0, 20, 0, 0, 0], [128, 128], [128, 128]);
    const image = convertYUV420(frame);
    expect([image.width, image.height]).toEqual([2, 4]);
    // The expected colours come from 1 × 1 frames through the same conversion, so this test
    // depends only on position. With H = 2, frame row 0 lands in column 1 and row 1 in column 0.
    const topLeftColour = convertYUV420(yuvFrame(1, 1, [10], [128], [128])).data;
    const bottomLeftColour = convertYUV420(yuvFrame(1, 1, [20], [128], [128])).data;
    expect(pixel(image, 1, 0)).toEqual([...topLeftColour]);
    expect(pixel(image, 0, 0)).toEqual([...bottomLeftColour]);
  });

  // For the first case red = 128 + 179.5 − 179 = 128.5, rounded to 129; green = 128 − 45.46 + 44 −
  // 91.41 + 91 = 126.13; blue = 128 + 226.75 − 227 = 127.75. With V read as 0, red is 128 − 179 =
  // −51 and clamps to 0.
  it.each([
    { name: 'three planes, Y = U = V = 128', frame: yuvFrame(1, 1, [128], [128], [128]), rgb: [129, 126, 128] },
    // green = 128 − 45.46 + 44 − 0 + 91 = 217.54
    { name: 'two planes read V as 0', frame: yuvFrame(1, 1, [128], [128]), rgb: [0, 218, 128] },
    // red 255 + 357.6 − 179 and blue 255 + 451.8 − 227 clamp; green = 255 − 90.56 + 44 − 182.11 + 91 = 117.33
    { name: 'values clamp to 0…255', frame: yuvFrame(1, 1, [255], [255], [255]), rgb: [255, 117, 255] },
  ])('colour: $name', ({ frame, rgb }) => {
    expect([...convertYUV420(frame).data]).toEqual(rgb);
  });

  it('fails on a plane too short for the frame', () => {
    // The frame needs 8 luma bytes. Rows are the inner loop, so the second pixel already asks for
    // index 4 of a 3-byte plane.
    expect(() => convertYUV420(yuvFrame(4, 2, [1, 2, 3], [128, 128], [128, 128]))).toThrow(RangeError);
  });
});

describe('convertImage', () => {
  it('makes every pixel grey with truncated luminance', () => {
    const image = convertImage(yuvFrame(1, 1, [128], [128], [128]));
    // 0.299 × 129 + 0.587 × 126 + 0.114 × 128 = 127.125
    expect([...image.data]).toEqual([127, 127, 127]);
  });

  it('keeps alpha and reads blue, green, red, alpha for BGRA frames', () => {
    const frame: CameraFrame = { width: 1, height: 1, formatGroup: 'bgra8888', planes: [{ bytes: Uint8Array.from([0, 0, 255, 77]), bytesPerRow: 4 }] };
    // The only coloured byte is the third, which is red in BGRA: trunc(0.299 × 255) = 76. Read as
    // blue it would give 29, so swapped offsets show up here.
    expect([...convertImage(frame).data]).toEqual([76, 76, 76, 77]);
  });

  const unsupported: CameraFrame = { width: 1, height: 1, formatGroup: 'unknown', planes: [{ bytes: new Uint8Array(4), bytesPerRow: 4 }] };
  it.each([
    { name: 'an unsupported format', frame: unsupported },
    { name: 'a short plane', frame: yuvFrame(2, 2, [1], [1]) },
  ])('answers the empty image and a debug message for $name', ({ frame }) => {
    const messages: string[] = [];
    const image = convertImage(frame, (m) => messages.push(m));
    expect([image.width, image.height, image.data.length]).toEqual([0, 0, 0]);
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^>>>>>>>>>>>> ERROR:\S/);
    // `convertImage` swallows the error and returns the 0 × 0 image, so the failure surfaces again
    // only when that image is cropped. `asPngImage` does not go through that catch and throws
    // directly.
    expect(() => cropImageScaled(image, 0, 390, 844)).toThrow();
    expect(() => asPngImage(frame, 0, 390, 844)).toThrow();
  });
});

describe('isEmpty', () => {
  it('is true when any plane has no bytes', () => {
    expect(isEmpty(yuvFrame(1, 1, [1], [1], []))).toBe(true);
    expect(isEmpty(yuvFrame(1, 1, [1], [1], [1]))).toBe(false);
  });
});

describe('crop geometry', () => {
  // First case: s = 1080 / 479.25 = 2.2535, side = 93 × s = 209.6, rounded to 210, and the corner
  // is (1080 − 210) / 2 = 435 and (1920 − 210) / 2 = 855. Last case: s = min(1.25, 1.5), side =
  // 116, so the corner would be negative, is clamped to 0, and the cut shrinks to the whole 50 ×
  // 60 image.
  it.each([
    { image: [1080, 1920], overlay: [479.25, 852], rect: { x: 435, y: 855, width: 210, height: 210 } },
    { image: [1080, 1920], overlay: [474.75, 844], rect: { x: 434, y: 854, width: 212, height: 212 } },
    { image: [720, 1280], overlay: [474.75, 844], rect: { x: 290, y: 570, width: 141, height: 141 } },
    // The square passes the right and bottom edge: the cut is shortened.
    { image: [100, 100], overlay: [93, 93], rect: { x: 0, y: 0, width: 100, height: 100 } },
    { image: [50, 60], overlay: [40, 40], rect: { x: 0, y: 0, width: 50, height: 60 } },
  ])('$image on overlay $overlay', ({ image, overlay, rect }) => {
    expect(cropRect(image[0]!, image[1]!, overlay[0]!, overlay[1]!)).toEqual(rect);
  });
});

describe('requiresInvert', () => {
  it.each([
    { mean: 200, invert: false },
    { mean: 201, invert: true },
  ])('mean brightness $mean → $invert', ({ mean, invert }) => {
    expect(requiresInvert(greyImage(4, 4, () => mean))).toBe(invert);
  });

  it('floors the mean: 200.9 on average is not inverted', () => {
    // Nine pixels of 201 and one of 192 sum to 2001, a mean of 200.1. Floored, it is 200, which is
    // not greater than the limit; without the floor the image would be inverted.
    expect(requiresInvert(greyImage(10, 1, (x) => (x < 9 ? 201 : 192)))).toBe(false);
  });

  it('is false for an image without pixels', () => {
    expect(requiresInvert(createRasterImage(0, 0, 3))).toBe(false);
  });
});

describe('rotateImage', () => {
  // One white pixel in a black image marks where the corner goes; 92 is the last row and column.
  const source = greyImage(93, 93, (x, y) => (x === 0 && y === 0 ? 255 : 0));
  it.each([
    { degrees: 90 as const, at: [92, 0] },
    { degrees: 180 as const, at: [92, 92] },
    { degrees: 270 as const, at: [0, 92] },
  ])('turns pixel (0, 0) clockwise by $degrees to $at', ({ degrees, at }) => {
    expect(pixel(rotateImage(source, degrees), at[0]!, at[1]!)).toEqual([255, 255, 255]);
  });

  it('for 90, destination (x, y) takes source (y, height − 1 − x) on a non-square image', () => {
    // Each value encodes its own source position as 10 × row + column, and the unequal sides
    // expose a mix-up of width and height. Destination (0, 2) must take source (2, 1), which holds
    // 12.
    const image = greyImage(3, 2, (x, y) => 10 * y + x);
    const turned = rotateImage(image, 90);
    expect([turned.width, turned.height]).toEqual([2, 3]);
    for (let y = 0; y < 3; y++) for (let x = 0; x < 2; x++) expect(pixel(turned, x, y)[0]).toBe(10 * (1 - x) + y);
  });
});

describe('cropImageScaled', () => {
  // Image and overlay are both 93 × 93, so the scale is 1 and the cut is the whole image; only
  // contrast and inversion change the values. The factor 1.44 is 1.2 squared, and 230 reaches
  // 275.1 before clamping.
  it('applies contrast 120 % and inverts a bright result', () => {
    expect(pixel(cropImageScaled(greyImage(93, 93, () => 100), 0, 93, 93), 0, 0)).toEqual([87, 87, 87]); // ((100 / 255 − 0.5) × 1.44 + 0.5) × 255 = 87.9
    // 230 → trunc(((230/255 − 0.5) × 1.44 + 0.5) × 255) = 255 → mean 255 > 200 → 0
    expect(pixel(cropImageScaled(greyImage(93, 93, () => 230), 0, 93, 93), 0, 0)).toEqual([0, 0, 0]);
  });

  it('rejects a rotation that is not a quarter turn', () => {
    expect(() => cropImageScaled(greyImage(93, 93, () => 0), 45, 93, 93)).toThrow(RangeError);
  });
});

describe('searchImageOf reads only the pixels it needs and equals the whole-frame conversion', () => {
  // Filling the plane with 250 makes the contrast step clamp every grey value to 255, which forces
  // the inversion branch. Alpha is left at 250 by both paths.
  const bright = syntheticFourChannelFrame(200, 300, 'rgba8888', 5);
  bright.planes[0]!.bytes.fill(250);
  // The odd 321 × 199 size needs 161 × 100 chroma samples, so rounding at the last column and row
  // matters, and its chroma planes omit `bytesPerPixel` to use the default of 1. In the 40 × 30
  // frame the scaling reads source pixels repeatedly instead of skipping some.
  const frames: { name: string; frame: CameraFrame; overlay: [number, number] }[] = [
    { name: 'YUV 4:2:0, interleaved chroma, padded rows', frame: syntheticYuvFrame(640, 480, 3, 16), overlay: [390, 520] },
    { name: 'YUV 4:2:0, separate chroma planes', frame: { ...syntheticYuvFrame(321, 199, 4), planes: [syntheticYuvFrame(321, 199, 4).planes[0]!, { bytes: new Uint8Array(161 * 100).map((_, i) => (i * 7) & 255), bytesPerRow: 161 }, { bytes: new Uint8Array(161 * 100).map((_, i) => (i * 13) & 255), bytesPerRow: 161 }] }, overlay: [300, 400.5] },
    { name: 'YUV 4:2:0, two planes', frame: { ...syntheticYuvFrame(300, 200, 6), planes: syntheticYuvFrame(300, 200, 6).planes.slice(0, 2) }, overlay: [390, 844] },
    { name: 'BGRA, padded rows', frame: syntheticFourChannelFrame(333, 251, 'bgra8888', 7, 12), overlay: [479.25, 852] },
    { name: 'RGBA', frame: syntheticFourChannelFrame(720, 1280, 'rgba8888', 8), overlay: [474.75, 844] },
    { name: 'RGBA, bright (inverted)', frame: bright, overlay: [200, 300] },
    { name: 'RGBA smaller than the search image', frame: syntheticFourChannelFrame(40, 30, 'rgba8888', 9), overlay: [60, 50] },
  ];
  // Seven frames times four rotations give 28 cases.
  const cases = frames.flatMap((f) => [0, 90, 180, 270].map((rotation) => ({ ...f, rotation })));
  it.each(cases)('$name, rotation $rotation', ({ frame, overlay, rotation }) => {
    // The reference rotates before contrast and inversion, `searchImageOf` after. The bytes still
    // agree because contrast works per pixel and the mean does not depend on pixel order; for grey
    // pixels floor((R + G + B) / 3) is the grey value itself.
    const reference = cropImageScaled(convertImage(frame), rotation, overlay[0], overlay[1]);
    const fast = searchImageOf(frame, rotation, overlay[0], overlay[1]);
    expect([fast.width, fast.height, fast.numChannels]).toEqual([reference.width, reference.height, reference.numChannels]);
    expect(Buffer.from(fast.data).equals(Buffer.from(reference.data))).toBe(true);
  });

  it('fails like the whole-frame conversion when a plane is too short, even outside the cut', () => {
    const frame = syntheticYuvFrame(64, 48, 2);
    // Cuts luma to 3,071 bytes, one fewer than 64 × 48 needs. `searchImageOf` checks the plane's
    // last required index before reading pixels, so it throws, whereas `convertImage` answers the
    // empty image.
    const short: CameraFrame = { ...frame, planes: [{ ...frame.planes[0]!, bytes: frame.planes[0]!.bytes.subarray(0, 64 * 48 - 1) }, ...frame.planes.slice(1)] };
    expect(convertImage(short).width).toBe(0);
    expect(() => searchImageOf(short, 0, 64, 48)).toThrow(RangeError);
  });
});

describe('asPngImage', () => {
  it.each([
    { name: 'YUV frames as RGB', frame: syntheticYuvFrame(160, 120, 1), channels: 3 },
    { name: 'RGBA frames as RGBA', frame: syntheticFourChannelFrame(160, 120, 'rgba8888', 1), channels: 4 },
  ])('encodes $name, 8 bits, the search image pixels', ({ frame, channels }) => {
    const png = decode(asPngImage(frame, 90, 100, 140));
    expect([png.width, png.height, png.channels, png.depth]).toEqual([93, 93, channels, 8]);
    // PNG is lossless, so the decoded bytes must match exactly, including the alpha of
    // four-channel frames.
    expect([...png.data]).toEqual([...searchImageOf(frame, 90, 100, 140).data]);
  });
});
