/**
 * Showing a PDF document of the report over the editor: a page of its own on the app's page stack
 * ("#document"), so the back gesture closes it and the editor below keeps its state.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { PdfDocumentScreen, type ShownPdf } from '../../../core/widgets/web_view/pdf_document_screen';
import { AppbarBackButton } from '../../../core/widgets/zentrova_appbar';
import { useOverlayPage } from '../../../routes/overlay_page';

/** The fragment of the editor's location while a PDF document is shown over it. */
const pdfDocumentHash = '#document';

/** Showing PDF files over the current screen: `open` puts one on top, `view` is what to render. */
export function usePdfDocumentScreen(): { readonly open: (title: string, data: Uint8Array) => void; readonly view: ReactNode } {
  const overlay = useOverlayPage(pdfDocumentHash);
  const openOverlay = overlay.open;
  const [shown, setShown] = useState<ShownPdf | undefined>(undefined);
  const open = useCallback(
    (title: string, data: Uint8Array) => {
      setShown({ title, data });
      openOverlay();
    },
    [openOverlay],
  );
  // The page's entry with no file of this screen behind it (a reload, a forward move) shows the screen itself.
  const withoutFile = overlay.isOpen && shown === undefined;
  const closeOverlay = overlay.close;
  useEffect(() => {
    if (withoutFile) closeOverlay();
  }, [withoutFile, closeOverlay]);
  const view = overlay.isOpen && shown !== undefined ? <PdfDocumentScreen title={shown.title} data={shown.data} leading={<AppbarBackButton onPressed={closeOverlay} />} onClose={closeOverlay} /> : null;
  return { open, view };
}
