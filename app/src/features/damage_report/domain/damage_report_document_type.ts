/** The kind of an attached file, from its name alone. */
export enum DamageReportDocumentType {
  image = 'image',
  video = 'video',
  document = 'document',
}

/**
 * The kind of a file name: its last "."-separated part (the whole name without a dot) is compared
 * case-sensitively with "jpg" and "mp4"; everything else, "JPG", "png" and "pdf" included, is a
 * document.
 */
export function documentTypeOf(fileName: string): DamageReportDocumentType {
  const extension = fileName.split('.').pop();
  if (extension === 'jpg') return DamageReportDocumentType.image;
  if (extension === 'mp4') return DamageReportDocumentType.video;
  return DamageReportDocumentType.document;
}
