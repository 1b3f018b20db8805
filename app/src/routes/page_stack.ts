/**
 * The page stack of the router kept in the browser history's state of each entry: the locations
 * of the pages under and including the current one. The stored value is read back through
 * `readPageStack`, which ignores anything of another shape.
 */

export interface PageStackState {
  /** Locations of the pages, bottom first; the last is the current page. */
  readonly pages: readonly string[];
  /** True when this entry was reached by popping a page (the page slides out backwards). */
  readonly back: boolean;
}

/** Reads the page stack from a history entry's state; null for a state of another shape. */
export function readPageStack(state: unknown): PageStackState | null {
  if (typeof state !== 'object' || state === null) return null;
  const pages = (state as { pages?: unknown }).pages;
  const back = (state as { back?: unknown }).back;
  if (!Array.isArray(pages) || pages.length === 0 || !pages.every((page): page is string => typeof page === 'string')) return null;
  return { pages, back: back === true };
}

/** The stack after going to a location: the pages that lead to it. */
export function stackAfterGo(location: string, pagesLeadingTo: (path: string) => string[]): PageStackState {
  const path = location.split('?')[0] ?? location;
  const leading = pagesLeadingTo(path);
  return { pages: [...leading.slice(0, -1), location], back: false };
}

/** The stack after pushing a location on top of the current one. */
export function stackAfterPush(current: PageStackState, location: string): PageStackState {
  return { pages: [...current.pages, location], back: false };
}

/** The stack after popping the top page, or null when there is nothing to pop. */
export function stackAfterPop(current: PageStackState): PageStackState | null {
  if (current.pages.length < 2) return null;
  return { pages: current.pages.slice(0, -1), back: true };
}
