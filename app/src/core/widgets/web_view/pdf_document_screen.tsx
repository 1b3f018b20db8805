/**
 * A PDF file of the device (a damage report's document) in the app's own PDF view under the
 * shared app bar, shown over the screen that opens it.
 */
import type { ReactNode } from 'react';
import { ModalPage } from '../modal_page';
import { ZentrovaAppbar } from '../zentrova_appbar';
import { LazyPdfDocumentView } from './pdf/lazy_pdf_document_view';
import './web_view.css';

export interface ShownPdf {
  readonly title: string;
  readonly data: Uint8Array;
}

/** True for a file the PDF view shows: its name ends in ".pdf" (in any case). */
export function isPdfFileName(name: string): boolean {
  return /\.pdf$/i.test(name);
}

export function PdfDocumentScreen({ title, data, leading, onClose }: ShownPdf & { readonly leading?: ReactNode; readonly onClose?: () => void }) {
  return (
    <ModalPage title={title} onClose={onClose} className="zv-web-view">
      <ZentrovaAppbar title={title} leading={leading} />
      <div className="zv-web-view-body">
        <LazyPdfDocumentView data={data} title={title} />
      </div>
    </ModalPage>
  );
}
