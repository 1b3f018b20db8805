/** What a manual page tells about itself. */
export class PageInfo {
  constructor(
    readonly pageUrl: string,
    readonly pageTitle: string,
    readonly totalNumberOfPages: number,
    readonly currentPage: number,
  ) {}

  toString(): string {
    return `PageInfo{pageUrl: ${this.pageUrl}, pageTitle: ${this.pageTitle}, totalNumberOfPages: ${this.totalNumberOfPages}, currentPage: ${this.currentPage}}`;
  }
}

/**
 * The three answers a manual page gives, in this order: the title element's
 * "data-totalNumberOfPages", its "data-pageUrl", and the document title. Each is a text or
 * undefined when the page gives none.
 */
type PageAnswers = readonly [string | undefined, string | undefined, string | undefined];

/** A whole text read as a decimal integer (surrounding white space ignored), or undefined. */
export function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Reads the page information from the three answers, with every double quote removed; undefined
 * when any answer is missing. An unreadable total counts as 1, and so does a title whose part from
 * the last space on is not a page number.
 */
export function readPageInfo(answers: PageAnswers): PageInfo | undefined {
  const [total, pageUrl, title] = answers.map((answer) => answer?.replace(/"/g, ''));
  if (total === undefined || pageUrl === undefined || title === undefined) return undefined;
  const lastSpace = title.lastIndexOf(' ');
  const currentPage = lastSpace < 0 ? undefined : parseInteger(title.substring(lastSpace));
  return new PageInfo(pageUrl, title, parseInteger(total) ?? 1, currentPage ?? 1);
}

/**
 * The three answers of a loaded document: the same facts the page's own script would see through
 * `document.getElementsByTagName('title')[0].getAttribute(...)` and `document.title`.
 */
export function pageAnswersOf(document: Document): PageAnswers {
  const title = document.getElementsByTagName('title')[0];
  return [title?.getAttribute('data-totalNumberOfPages') ?? undefined, title?.getAttribute('data-pageUrl') ?? undefined, document.title];
}
