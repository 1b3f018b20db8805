/**
 * Shows a web page fetched with the viewer's request headers inside a sandboxed frame. The frame
 * gets its own opaque origin (scripts run, but no `allow-same-origin`), so the page's scripts can
 * never reach the app's storage, tokens or document.
 */
import { useEffect, useState } from 'react';
import { fetchPage, type LoadedPage } from './page_loader';
import type { PageRequestHeaders } from './web_view_headers';

/** What a page may do inside the frame: run its scripts, send forms, open windows. Nothing else. */
export const pageFrameSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox';

export interface SandboxedPageFrameProps {
  readonly url: string;
  readonly headers: PageRequestHeaders;
  /** Accessible name of the frame. */
  readonly title: string;
  /** A new page starts loading. */
  readonly onLoading?: () => void;
  /** The page has been shown; its fetched document holds the facts it tells about itself. */
  readonly onPageLoaded?: (document: Document) => void;
  /** The page could not be fetched. */
  readonly onFailed?: (error: unknown) => void;
  /** Rendered in place of the page when it could not be fetched. */
  readonly renderFailure: (error: unknown) => React.ReactNode;
}

/** The outcome of the fetch for one request (address and headers); another request is still loading. */
type FrameState = { readonly request: string } & ({ readonly kind: 'page'; readonly page: LoadedPage } | { readonly kind: 'failed'; readonly error: unknown });

export function SandboxedPageFrame({ url, headers, title, onLoading, onPageLoaded, onFailed, renderFailure }: SandboxedPageFrameProps) {
  const [state, setState] = useState<FrameState | undefined>(undefined);
  const headersKey = JSON.stringify(headers);
  const request = `${url}\n${headersKey}`;

  useEffect(() => {
    const abort = new AbortController();
    const key = `${url}\n${headersKey}`;
    onLoading?.();
    fetchPage(url, JSON.parse(headersKey) as PageRequestHeaders, abort.signal).then(
      (page) => setState({ request: key, kind: 'page', page }),
      (error: unknown) => {
        if (abort.signal.aborted) return;
        setState({ request: key, kind: 'failed', error });
        onFailed?.(error);
      },
    );
    return () => abort.abort();
    // onLoading and onFailed are notifications only; a new callback must not fetch the page again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url, headersKey]);

  if (state === undefined || state.request !== request) return null;
  if (state.kind === 'failed') return <>{renderFailure(state.error)}</>;
  const page = state.page;
  return (
    <iframe
      className="zv-web-view-frame"
      title={title}
      sandbox={pageFrameSandbox}
      referrerPolicy="no-referrer"
      srcDoc={page.frameDocument}
      onLoad={() => onPageLoaded?.(page.document)}
    />
  );
}
