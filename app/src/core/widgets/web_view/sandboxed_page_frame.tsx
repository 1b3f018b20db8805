/**
 * Shows a web page fetched with the viewer's request headers inside a sandboxed frame. The frame
 * gets its own opaque origin (scripts run, but no `allow-same-origin`), so the page's scripts can
 * never reach the app's storage, tokens or document.
 *
 * A PDF is drawn by the app itself (`LazyPdfDocumentView`); anything else that is not HTML is shown
 * in the sandboxed frame from an object address, under a type the app chose. A page the app may
 * not read is framed as the browser loads it.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useOptionalContainer } from '../../container/container_scope';
import { apiClientProvider } from '../../network/api_service';
import { useAppLocalization } from '../../l10n/l10n';
import { followedLinkOf } from './frame_navigation';
import { keptPage } from './kept_page';
import { formatDateTime } from '../../l10n/date_format';
import { fetchPage, type FilePage, type LoadedPage } from './page_loader';
import { LazyPdfDocumentView } from './pdf/lazy_pdf_document_view';
import type { PdfJump } from './pdf/pdf_document_view_props';
import { ViewerDocumentFrame } from './viewer_document_frame';
import type { PageRequestHeaders } from './web_view_headers';

/**
 * What a page may do inside the frame: run its scripts, send forms, open windows. Nothing else; a
 * window it opens keeps the sandbox, so it cannot navigate the app. The frame page of an HTML page
 * hands the windows it asks for to the app's URL launcher instead.
 */
export const pageFrameSandbox = 'allow-scripts allow-forms allow-popups';

interface SandboxedPageFrameProps {
  readonly url: string;
  readonly headers: PageRequestHeaders;
  /** Accessible name of the frame. */
  readonly title: string;
  /** A new page starts loading. */
  readonly onLoading?: () => void;
  /**
   * The page has been shown. `document` is the fetched document that holds the facts a page tells
   * about itself, or undefined for a page that tells nothing about itself (a PDF, once its first
   * page is drawn; a page framed as it is); `pageUrl` is the address the page was served from.
   */
  readonly onPageLoaded?: (document: Document | undefined, pageUrl: string) => void;
  /** A PDF is shown: the page that takes most of the view, and its number of pages. */
  readonly onPdfPageInView?: (page: number, total: number) => void;
  /** The page of a shown PDF to scroll to. */
  readonly pdfJump?: PdfJump;
  /** The user followed a link inside the page to this address; the viewer loads it next. */
  readonly onNavigate?: (url: string) => void;
  /** The page could not be fetched. */
  readonly onFailed?: (error: unknown) => void;
  /** Rendered in place of the page when it could not be fetched. */
  readonly renderFailure: (error: unknown) => ReactNode;
}

/** The outcome of the fetch for one request (address and headers); another request is still loading. */
type FrameState = { readonly request: string } & (
  | { readonly kind: 'page'; readonly page: LoadedPage; /** The object address of a file page's body. */ readonly address?: string }
  | { readonly kind: 'failed'; readonly error: unknown }
);

/** A frame showing a body that is neither HTML nor PDF from its object address. */
function FileFrame({ page, address, title, onLoad }: { readonly page: FilePage; readonly address: string; readonly title: string; readonly onLoad: () => void }) {
  return <iframe className="zv-web-view-frame" title={title} sandbox={pageFrameSandbox} data-document-type={page.type} referrerPolicy="no-referrer" src={address} onLoad={onLoad} />;
}

/** Says that the page shown is a kept copy, and from when. */
function KeptCopyMark({ keptAt }: { readonly keptAt: number }) {
  const texts = useAppLocalization();
  return (
    <p className="zv-kept-copy-mark zv-text-bodySmall" role="note">
      {texts.KeptCopyMark.replace('{0}', formatDateTime(new Date(keptAt)))}
    </p>
  );
}

export function SandboxedPageFrame({ url, headers, title, onLoading, onPageLoaded, onPdfPageInView, pdfJump, onNavigate, onFailed, renderFailure }: SandboxedPageFrameProps) {
  const [state, setState] = useState<FrameState | undefined>(undefined);
  const frame = useRef<HTMLIFrameElement>(null);
  const headersKey = JSON.stringify(headers);
  const request = `${url}\n${headersKey}`;
  const container = useOptionalContainer();

  useEffect(() => {
    const abort = new AbortController();
    const key = `${url}\n${headersKey}`;
    let address: string | undefined;
    onLoading?.();
    // Without a network, a machine kept ready offline answers from its kept copy.
    const kept = !navigator.onLine && container ? keptPage(container.read(apiClientProvider), url).catch(() => undefined) : Promise.resolve(undefined);
    kept.then(async (copy) => copy ?? (await fetchPage(url, JSON.parse(headersKey) as PageRequestHeaders, abort.signal))).then(
      (page) => {
        if (abort.signal.aborted) return;
        // The type of the shown document is the app's own choice, never the page's.
        if (page.kind === 'file') address = URL.createObjectURL(new Blob([page.body], { type: page.type }));
        setState({ request: key, kind: 'page', page, address });
      },
      (error: unknown) => {
        if (abort.signal.aborted) return;
        setState({ request: key, kind: 'failed', error });
        onFailed?.(error);
      },
    );
    return () => {
      abort.abort();
      if (address !== undefined) URL.revokeObjectURL(address);
    };
    // onLoading and onFailed are notifications only; a new callback must not fetch the page again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, headersKey]);

  // Only the frame shown here may ask for a followed link; any other window's message is not ours.
  useEffect(() => {
    if (onNavigate === undefined) return;
    const onMessage = (event: MessageEvent<unknown>) => {
      if (event.source === null || event.source !== frame.current?.contentWindow) return;
      const followed = followedLinkOf(event.data);
      if (followed !== undefined) onNavigate(followed);
    };
    addEventListener('message', onMessage);
    return () => removeEventListener('message', onMessage);
  }, [onNavigate]);

  if (state === undefined || state.request !== request) return null;
  if (state.kind === 'failed') return <>{renderFailure(state.error)}</>;
  const page = state.page;
  const fileAddress = state.address;
  const keptAt = 'keptAt' in page ? (page.keptAt as number) : undefined;
  if (keptAt === undefined) return pageView(page);
  // A page shown from its kept copy says so, and from when.
  return (
    <>
      {pageView(page)}
      <KeptCopyMark keptAt={keptAt} />
    </>
  );

  function pageView(page: LoadedPage): ReactNode {
  switch (page.kind) {
    case 'html':
      return (
        <ViewerDocumentFrame
          frameRef={frame}
          className="zv-web-view-frame"
          title={title}
          sandbox={pageFrameSandbox}
          html={page.frameDocument}
          underAppPolicy={'keptAt' in page}
          onShown={() => onPageLoaded?.(page.document, page.url)}
          // A page the frame loaded itself (a form, a script): the fetched document no longer describes what is shown.
          onOtherPageLoaded={() => onPageLoaded?.(undefined, page.url)}
        />
      );
    case 'pdf':
      return (
        <LazyPdfDocumentView
          data={page.data}
          title={title}
          startPage={page.startPage}
          jump={pdfJump}
          onPageInView={onPdfPageInView}
          onShown={() => onPageLoaded?.(undefined, page.url)}
        />
      );
    case 'file':
      return fileAddress !== undefined ? <FileFrame page={page} address={fileAddress} title={title} onLoad={() => onPageLoaded?.(undefined, page.url)} /> : null;
    case 'framed':
      return (
        <iframe
          className="zv-web-view-frame"
          title={title}
          sandbox={pageFrameSandbox}
          referrerPolicy="no-referrer"
          data-framed-page=""
          src={page.url}
          onLoad={() => onPageLoaded?.(undefined, page.url)}
        />
      );
  }
}
}
