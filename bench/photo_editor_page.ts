/**
 * The page side of the photo editor benchmark, bundled and run in Chromium: a synthetic
 * 4000 × 3000 camera-like photo, the floor (decode and re-encode it as JPEG without marks) and
 * the editor's own load and save of it with 50 strokes and 3 labels.
 */
import { decodePhoto } from '../app/pictor_image_editor/photo_decoding';
import { renderEditedPhoto, jpegQuality } from '../app/pictor_image_editor/photo_render';
import { latestColorMatrix } from '../app/pictor_image_editor/modules/color_filter_generator';
import type { Stroke } from '../app/pictor_image_editor/stroke_painter';
import type { TextOverlay } from '../app/pictor_image_editor/text_overlay_painter';

const width = 4000;
const height = 3000;
/** A phone shows the photo about 412 logical pixels wide. */
const shownWidth = 412;

let photo: Blob | undefined;

/** Gradients, blocks and fine noise, so the encoder meets detail as in a real photo. */
async function syntheticPhoto(): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#4a6a7d');
  gradient.addColorStop(1, '#b9a070');
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  let seed = 7;
  const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  for (let i = 0; i < 3000; i++) {
    context.fillStyle = `rgba(${Math.floor(random() * 255)}, ${Math.floor(random() * 255)}, ${Math.floor(random() * 255)}, 0.35)`;
    context.fillRect(random() * width, random() * height, 10 + random() * 200, 10 + random() * 200);
  }
  const noise = context.getImageData(0, 0, width, height);
  for (let i = 0; i < noise.data.length; i += 4) {
    const n = (random() - 0.5) * 24;
    for (let channel = i; channel < i + 3; channel++) noise.data[channel] = noise.data[channel]! + n;
  }
  context.putImageData(noise, 0, 0);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

function marks(): { strokes: Stroke[]; overlays: TextOverlay[] } {
  let seed = 11;
  const random = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
  const strokes: Stroke[] = [];
  for (let s = 0; s < 50; s++) {
    let x = random() * width;
    let y = random() * height;
    const points = [{ x, y }];
    for (let p = 0; p < 120; p++) {
      x += (random() - 0.5) * 60;
      y += (random() - 0.5) * 60;
      points.push({ x, y });
    }
    strokes.push(points);
  }
  const overlays: TextOverlay[] = ['crack, 4 cm', 'weld seam', 'hose chafed\nreplace'].map((name, index) => ({
    position: { x: 300 + index * 900, y: 400 + index * 700 },
    value: { name, color: 0xffffd000, size: 32, align: 'left' },
  }));
  return { strokes, overlays };
}

export interface PageRun {
  readonly ms: number;
  readonly width: number;
  readonly height: number;
  readonly type: string;
  readonly bytes: number;
}

async function sizeOf(jpeg: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(jpeg);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

async function prepare(): Promise<Blob> {
  photo ??= await syntheticPhoto();
  return photo;
}

/** Decode and re-encode the photo without marks: what any save of it costs at least. */
export async function floor(): Promise<PageRun> {
  const source = await prepare();
  const start = performance.now();
  const bitmap = await createImageBitmap(source);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d', { alpha: false })!.drawImage(bitmap, 0, 0);
  bitmap.close();
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality });
  const ms = performance.now() - start;
  canvas.width = 0;
  return { ms, ...(await sizeOf(jpeg)), type: jpeg.type, bytes: jpeg.size };
}

/** The editor's load (decode) and save (render with the marks, encode) of the same photo. */
export async function editor(): Promise<PageRun & { readonly loadMs: number; readonly saveMs: number }> {
  const source = await prepare();
  const { strokes, overlays } = marks();
  const start = performance.now();
  const image = await decodePhoto(source);
  const loaded = performance.now();
  const jpeg = await renderEditedPhoto({
    image,
    size: { width: image.width, height: image.height },
    strokes,
    penColor: 0xffffd000,
    overlays,
    photoPerLogical: image.width / shownWidth,
    colorMatrix: latestColorMatrix(),
  });
  const end = performance.now();
  image.close();
  return { ms: end - start, loadMs: loaded - start, saveMs: end - loaded, ...(await sizeOf(jpeg)), type: jpeg.type, bytes: jpeg.size };
}

Object.assign(globalThis, { photoEditorBench: { prepare: async () => void (await prepare()), floor, editor } });
