import { parseInteger } from './page_info';

/**
 * The page to jump to for the page field's text, or undefined when the text is no page number, is
 * 0 or less, is beyond the total, or is the page already shown.
 */
export function pageJumpTarget(text: string, totalPages: number, currentPage: number): number | undefined {
  const page = parseInteger(text);
  if (page === undefined || page > totalPages || page === currentPage || page <= 0) return undefined;
  return page;
}

/** The address of a page: the pattern with every "{pageNumber}" replaced by the page number. */
export function pageUrlFor(pattern: string, page: number): string {
  return pattern.split('{pageNumber}').join(String(page));
}

/** Delay between the last edit of the page field and the jump. */
export const pageJumpDelayMs = 500;

/** Longest text the page field takes. */
export const pageFieldMaxLength = 4;

/**
 * The text the page field shows after an edit: digits only, at most four characters, within 1 to
 * the total. An empty text is taken; a number below 1 becomes "1"; a number above the total, or
 * any other character, keeps the previous text.
 */
export function pageFieldEdit(previous: string, next: string, totalPages: number): string {
  if (!/^\d*$/.test(next) || next.length > pageFieldMaxLength) return previous;
  if (next === '') return next;
  const value = Number(next);
  if (value < 1) return '1';
  return value > totalPages ? previous : next;
}
