/**
 * Which files the device's file picker may add to a report: PDF documents, MP4 videos, PNG and JPG
 * pictures, known by the name's extension in any letter case. The picker's filter is only a hint to
 * the browser, so every picked file is checked here again. Pictures and videos open with the media
 * type of their kind.
 */

/** The extensions a picked file may have, in lower case. */
export const pickableExtensions = ['pdf', 'mp4', 'png', 'jpg'] as const;

type PickableExtension = (typeof pickableExtensions)[number];

/** The picker's filter: ".pdf,.mp4,.png,.jpg". */
export const pickerAccept = pickableExtensions.map((extension) => `.${extension}`).join(',');

/** The extension of a name that may be added, in lower case; undefined for any other name. */
export function pickableExtensionOf(fileName: string): PickableExtension | undefined {
  const dot = fileName.lastIndexOf('.');
  if (dot <= 0) return undefined;
  const extension = fileName.slice(dot + 1).toLowerCase();
  return (pickableExtensions as readonly string[]).includes(extension) ? (extension as PickableExtension) : undefined;
}

/** The media type a picture or a video opens with, by the name's extension in any letter case; undefined for any other file. */
export function viewableMediaTypeOf(fileName: string): 'image/jpeg' | 'image/png' | 'video/mp4' | undefined {
  switch (pickableExtensionOf(fileName)) {
    case 'jpg':
      return 'image/jpeg';
    case 'png':
      return 'image/png';
    case 'mp4':
      return 'video/mp4';
    default:
      return undefined;
  }
}
