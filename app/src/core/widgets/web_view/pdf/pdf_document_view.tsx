/**
 * A PDF drawn by the app: the document opened with the PDF library in its worker (served beside
 * the app's own files, as are the library's fonts and character maps), its pages in a scrolling
 * column (`PdfPagesView`). A damaged or password-protected file shows a message instead. This
 * module and the library are loaded only when a PDF is first shown.
 */
import { GlobalWorkerOptions, getDocument, version as pdfLibraryVersion, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import pdfWorkerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppLocalization } from '../../../l10n/l10n';
import { logger } from '../../../log/logger';
import { pdfLibraryDataOptions, pdfLibraryDataPath } from './pdf_library_data';
import { PdfPagesView } from './pdf_pages_view';
import type { PdfDocumentViewProps } from './pdf_document_view_props';
import './pdf_view.css';

GlobalWorkerOptions.workerSrc = pdfWorkerUrl;
/** The library's fonts, character maps and decoders, from the app's own files. */
const libraryData = pdfLibraryDataOptions(new URL(`${import.meta.env.BASE_URL}${pdfLibraryDataPath(pdfLibraryVersion)}`, location.href).href);

type Failure = 'password' | 'damaged';

/** Why the library could not open the file, as the user is told. */
function failureOf(error: unknown): Failure {
  return error instanceof Error && error.name === 'PasswordException' ? 'password' : 'damaged';
}

export default function PdfDocumentView({ data, title, startPage, jump, onPageInView, onShown }: PdfDocumentViewProps) {
  const S = useAppLocalization();
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<PdfPagesView | undefined>(undefined);
  const [failed, setFailed] = useState<{ readonly data: Uint8Array; readonly failure: Failure } | undefined>(undefined);
  const failure = failed?.data === data ? failed.failure : undefined;
  const callbacks = useRef({ onPageInView, onShown });
  useLayoutEffect(() => {
    callbacks.current = { onPageInView, onShown };
  });

  useEffect(() => {
    let task: PDFDocumentLoadingTask | undefined;
    let live = true;
    // The library hands the bytes to its worker (detaching them), so it gets a copy of its own.
    task = getDocument({ data: data.slice(), ...libraryData, isEvalSupported: false, enableXfa: false, stopAtErrors: false });
    task.promise
      .then(async (document) => {
        const first = (await document.getPage(1)).getViewport({ scale: 1 });
        if (!live || host.current === null) return;
        const pages = new PdfPagesView({
          document,
          firstPageSize: { width: first.width, height: first.height },
          startPage: Math.min(Math.max(1, startPage ?? 1), document.numPages),
          label: title,
          onPageInView: (page) => callbacks.current.onPageInView?.(page, document.numPages),
          onFirstPageDrawn: () => callbacks.current.onShown?.(),
        });
        host.current.append(pages.element);
        view.current = pages;
      })
      .catch((error: unknown) => {
        if (!live) return;
        logger.e('The PDF document could not be opened', error);
        setFailed({ data, failure: failureOf(error) });
        callbacks.current.onShown?.();
      });
    return () => {
      live = false;
      view.current?.destroy();
      view.current = undefined;
      void task?.destroy();
      task = undefined;
    };
    // A new start page alone does not open the document again; a jump moves within it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data]);

  useEffect(() => {
    if (jump !== undefined) view.current?.scrollToPage(jump.page);
  }, [jump]);

  if (failure !== undefined) {
    return (
      <div className="zv-pdf-failure" role="alert">
        <h2>{S.CommonError}</h2>
        <p>{failure === 'password' ? S.PdfViewerPasswordMessage : S.PdfViewerDamagedMessage}</p>
      </div>
    );
  }
  return <div ref={host} className="zv-pdf-view" data-pdf-view="" />;
}
