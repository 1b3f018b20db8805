import type { PageRequestHeaders } from './web_view_headers';

/** A page fetched for a viewer. */
export interface LoadedPage {
  /** The address the page was finally served from (after redirects). */
  readonly url: string;
  /** The document to show in the sandboxed frame, with a base address so relative links resolve. */
  readonly frameDocument: string;
  /** The parsed page, for reading its facts. */
  readonly document: Document;
}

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

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Builds the frame document of an HTML page: the page with a `<base>` pointing at its own address
 * (unless it has one), so its relative images, styles and links resolve as on the web.
 */
export function frameDocumentOf(html: string, url: string, parser: DOMParser = new DOMParser()): { frameDocument: string; document: Document } {
  const document = parser.parseFromString(html, 'text/html');
  const frame = parser.parseFromString(html, 'text/html');
  if (frame.querySelector('base[href]') === null) {
    const base = frame.createElement('base');
    base.href = url;
    frame.head.prepend(base);
  }
  return { frameDocument: `<!DOCTYPE html>\n${frame.documentElement.outerHTML}`, document };
}

/** The frame document of a body that is not HTML: its text, shown as it is. */
export function plainTextDocument(text: string): string {
  return `<!DOCTYPE html>\n<html><head><meta charset="utf-8"></head><body><pre style="white-space:pre-wrap;word-break:break-word">${escapeHtml(text)}</pre></body></html>`;
}

/**
 * Fetches a page with the viewer's request headers. No cookies go with it; the headers are the
 * only credential. Any HTTP status counts as a page (the server's own error page is shown).
 * @throws PageLoadError when nothing could be fetched; an abort passes on as the AbortError.
 */
export async function fetchPage(url: string, headers: PageRequestHeaders, signal?: AbortSignal): Promise<LoadedPage> {
  let response: Response;
  try {
    response = await fetch(url, { headers, credentials: 'omit', redirect: 'follow', signal });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') throw error;
    throw new PageLoadError(url, error instanceof Error ? error.message : String(error));
  }
  const text = await response.text();
  const finalUrl = response.url || url;
  const type = response.headers.get('content-type') ?? '';
  if (type === '' || /html/i.test(type)) return { url: finalUrl, ...frameDocumentOf(text, finalUrl) };
  const document = new DOMParser().parseFromString('', 'text/html');
  return { url: finalUrl, frameDocument: plainTextDocument(text), document };
}
