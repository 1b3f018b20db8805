/** What the PDF view is given and tells; apart from the view, which is loaded only when a PDF is shown. */

/** A request to show a page; a new object for every request, so the same page can be asked for again. */
export interface PdfJump {
  readonly page: number;
}

export interface PdfDocumentViewProps {
  /** The file's bytes. */
  readonly data: Uint8Array;
  /** Accessible name of the pages. */
  readonly title: string;
  /** The page (1-based) shown first; 1 when absent. */
  readonly startPage?: number;
  /** The latest page asked for. */
  readonly jump?: PdfJump;
  /** The page that takes most of the view, and the number of pages. */
  readonly onPageInView?: (page: number, total: number) => void;
  /** The first page is drawn, or the file's failure is shown. */
  readonly onShown?: () => void;
}
