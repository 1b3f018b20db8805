/** The label of a document in the carousel. */
import type { DamageReportDocument } from '../domain/damage_report_document';

/** Files taken in the app are named by a UUID. */
const capturedNamePattern = /^[0-9a-fA-F]{8}\b-[0-9a-fA-F]{4}\b-[0-9a-fA-F]{4}\b-[0-9a-fA-F]{4}\b-[0-9a-fA-F]{12}/;

/** "(Captured image)" / "(Captured video)" for a capture, the file's name for everything else. */
export function getFilenameToDisplay(document: DamageReportDocument, texts: { readonly CommonImageCaptured: string; readonly CommonVideoCaptured: string }): string {
  if (capturedNamePattern.test(document.name)) {
    if (document.isImage) return `(${texts.CommonImageCaptured})`;
    if (document.isVideo) return `(${texts.CommonVideoCaptured})`;
  }
  return document.name;
}
