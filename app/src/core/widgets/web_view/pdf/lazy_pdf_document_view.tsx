/** The PDF view, loaded with the PDF library the first time a PDF is shown. */
import { lazy, Suspense } from 'react';
import type { PdfDocumentViewProps } from './pdf_document_view_props';

const PdfDocumentView = lazy(() => import('./pdf_document_view'));

export function LazyPdfDocumentView(props: PdfDocumentViewProps) {
  return (
    <Suspense fallback={null}>
      <PdfDocumentView {...props} />
    </Suspense>
  );
}
