/**
 * Decodes the photo once, with the platform's image decoder (`createImageBitmap`, which also
 * applies the photo's own orientation). A photo larger than the saved size is scaled down right
 * away, so the editor never holds more pixels than it can save.
 */
import { maxSavedLongSide, savedSize } from './photo_geometry';

/** The photo could not be read or is not an image the platform decodes. */
class PhotoDecodingError extends Error {
  constructor(cause: unknown) {
    super('The photo could not be decoded', { cause });
    this.name = 'PhotoDecodingError';
  }
}

export async function decodePhoto(file: Blob, maxLongSide: number = maxSavedLongSide): Promise<ImageBitmap> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch (error) {
    throw new PhotoDecodingError(error);
  }
  if (bitmap.width === 0 || bitmap.height === 0) {
    bitmap.close();
    throw new PhotoDecodingError(new Error('empty image'));
  }
  const size = savedSize(bitmap, maxLongSide);
  if (size.width === bitmap.width && size.height === bitmap.height) return bitmap;
  try {
    return await createImageBitmap(bitmap, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
  } finally {
    bitmap.close();
  }
}
