/**
 * Which files the device's file picker may add to a report: PDF documents, MP4 videos, PNG and JPG
 * pictures, known by the name's extension in any letter case. The picker's filter is only a hint to
 * the browser, so every picked file is checked here again.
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
