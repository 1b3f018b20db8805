/**
 * Renders the edited photo: the photo's own rectangle at its own resolution (capped at
 * {@link maxSavedLongSide}), the strokes and the labels scaled from the photo's pixels, then the
 * colour stage; encoded as JPEG so the bytes match the photo's ".jpg" name.
 */
import { applyColorMatrix, isIdentityMatrix, type ColorMatrix } from './modules/color_filter_generator';
import { savedSize, type Size } from './photo_geometry';
import { paintStrokes, penWidth, type Stroke } from './stroke_painter';
import { labelFont, paintTextOverlay, type TextOverlay } from './text_overlay_painter';

export const jpegQuality = 0.9;

interface EditedPhoto {
  readonly image: CanvasImageSource;
  /** The decoded photo's size: the coordinates of the strokes and labels. */
  readonly size: Size;
  readonly strokes: readonly Stroke[];
  readonly penColor: number;
  readonly overlays: readonly TextOverlay[];
  /** Photo pixels per logical pixel on the screen the marks were made on (pen width and font sizes are logical). */
  readonly photoPerLogical: number;
  readonly colorMatrix: ColorMatrix;
}

async function fontsReady(overlays: readonly TextOverlay[]): Promise<void> {
  if (typeof document === 'undefined' || overlays.length === 0) return;
  const text = overlays.map((overlay) => overlay.value.name).join('');
  await document.fonts.load(labelFont(16), text).catch(() => undefined);
}

export async function renderEditedPhoto(photo: EditedPhoto): Promise<Blob> {
  await fontsReady(photo.overlays);
  const output = savedSize(photo.size);
  const canvas = new OffscreenCanvas(output.width, output.height);
  const context = canvas.getContext('2d', { alpha: false });
  if (!context) throw new Error('No 2D canvas for rendering the photo');
  context.drawImage(photo.image, 0, 0, output.width, output.height);
  context.save();
  context.scale(output.width / photo.size.width, output.height / photo.size.height);
  paintStrokes(context, photo.strokes, photo.penColor, penWidth * photo.photoPerLogical);
  for (const overlay of photo.overlays) paintTextOverlay(context, overlay, photo.photoPerLogical);
  context.restore();
  if (!isIdentityMatrix(photo.colorMatrix)) {
    const pixels = context.getImageData(0, 0, output.width, output.height);
    applyColorMatrix(pixels.data, photo.colorMatrix);
    context.putImageData(pixels, 0, 0);
  }
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: jpegQuality });
  // Hands the canvas's pixel memory back at once instead of at the next collection.
  canvas.width = 0;
  canvas.height = 0;
  if (jpeg.type !== 'image/jpeg' || jpeg.size === 0) throw new Error(`The photo was encoded as "${jpeg.type}", not as JPEG`);
  return jpeg;
}
