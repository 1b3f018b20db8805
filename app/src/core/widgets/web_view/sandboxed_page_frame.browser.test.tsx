/*
 * Mounts the sandboxed frame component in a live document and checks what it shows and reports for
 * HTML, pictures, PDFs and failing addresses. Pages are mostly written inline as data addresses,
 * so these tests need no server. Each test renders through a shared helper, then polls the
 * document or the values its callbacks collected, because fetching and frame loading finish after
 * rendering returns. The mounted root is module state that the cleanup after each test takes down,
 * so a test renders once.
 */
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalization } from '../../l10n/l10n';
import { LocalizationScope } from '../../l10n/localization_scope';
import { pageAnswersOf, readPageInfo } from './page_info';
import { PageLoadError } from './page_loader';
import { SandboxedPageFrame } from './sandboxed_page_frame';
import { WebViewFailure } from './web_view_failure';

/**
 * A `var` is needed here: `let` or `const` in a global declaration would not add the name to the
 * type of `globalThis`.
 */
declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// React warns about updates made through `act` unless this flag is set.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | undefined;
// Unmounting comes before the body is emptied, so effect cleanups run first: the component aborts
// its fetch, revokes its object address and stops listening for messages. Storage outlives the
// document's content, so the key is removed separately.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.replaceChildren();
  localStorage.removeItem('kelvado.test.secret');
});

/**
 * Percent-encoding keeps a `#` in the markup from ending the address as a fragment, and a `%` from
 * being read as an escape.
 */
function htmlUrl(html: string): string {
  return `data:text/html;charset=utf-8,${encodeURIComponent(html)}`;
}

/** A page whose script tries to reach the app's storage and document and reports what it could. */
const probingPage = htmlUrl(`<!DOCTYPE html><html><head>
<title data-totalNumberOfPages="240" data-pageUrl="https://m/{pageNumber}">Manual 12</title></head>
<body><p>Manual page</p><script>
  let storage = 'blocked';
  try { storage = String(localStorage.getItem('kelvado.test.secret')); } catch (e) {}
  let appDocument = 'blocked';
  try { appDocument = parent.document.title; } catch (e) {}
  parent.postMessage({ probe: true, storage, appDocument, origin: String(origin) }, '*');
</script></body></html>`);

/**
 * Returns once the first render and its effects have run. The fetch is still pending then, so
 * callers have to wait for the page.
 */
function render(element: React.ReactNode) {
  const host = document.createElement('div');
  host.style.cssText = 'position:relative;width:390px;height:600px';
  // An iframe loads only while it is connected to a document, so the host is attached before
  // anything is rendered into it.
  document.body.append(host);
  root = createRoot(host);
  act(() => root!.render(element));
}

describe('SandboxedPageFrame', () => {
  it('runs the page scripts in an opaque origin that reaches neither the app storage nor its document', async () => {
    localStorage.setItem('kelvado.test.secret', 'token');
    document.title = 'App';
    // Listening starts before the render, so the probe's single message cannot be missed.
    const report = new Promise<Record<string, unknown>>((resolve) => {
      const onMessage = (event: MessageEvent<unknown>) => {
        const data = event.data as Record<string, unknown> | null;
        // Other messages may reach this window too; the listener stays until one carries the
        // probe's mark.
        if (data?.probe !== true) return;
        removeEventListener('message', onMessage);
        resolve(data);
      };
      addEventListener('message', onMessage);
    });
    let loaded: Document | undefined;
    render(<SandboxedPageFrame url={probingPage} headers={{ Accept: 'application/json' }} title="Manual" onPageLoaded={(page) => (loaded = page)} renderFailure={() => 'failed'} />);
    // Both 'blocked' values are the probe's initial ones, kept because each access threw. With
    // access they would read 'token' and 'App'. An opaque origin is written as the string 'null'.
    expect(await report).toEqual({ probe: true, storage: 'blocked', appDocument: 'blocked', origin: 'null' });
    const frame = document.querySelector('iframe');
    expect(frame?.getAttribute('sandbox')).not.toContain('allow-same-origin');
    // The probe's message and the loaded callback arrive independently, so having the first does
    // not prove the second.
    await expect.poll(() => loaded).toBeDefined();
    // The number 12 stands only in the page's title; the total in the title's attribute is 240.
    expect(readPageInfo(pageAnswersOf(loaded!))?.currentPage).toBe(12);
  });

  it('shows the failure in place of a page that cannot be fetched', async () => {
    let failure: unknown;
    // Port 9 is among the ports browsers block for fetch, so the request fails whatever runs on
    // the machine.
    render(
      <SandboxedPageFrame
        url="http://127.0.0.1:9/unreachable"
        headers={{ Accept: 'application/json' }}
        title="Unreachable"
        onFailed={(error) => (failure = error)}
        renderFailure={(error) => <p role="alert">{String(error)}</p>}
      />,
    );
    await expect.poll(() => failure).toBeInstanceOf(PageLoadError);
    await expect.poll(() => document.querySelector('[role="alert"]')?.textContent).toContain('could not be loaded');
    // The failure replaces the page, so no empty frame stays beside the message.
    expect(document.querySelector('iframe')).toBeNull();
  });

  it.each([
    ['de-DE', 'Fehler', 'Die Seite konnte nicht geladen werden.'],
    ['fr-FR', 'Erreur', "La page n'a pas pu être chargée."],
  ])('tells in %s that a page cannot be fetched, with its address', async (language, heading, sentence) => {
    const url = 'http://127.0.0.1:9/unreachable';
    render(
      <LocalizationScope deviceLanguages={[language]} delegates={[AppLocalization.delegate]} effects={{ debug: () => undefined, setContentLanguage: () => undefined }}>
        <SandboxedPageFrame url={url} headers={{ Accept: 'text/html' }} title="Unreachable" renderFailure={(error) => <WebViewFailure error={error} />} />
      </LocalizationScope>,
    );
    await expect.poll(() => document.querySelector('[role="alert"] h2')?.textContent).toBe(heading);
    const lines = [...document.querySelectorAll('[role="alert"] p')].map((line) => line.textContent);
    expect(lines[0]).toBe(sentence);
    // The second paragraph starts with the requested address, followed by a colon and a reason
    // that must not be empty.
    expect(lines[1]).toMatch(new RegExp(`^${url}: .+`));
  });

  // Relative to the base `/r920/page/3`, the link `4?lang=en` replaces the last segment and gives
  // `/r920/page/4?lang=en`. The `javascript:` link is clicked first, so if it were handed over it
  // would stand first in the list and the comparison would fail.
  it('hands a followed link to the viewer, resolved against the page address, and leaves other schemes to the frame', async () => {
    const followed: string[] = [];
    const page = htmlUrl(`<!DOCTYPE html><html><head><base href="https://manuals.example/r920/page/3"><title>Manual 3</title></head><body>
<a id="script" href="javascript:void 0">script</a><a id="next" href="4?lang=en">next</a>
<script>document.getElementById('script').click(); document.getElementById('next').click();</script></body></html>`);
    render(<SandboxedPageFrame url={page} headers={{ Accept: 'application/json' }} title="Manual" onNavigate={(url) => followed.push(url)} renderFailure={() => 'failed'} />);
    await expect.poll(() => followed).toEqual(['https://manuals.example/r920/page/4?lang=en']);
  });

  it('takes a navigation message only from its own frame', async () => {
    const followed: string[] = [];
    const page = htmlUrl(`<title>t</title><a id="next" href="https://pages.example/next">next</a><script>document.getElementById('next').click();</script>`);
    // Rendering inside `act` also runs the effects, so the component is already listening when the
    // next message is posted. That message's source is the test window, not the frame's window, so
    // it is dropped before its data is read.
    render(<SandboxedPageFrame url={page} headers={{}} title="Page" onNavigate={(url) => followed.push(url)} renderFailure={() => 'failed'} />);
    // Sent before the frame has even loaded, so it would arrive first if it were taken.
    postMessage({ type: 'kelvado-viewer-navigate', url: 'https://evil.example/' }, '*');
    await expect.poll(() => followed.length).toBe(1);
    expect(followed).toEqual(['https://pages.example/next']);
  });

  it('shows a picture in the sandboxed frame from an object address, as a document of its type without facts', async () => {
    // Collecting calls in a list tells one call with undefined apart from no call at all.
    const loaded: Array<Document | undefined> = [];
    render(<SandboxedPageFrame url={`data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"/>')}`} headers={{ Accept: 'application/json' }} title="Document" onPageLoaded={(page) => loaded.push(page)} renderFailure={() => 'failed'} />);
    await expect.poll(() => document.querySelector('iframe')?.getAttribute('data-document-type')).toBe('image/svg+xml');
    const frame = document.querySelector('iframe')!;
    // A file body is framed by its object address, whereas `srcdoc` would have the browser parse
    // it as HTML.
    expect(frame.getAttribute('src')).toMatch(/^blob:/);
    expect(frame.getAttribute('srcdoc')).toBeNull();
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    await expect.poll(() => loaded).toEqual([undefined]);
  });

  // The second row serves the same bytes as `text/html`; they begin with `%PDF-`, and that must
  // outweigh the named type.
  it.each([
    ['by its type', 'application/pdf'],
    ['by its first bytes, whatever type its server names', 'text/html'],
  ])('draws a PDF itself, told %s, in no frame, with its pages and text', async (_case, type) => {
    const loaded: Array<Document | undefined> = [];
    const pages: number[][] = [];
    render(
      <LocalizationScope deviceLanguages={['en-GB']} delegates={[AppLocalization.delegate]} effects={{ debug: () => undefined, setContentLanguage: () => undefined }}>
        <SandboxedPageFrame url={`data:${type};base64,${btoa(twoPagePdf)}`} headers={{ Accept: 'application/json' }} title="Manual" onPageLoaded={(page) => loaded.push(page)} onPdfPageInView={(page, total) => pages.push([page, total])} renderFailure={() => 'failed'} />
      </LocalizationScope>,
    );
    // Waits for the text layer of page 1 once it is marked as drawn. Loading and drawing a PDF can
    // take longer than the default polling time, hence the longer limit.
    await expect.poll(() => document.querySelector('.zv-pdf-page[data-page-number="1"][data-drawn] .textLayer')?.textContent, { timeout: 10_000 }).toContain('Hello PDF');
    expect(document.querySelectorAll('.zv-pdf-page')).toHaveLength(2);
    expect(document.querySelector('iframe')).toBeNull();
    expect(loaded).toEqual([undefined]);
    // Just the first report is compared, page 1 of 2; later ones would depend on how the view
    // settles.
    expect(pages[0]).toEqual([1, 2]);
  });

  it.each([
    ['en-GB', 'This PDF document is damaged and cannot be shown.'],
    ['de-DE', 'Dieses PDF-Dokument ist beschädigt und kann nicht angezeigt werden.'],
  ])('tells in %s that a PDF is damaged', async (language, sentence) => {
    // The body has a PDF header but no objects, so the fetch succeeds and reading the document
    // fails. `renderFailure` gives plain text without an alert role, so the sentence found below
    // must come from the PDF view itself.
    render(
      <LocalizationScope deviceLanguages={[language]} delegates={[AppLocalization.delegate]} effects={{ debug: () => undefined, setContentLanguage: () => undefined }}>
        <SandboxedPageFrame url={`data:application/pdf;base64,${btoa('%PDF-1.4\nnothing else')}`} headers={{}} title="Manual" renderFailure={() => 'failed'} />
      </LocalizationScope>,
    );
    await expect.poll(() => document.querySelector('[role="alert"] p')?.textContent, { timeout: 10_000 }).toBe(sentence);
  });
});

/** A two-page PDF with text (its cross-reference table is rebuilt by the reader, as for many real files). */
const twoPagePdf = [
  '%PDF-1.4',
  '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
  '2 0 obj << /Type /Pages /Kids [3 0 R 5 0 R] /Count 2 >> endobj',
  '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 6 0 R >> >> >> endobj',
  '4 0 obj << /Length 44 >> stream',
  'BT /F1 24 Tf 56 770 Td (Hello PDF) Tj ET',
  'endstream endobj',
  '5 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 6 0 R >> >> >> endobj',
  '6 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj',
  'trailer << /Root 1 0 R >>',
  '%%EOF',
].join('\n');
