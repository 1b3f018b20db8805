/**
 * A photo for a report: the camera's picture cut to the chosen aspect ratio, drawn with the chosen
 * filter and encoded as JPEG. Drawing it anew keeps nothing of the camera's metadata, so no
 * position is ever written into the photo; the picture is drawn as the sensor saw it, so a photo
 * of the front camera is not mirrored.
 */
import { platform } from '../../../../platform/platform';
import { cropToRatio, type AspectRatio } from './aspect_ratios';
import { CaptureRefusedError } from './capture_errors';

/** JPEG quality of report photos. */
const photoJpegQuality = 0.92;

/** The photo as JPEG data. */
export async function encodePhoto(picture: ImageBitmap, ratio: AspectRatio, filterCss: string): Promise<Blob> {
  const crop = cropToRatio(picture.width, picture.height, ratio);
  const canvas = new OffscreenCanvas(crop.width, crop.height);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The photo could not be drawn');
  if (filterCss !== 'none') context.filter = filterCss;
  context.drawImage(picture, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
  const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: photoJpegQuality });
  if (jpeg.type !== 'image/jpeg') throw new CaptureRefusedError('notJpeg', 'This browser cannot write photos as JPEG');
  return jpeg;
}

/**
 * Stores a finished capture: written whole to `partPath`, then renamed to `path`, so that `path`
 * holds either the previous capture or the new one, never a part of one. A failure removes the part.
 */
export async function storeCapture(content: Blob, partPath: string, path: string): Promise<void> {
  const files = platform.fileSystem;
  try {
    await files.writeFile(partPath, content);
    await files.move(partPath, path);
  } catch (error) {
    await files.delete(partPath).catch(() => undefined);
    throw error;
  }
}
