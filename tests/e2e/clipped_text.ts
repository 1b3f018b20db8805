/**
 * Finds text that the page cuts off: a piece of text that reaches outside a box that hides its
 * overflow (fixed heights, one-line ellipses, line clamps), up to the nearest scrolling box, where
 * text outside the view can still be scrolled to. Each finding names the text.
 */
import type { Page } from '@playwright/test';

export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const findings: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || !parent || parent.closest('[aria-hidden="true"], script, style, .zv-icon')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const pieces = [...range.getClientRects()].filter((rect) => rect.width > 0 && rect.height > 0);
      if (pieces.length === 0) continue;
      for (let box: Element | null = parent; box && box !== document.documentElement; box = box.parentElement) {
        const style = getComputedStyle(box);
        const overflows = [style.overflowX, style.overflowY];
        if (overflows.some((value) => value === 'auto' || value === 'scroll')) break;
        if (!overflows.some((value) => value === 'hidden' || value === 'clip')) continue;
        const frame = box.getBoundingClientRect();
        const cut = pieces.some((rect) => rect.left < frame.left - 1 || rect.right > frame.right + 1 || rect.top < frame.top - 1 || rect.bottom > frame.bottom + 1);
        if (cut) {
          findings.push(`"${text.slice(0, 40)}" cut by ${box.tagName.toLowerCase()}.${[...box.classList].join('.')}`);
          break;
        }
      }
    }
    return findings;
  });
}
