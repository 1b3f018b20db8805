/**
 * A PDF file of the device (a damage report's document) in the app's own PDF view, in the viewer
 * page shown over the screen that opens it.
 */
import { LazyPdfDocumentView } from './pdf/lazy_pdf_document_view';
import { ViewerPage, type ViewerPlacement } from './viewer_page';

export interface ShownPdf {
  readonly title: string;
  readonly data: Uint8Array;
}

/** True for a file the PDF view shows: its name ends in ".pdf" (in any case). */
export function isPdfFileName(name: string): boolean {
  return /\.pdf$/i.test(name);
}

export function PdfDocumentScreen({ title, data, leading, onClose }: ShownPdf & ViewerPlacement) {
  return (
    <ViewerPage title={title} leading={leading} onClose={onClose}>
      <LazyPdfDocumentView data={data} title={title} />
    </ViewerPage>
  );
}
