/*
 * Checks the layout arithmetic on plain numbers, without a browser or a PDF. Page sizes go through
 * layoutPages, and the resulting layout feeds the lookups that turn a scroll offset into page
 * indices and back. The drawing plan and the zoom functions are checked on their own, mostly at
 * their limits. Page indices here count from 0.
 */
import { describe, expect, it } from 'vitest';
import { clampZoom, doubleTapZoom, drawingPlan, drawingScale, layoutPages, pageInView, pagesInView, pdfPageGap, scrollAfterZoom, scrollTopOfPage } from './pdf_page_layout';

const a4 = { width: 595, height: 842 };
const landscape = { width: 842, height: 595 };

describe('layoutPages', () => {
  it('fits each page to the view width, stacks them with gaps, and widens with the zoom', () => {
    // A view 611 wide less a gap of 8 on each side leaves 595, so A4 lands at scale 1, while the
    // landscape page shrinks by 595/842 to a height of 420.
    const layout = layoutPages([a4, landscape, a4], 611, 1);
    expect(layout.widths).toEqual([595, 595, 595]);
    expect(layout.heights).toEqual([842, 420, 842]);
    expect(layout.tops).toEqual([pdfPageGap, 2 * pdfPageGap + 842, 3 * pdfPageGap + 842 + 420]);
    expect(layout.height).toBe(4 * pdfPageGap + 842 + 420 + 842);
    const zoomed = layoutPages([a4], 611, 2);
    expect(zoomed.widths).toEqual([1190]);
    expect(zoomed.width).toBe(1190 + 2 * pdfPageGap);
    expect(zoomed.scales[0]).toBeCloseTo(2);
  });
});

describe('pages in view', () => {
  const layout = layoutPages(Array.from({ length: 300 }, () => a4), 611, 1);
  const step = 842 + pdfPageGap;
  // Page tops lie at 8 + 850 × index. Scrolled to 750, the view shows 100 pixels of page 0 and 692
  // of page 1. At 852, page 0 has already ended at 850 but still counts as first, because its top
  // is the last one at or above the offset.
  it.each([
    ['the top of the document', 0, 800, { first: 0, last: 0 }, 0],
    ['two pages, the second taking most of the view', step - 100, 800, { first: 0, last: 1 }, 1],
    ['a view that starts in the gap above a page', step + 2, 800, { first: 0, last: 1 }, 1],
    ['the last page', 299 * step + pdfPageGap, 800, { first: 299, last: 299 }, 299],
  ])('%s', (_case, scrollTop, height, range, inView) => {
    expect(pagesInView(layout, scrollTop, height)).toEqual(range);
    expect(pageInView(layout, scrollTop, height)).toBe(inView);
  });

  it('scrolls a page to the top of the view, and the page is then the one in view', () => {
    expect(pageInView(layout, scrollTopOfPage(layout, 249), 800)).toBe(249);
    expect(scrollTopOfPage(layout, 0)).toBe(pdfPageGap / 2);
    expect(scrollTopOfPage(layout, 1000)).toBe(scrollTopOfPage(layout, 299));
  });
});

describe('drawingPlan', () => {
  it('draws the pages in view first, then one ahead and one behind, and keeps two more each way', () => {
    // One page ahead plus two kept make a reach of three: 10 − 3 = 7 and 11 + 3 = 14.
    expect(drawingPlan({ first: 10, last: 11 }, 300)).toEqual({ draw: [10, 11, 12, 9], keepFrom: 7, keepTo: 14 });
  });
  it('stays within the document at its ends', () => {
    expect(drawingPlan({ first: 0, last: 0 }, 3)).toEqual({ draw: [0, 1], keepFrom: 0, keepTo: 2 });
    expect(drawingPlan({ first: 2, last: 2 }, 3)).toEqual({ draw: [2, 1], keepFrom: 0, keepTo: 2 });
  });
});

describe('zoom', () => {
  it('stays between the fitted width and four times it; a double tap goes to 2 and back', () => {
    expect([clampZoom(0.5), clampZoom(2.5), clampZoom(9)]).toEqual([1, 2.5, 4]);
    expect([doubleTapZoom(1), doubleTapZoom(2), doubleTapZoom(3.2)]).toEqual([2, 1, 1]);
  });
  it('keeps the point under the fingers in place', () => {
    // Content point 100 + 50 = 150 becomes 300 at twice the zoom; 300 − 50 puts it under the focus again.
    expect(scrollAfterZoom(100, 50, 2)).toBe(250);
    // (0 + 10) × 0.5 − 10 gives −5, which is held at 0.
    expect(scrollAfterZoom(0, 10, 0.5)).toBe(0);
  });
  it('draws at the pixel density, less sharp only beyond the largest canvas', () => {
    expect(drawingScale(0.7, 2.625, a4, 4096 * 4096)).toBeCloseTo(0.7 * 2.625);
    // The wanted scale of 10.5 would need about 55 million pixels against a limit of about 16.8
    // million, so it drops to roughly 5.79.
    const capped = drawingScale(4, 2.625, a4, 4096 * 4096);
    expect(a4.width * a4.height * capped * capped).toBeCloseTo(4096 * 4096, -2);
  });
});
