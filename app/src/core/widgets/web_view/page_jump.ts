import { applyFormatters, digitsOnlyFormatter, lengthLimitingFormatter, NumericalRangeFormatter } from '../text_input_formatters';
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

/**
 * The address of a page: the pattern with every "{pageNumber}" replaced by the page number. A
 * relative pattern is resolved against the address of the page that gave it (`pageAddress`), as
 * a link on that page would be, not against the app's own address.
 */
export function pageUrlFor(pattern: string, page: number, pageAddress?: string): string {
  const address = pattern.split('{pageNumber}').join(String(page));
  if (pageAddress === undefined) return address;
  try {
    return new URL(address, pageAddress).href;
  } catch {
    return address;
  }
}

/** Delay between the last edit of the page field and the jump. */
export const pageJumpDelayMs = 500;

/** Longest text the page field takes. */
export const pageFieldMaxLength = 4;

/**
 * The text the page field shows after an edit: digits only, at most four characters, and the
 * shared range filter with the range 1 to the total (an empty text is taken; a number below 1
 * becomes "1"; a number above the total keeps the previous text).
 */
export function pageFieldEdit(previous: string, next: string, totalPages: number): string {
  const filters = [digitsOnlyFormatter, lengthLimitingFormatter(pageFieldMaxLength), new NumericalRangeFormatter(1, totalPages)];
  return applyFormatters(filters, { text: previous, cursor: previous.length }, { text: next, cursor: next.length }).text;
}
