/**
 * `WebViewScreenBetriebsanleitung`: the operating-manual viewer. Manual pages describe themselves
 * (their page count and the address pattern of a page); the viewer reads this from each loaded
 * page and offers a page-number field to jump to another page. A manual that is one PDF fills the
 * field from the document itself: the page in view and the number of pages; a jump scrolls to the
 * page.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppLocalization } from '../../l10n/l10n';
import { logger } from '../../log/logger';
import { pageAnswersOf, readPageInfo } from './page_info';
import { pageFieldEdit, pageFieldMaxLength, pageJumpDelayMs, pageJumpTarget, pageUrlFor } from './page_jump';
import type { PdfJump } from './pdf/pdf_document_view_props';
import { SandboxedPageFrame } from './sandboxed_page_frame';
import { ViewerPage, type ViewerPlacement } from './viewer_page';
import { WebViewFailure } from './web_view_failure';
import { isBackendAddress, isManufacturerSubdomain, manualPageRequestHeaders } from './web_view_headers';
import { webViewSettings } from './web_view_settings';
import './web_view.css';

export interface WebViewScreenBetriebsanleitungProps extends ViewerPlacement {
  /** The manual page to open first. */
  readonly manualLink: string;
  readonly title: string;
  /** The progress indicator shown on the loading cover. */
  readonly progressIndicator?: ReactNode;
}

interface ManualState {
  readonly currentUrl: string;
  readonly pageTitle: string;
  readonly pageUrlPattern: string;
  /** The address of the page that gave the pattern; a relative pattern is resolved against it. */
  readonly pageUrlBase: string;
  readonly totalPages: number;
  readonly currentPage: number;
  readonly loading: boolean;
}

export function WebViewScreenBetriebsanleitung({ manualLink, title, leading, progressIndicator, onClose }: WebViewScreenBetriebsanleitungProps) {
  const texts = useAppLocalization();
  const [state, setState] = useState<ManualState>({ currentUrl: manualLink, pageTitle: title, pageUrlPattern: '', pageUrlBase: manualLink, totalPages: -1, currentPage: -1, loading: true });
  const [fieldText, setFieldText] = useState('');
  const [failed, setFailed] = useState(false);
  const [pdfJump, setPdfJump] = useState<PdfJump | undefined>(undefined);
  /** True while the page shown is a PDF: a jump then scrolls within it. */
  const showsPdf = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  });

  const settings = useMemo(() => webViewSettings(), []);
  const headers = useMemo(() => {
    const fromBackend = isBackendAddress(manualLink, settings.backendBaseUrl);
    logger.d(`URI: ${manualLink}, isZentrovaDomain: ${isManufacturerSubdomain(state.currentUrl, settings.manufacturerWebDomain)}, isBackendDomain: ${fromBackend}`);
    return manualPageRequestHeaders(manualLink, state.currentUrl, settings);
  }, [manualLink, state.currentUrl, settings]);

  useEffect(() => () => clearTimeout(debounce.current), []);

  const onLoading = useCallback(() => {
    showsPdf.current = false;
    setFailed(false);
    setState((previous) => (previous.loading ? previous : { ...previous, loading: true }));
  }, []);

  const onPageLoaded = useCallback((document: Document | undefined, pageUrl: string) => {
    // A page that tells nothing about itself (a PDF manual, once drawn; a page framed as it is; a
    // readable page without the manual's facts, reached from a manual) is shown all the same: the
    // cover goes, and the page box keeps what it had (a PDF fills it itself).
    const info = document === undefined ? undefined : readPageInfo(pageAnswersOf(document));
    if (info === undefined) {
      setState((previous) => (previous.loading ? { ...previous, loading: false } : previous));
      return;
    }
    setState((previous) => ({
      ...previous,
      loading: false,
      pageTitle: info.pageTitle,
      pageUrlPattern: info.pageUrl,
      pageUrlBase: pageUrl,
      totalPages: info.totalNumberOfPages,
      currentPage: info.currentPage,
    }));
    setFieldText(String(info.currentPage));
  }, []);

  const onPdfPageInView = useCallback((page: number, total: number) => {
    showsPdf.current = true;
    setState((previous) => (previous.currentPage === page && previous.totalPages === total ? previous : { ...previous, totalPages: total, currentPage: page }));
    // The field follows the scrolling, but not while the user types a number into it.
    if (document.activeElement !== field.current) setFieldText(String(page));
  }, []);

  // A link followed inside the page: the viewer loads it, so its facts are read from the page now shown.
  const onNavigate = useCallback((url: string) => {
    setState((previous) => ({ ...previous, currentUrl: url, loading: true }));
  }, []);

  const _onPageChanged = (text: string) => {
    clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = undefined;
      const current = stateRef.current;
      const page = pageJumpTarget(text, current.totalPages, current.currentPage);
      if (page === undefined) return;
      if (showsPdf.current) {
        setState({ ...current, currentPage: page });
        setPdfJump({ page });
      } else {
        setState({ ...current, currentPage: page, currentUrl: pageUrlFor(current.pageUrlPattern, page, current.pageUrlBase) });
      }
      field.current?.blur();
    }, pageJumpDelayMs);
  };

  return (
    <ViewerPage
      title={state.pageTitle}
      leading={leading}
      onClose={onClose}
      loading={state.loading && !failed}
      progressIndicator={progressIndicator}
      controls={
        state.totalPages !== -1 ? (
          <div className="zv-manual-page-box">
            <input
              ref={field}
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              maxLength={pageFieldMaxLength}
              aria-label={texts.ManualViewerPageLabel}
              value={fieldText}
              onChange={(event) => {
                const text = pageFieldEdit(fieldText, event.target.value, state.totalPages);
                if (text === fieldText) return;
                setFieldText(text);
                _onPageChanged(text);
              }}
            />
            <span className="zv-manual-page-total">{` / ${state.totalPages}`}</span>
          </div>
        ) : null
      }
    >
      <SandboxedPageFrame
        url={state.currentUrl}
        headers={headers}
        title={state.pageTitle}
        onLoading={onLoading}
        onPageLoaded={onPageLoaded}
        onPdfPageInView={onPdfPageInView}
        pdfJump={pdfJump}
        onNavigate={onNavigate}
        // A page that cannot be fetched at all ends the loading: its failure shows instead of an endless cover.
        onFailed={() => setFailed(true)}
        renderFailure={(error) => <WebViewFailure error={error} />}
      />
    </ViewerPage>
  );
}
