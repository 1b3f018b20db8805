/**
 * Where a content page is opened: a query parameter of the location that shows the embedding
 * screen ("?content=imprint", "?content=text&textId=..."), so the screen below stays where it is,
 * its tab stays selected and the browser's back closes the page.
 */

/** A content page as the location names it. */
export type CmsPage = { readonly kind: 'imprint' } | { readonly kind: 'text'; readonly textId: string };

const pageParameter = 'content';
const textIdParameter = 'textId';

/** Reads the content page from a location's query; anything unknown reads as no page. */
export function readCmsPage(search: URLSearchParams): CmsPage | undefined {
  const kind = search.get(pageParameter);
  if (kind === 'imprint') return { kind: 'imprint' };
  if (kind === 'text') {
    const textId = search.get(textIdParameter);
    return textId !== null && textId.length > 0 ? { kind: 'text', textId } : undefined;
  }
  return undefined;
}

/** The query of a location that shows the page, keeping the location's other parameters. */
export function searchWithCmsPage(search: URLSearchParams, page: CmsPage | undefined): URLSearchParams {
  const next = new URLSearchParams(search);
  next.delete(pageParameter);
  next.delete(textIdParameter);
  if (page) {
    next.set(pageParameter, page.kind);
    if (page.kind === 'text') next.set(textIdParameter, page.textId);
  }
  return next;
}
