import { frameNavigationScript } from './frame_navigation';
import { pdfMediaType, pdfStartPage, startsLikePdf } from './pdf/pdf_body';
import type { PageRequestHeaders } from './web_view_headers';

/** An HTML page fetched for a viewer, shown from its fetched document. */
export interface HtmlPage {
  readonly kind: 'html';
  /** The address the page was finally served from (after redirects). */
  readonly url: string;
  /** The document to show in the sandboxed frame, with a base address so relative links resolve. */
  readonly frameDocument: string;
  /** The parsed page, for reading its facts. */
  readonly document: Document;
}

/** A PDF (by its type or its first bytes), drawn by the app itself. */
export interface PdfPage {
  readonly kind: 'pdf';
  readonly url: string;
  readonly data: Uint8Array;
  /** The page the address asked for ("#page=12"), or undefined. */
  readonly startPage: number | undefined;
}

/** A body that is neither HTML nor PDF (a picture, a text), shown in the sandboxed frame from its object address. */
export interface FilePage {
  readonly kind: 'file';
  readonly url: string;
  /** The media type the body is shown as, without parameters ("image/png"). */
  readonly type: string;
  readonly body: Blob;
}

/**
 * A page the app may not read (its server does not allow the app's origin), shown by letting the
 * frame load it itself: without the viewer's headers, and without facts to read.
 */
export interface FramedPage {
  readonly kind: 'framed';
  readonly url: string;
}

/** A page fetched for a viewer. */
export type LoadedPage = HtmlPage | PdfPage | FilePage | FramedPage;

/** The page could not be fetched at all (no connection, refused, blocked). */
export class PageLoadError extends Error {
  override readonly name = 'PageLoadError';

  constructor(
    /** The address asked for. */
    readonly url: string,
    /** What the browser reported. */
    readonly reason: string,
  ) {
    super(`The page ${url} could not be loaded: ${reason}`);
  }
}

/**
 * Builds the frame document of an HTML page: the page with a `<base>` pointing at its own address
 * (unless it has one), so its relative images, styles and links resolve as on the web, and the
 * script that hands followed links to the viewer.
 */
function frameDocumentOf(html: string, url: string, parser: DOMParser = new DOMParser()): { frameDocument: string; document: Document } {
  const document = parser.parseFromString(html, 'text/html');
  const frame = parser.parseFromString(html, 'text/html');
  const script = frame.createElement('script');
  script.textContent = frameNavigationScript;
  frame.head.prepend(script);
  if (frame.querySelector('base[href]') === null) {
    const base = frame.createElement('base');
    base.href = url;
    frame.head.prepend(base);
  }
  return { frameDocument: `<!DOCTYPE html>\n${frame.documentElement.outerHTML}`, document };
}

/** The media type of a Content-Type header, lower case and without parameters. */
export function mediaTypeOf(contentType: string): string {
  return (contentType.split(';', 1)[0] ?? '').trim().toLowerCase();
}

/** True for the types shown from the fetched document: HTML, and an answer that names no type. */
export function isHtmlType(type: string): boolean {
  return type === '' || type === 'text/html' || type === 'application/xhtml+xml';
}

function isAbort(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

/** True when the viewer's headers carry a credential; such a page is never loaded without them. */
function carriesCredential(headers: PageRequestHeaders): boolean {
  return Object.keys(headers).some((name) => name.toLowerCase() === 'authorization');
}

/**
 * True when the address answers at all, read or not: a request whose answer the app may not see
 * (no CORS) still tells a reachable server from one that cannot be reached.
 */
async function answersAtAll(url: string, signal?: AbortSignal): Promise<boolean> {
  try {
    await fetch(url, { mode: 'no-cors', credentials: 'omit', redirect: 'follow', referrerPolicy: 'no-referrer', signal });
    return true;
  } catch (error) {
    if (isAbort(error)) throw error;
    return false;
  }
}

/**
 * Fetches a page with the viewer's request headers. No cookies go with it; the headers are the
 * only credential. Any HTTP status counts as a page (the server's own error page is shown).
 * A page whose server does not let the app read it is framed as it is, when no credential would
 * have gone with it; one that needs a credential is never loaded without it.
 * @throws PageLoadError when nothing could be fetched; an abort passes on as the AbortError.
 */
export async function fetchPage(url: string, headers: PageRequestHeaders, signal?: AbortSignal): Promise<LoadedPage> {
  let response: Response;
  try {
    response = await fetch(url, { headers, credentials: 'omit', redirect: 'follow', signal });
  } catch (error) {
    if (isAbort(error)) throw error;
    if (!carriesCredential(headers) && (await answersAtAll(url, signal))) return { kind: 'framed', url };
    throw new PageLoadError(url, error instanceof Error ? error.message : String(error));
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  return pageOfBody(url, response.url || url, response.headers.get('content-type') ?? '', bytes);
}

/** The page a fetched (or kept) body makes: a PDF, an HTML page or another file. */
export function pageOfBody(url: string, finalUrl: string, contentType: string, bytes: Uint8Array<ArrayBuffer>): LoadedPage {
  const type = mediaTypeOf(contentType);
  // A PDF is told by its type or, whatever type its server names, by its first bytes.
  if (type === pdfMediaType || startsLikePdf(bytes)) return { kind: 'pdf', url: finalUrl, data: bytes, startPage: pdfStartPage(url) };
  if (isHtmlType(type)) return { kind: 'html', url: finalUrl, ...frameDocumentOf(new TextDecoder().decode(bytes), finalUrl) };
  return { kind: 'file', url: finalUrl, type, body: new Blob([bytes], { type }) };
}
