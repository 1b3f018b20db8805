/**
 * Where the pages of a PDF lie in the viewer's scrolling column, which of them are in view, and
 * which are drawn or released: the decisions of the PDF view, kept apart from drawing.
 */

/** A page's size in PDF points at scale 1. */
export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** Room around and between the pages, in CSS pixels. */
export const pdfPageGap = 8;

/** The column of pages for one view width and zoom: each page fits the width, times the zoom. */
export interface PdfLayout {
  /** CSS pixels per PDF point of each page. */
  readonly scales: readonly number[];
  readonly widths: readonly number[];
  readonly heights: readonly number[];
  /** Distance of each page's top edge from the top of the column. */
  readonly tops: readonly number[];
  /** Height of the whole column, gaps included. */
  readonly height: number;
  /** Width of the widest page with its gaps. */
  readonly width: number;
}

export function layoutPages(sizes: readonly PdfPageSize[], viewWidth: number, zoom: number): PdfLayout {
  const fitWidth = Math.max(1, viewWidth - 2 * pdfPageGap);
  const scales: number[] = [];
  const widths: number[] = [];
  const heights: number[] = [];
  const tops: number[] = [];
  let top = pdfPageGap;
  let width = 0;
  for (const size of sizes) {
    const scale = (fitWidth / size.width) * zoom;
    scales.push(scale);
    widths.push(Math.round(size.width * scale));
    heights.push(Math.round(size.height * scale));
    tops.push(top);
    top += Math.round(size.height * scale) + pdfPageGap;
    width = Math.max(width, Math.round(size.width * scale) + 2 * pdfPageGap);
  }
  return { scales, widths, heights, tops, height: top, width };
}

/** Index of the last page whose top edge is at or above `offset` (0 when none is). */
function pageIndexAt(layout: PdfLayout, offset: number): number {
  let low = 0;
  let high = layout.tops.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if ((layout.tops[middle] ?? 0) <= offset) low = middle;
    else high = middle - 1;
  }
  return Math.max(0, low);
}

/** The pages (indices, first to last) that show in a view of `viewHeight` scrolled to `scrollTop`. */
export function pagesInView(layout: PdfLayout, scrollTop: number, viewHeight: number): { readonly first: number; readonly last: number } {
  return { first: pageIndexAt(layout, scrollTop), last: pageIndexAt(layout, scrollTop + Math.max(0, viewHeight - 1)) };
}

/** The page in view: the one that takes the most of the view's height (the first of equals). */
export function pageInView(layout: PdfLayout, scrollTop: number, viewHeight: number): number {
  const { first, last } = pagesInView(layout, scrollTop, viewHeight);
  let best = first;
  let bestShown = -1;
  for (let index = first; index <= last; index++) {
    const top = layout.tops[index] ?? 0;
    const shown = Math.min(top + (layout.heights[index] ?? 0), scrollTop + viewHeight) - Math.max(top, scrollTop);
    if (shown > bestShown) {
      best = index;
      bestShown = shown;
    }
  }
  return best;
}

/** The scroll offset that shows a page (index) at the top of the view. */
export function scrollTopOfPage(layout: PdfLayout, index: number): number {
  return Math.max(0, (layout.tops[Math.min(Math.max(0, index), layout.tops.length - 1)] ?? 0) - pdfPageGap / 2);
}

/** Pages drawn before and after those in view, so scrolling finds them ready. */
export const pagesDrawnAhead = 1;
/** Pages kept drawn beyond those drawn ahead; pages farther away are released. */
export const pagesKeptBeyond = 2;

/** Which pages to draw (in this order: in view first, then the next, then the one before) and which to keep. */
export function drawingPlan(inView: { readonly first: number; readonly last: number }, count: number): { readonly draw: readonly number[]; readonly keepFrom: number; readonly keepTo: number } {
  const draw: number[] = [];
  for (let index = inView.first; index <= inView.last; index++) draw.push(index);
  for (let step = 1; step <= pagesDrawnAhead; step++) {
    if (inView.last + step < count) draw.push(inView.last + step);
    if (inView.first - step >= 0) draw.push(inView.first - step);
  }
  const reach = pagesDrawnAhead + pagesKeptBeyond;
  return { draw, keepFrom: Math.max(0, inView.first - reach), keepTo: Math.min(count - 1, inView.last + reach) };
}

/** Zoom limits of the PDF view. */
export const minimumZoom = 1;
export const maximumZoom = 4;

export function clampZoom(zoom: number): number {
  return Math.min(maximumZoom, Math.max(minimumZoom, zoom));
}

/** The zoom a double tap goes to: in from the fitted width, back to it from any other zoom. */
export function doubleTapZoom(zoom: number): number {
  return zoom > minimumZoom ? minimumZoom : 2;
}

/**
 * The scroll offset that keeps the point of the content under `focus` (a distance from the view's
 * edge) under it when the zoom changes by `ratio`.
 */
export function scrollAfterZoom(scroll: number, focus: number, ratio: number): number {
  return Math.max(0, (scroll + focus) * ratio - focus);
}

/**
 * The scale a page is drawn at: its CSS scale times the screen's pixel density, lowered so the
 * canvas stays within `maxPixels` (a zoomed page would otherwise need a canvas beyond what a phone holds).
 */
export function drawingScale(cssScale: number, pixelRatio: number, size: PdfPageSize, maxPixels: number): number {
  const wanted = cssScale * pixelRatio;
  const pixels = size.width * size.height * wanted * wanted;
  return pixels <= maxPixels ? wanted : Math.sqrt(maxPixels / (size.width * size.height));
}
