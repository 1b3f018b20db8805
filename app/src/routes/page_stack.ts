/**
 * The page stack of the router kept in the browser history's state of each entry: the locations
 * of the pages under and including the current one. The stored value is read back through
 * `readPageStack`, which ignores anything of another shape.
 *
 * The history mirrors the stack: each pushed page has a history entry of its own directly above
 * the entry of the page below it, so the browser's back (a phone's back gesture) and an in-app pop
 * land on the same page. Only the pages that were entered together (an address opened directly,
 * or the pages that lead to a route) share the stack's first entry.
 */

export interface PageStackState {
  /** Locations of the pages, bottom first; the last is the current page. */
  readonly pages: readonly string[];
  /** True when this entry was reached by popping a page (the page slides out backwards). */
  readonly back: boolean;
  /** How many of the bottom pages share the stack's first history entry; 1 when absent. */
  readonly entered?: number;
  /** The identity of each page ("" for none), by which a pushed page hands its result back; absent when no page has one. */
  readonly ids?: readonly string[];
}

/** Reads the page stack from a history entry's state; null for a state of another shape. */
export function readPageStack(state: unknown): PageStackState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { pages, back, entered, ids } = state as { pages?: unknown; back?: unknown; entered?: unknown; ids?: unknown };
  if (!Array.isArray(pages) || pages.length === 0 || !pages.every((page): page is string => typeof page === 'string')) return null;
  const stack: { pages: string[]; back: boolean; entered?: number; ids?: string[] } = { pages, back: back === true };
  if (typeof entered === 'number' && Number.isInteger(entered) && Math.min(entered, pages.length) > 1) stack.entered = Math.min(entered, pages.length);
  if (Array.isArray(ids) && ids.length === pages.length && ids.every((id): id is string => typeof id === 'string') && ids.some((id) => id !== '')) {
    stack.ids = ids;
  }
  return stack;
}

/** How many bottom pages share the first history entry (at least 1, at most all). */
function enteredPages(stack: PageStackState): number {
  return Math.max(1, Math.min(stack.entered ?? 1, stack.pages.length));
}

/** The identity of the page at `index` ("" for none). */
function pageIdAt(stack: PageStackState, index: number): string {
  return stack.ids?.[index] ?? '';
}

function stackOf(pages: readonly string[], ids: readonly string[], entered: number, back: boolean): PageStackState {
  const stack: { pages: readonly string[]; back: boolean; entered?: number; ids?: readonly string[] } = { pages, back };
  if (entered > 1) stack.entered = Math.min(entered, pages.length);
  if (ids.some((id) => id !== '')) stack.ids = ids;
  return stack;
}

function idsOf(stack: PageStackState): string[] {
  return stack.pages.map((_, index) => pageIdAt(stack, index));
}

/** The stack after going to a location: the pages that lead to it, all in one history entry. */
export function stackAfterGo(location: string, pagesLeadingTo: (path: string) => string[]): PageStackState {
  const path = location.split('?')[0] ?? location;
  const leading = pagesLeadingTo(path);
  const pages = [...leading.slice(0, -1), location];
  return stackOf(pages, pages.map(() => ''), pages.length, false);
}

/** The stack after pushing a location (with an optional identity) on top of the current one. */
export function stackAfterPush(current: PageStackState, location: string, id = ''): PageStackState {
  return stackOf([...current.pages, location], [...idsOf(current), id], enteredPages(current), false);
}

/** The stack after popping the top page, or null when there is nothing to pop. */
export function stackAfterPop(current: PageStackState): PageStackState | null {
  if (current.pages.length < 2) return null;
  return stackOf(current.pages.slice(0, -1), idsOf(current).slice(0, -1), enteredPages(current), true);
}

/** One change of the browser history that brings it to a new stack. */
export type HistoryStep =
  /** Move back by `delta` existing entries (a negative number); the entry there holds its own stack. */
  | { readonly kind: 'traverse'; readonly delta: number }
  | { readonly kind: 'replace'; readonly location: string; readonly state: PageStackState }
  | { readonly kind: 'push'; readonly location: string; readonly state: PageStackState };

function commonPrefixLength(current: PageStackState, target: PageStackState): number {
  let length = 0;
  while (
    length < current.pages.length &&
    length < target.pages.length &&
    current.pages[length] === target.pages[length] &&
    pageIdAt(current, length) === pageIdAt(target, length)
  ) {
    length++;
  }
  return length;
}

function topOf(stack: PageStackState): string {
  return stack.pages[stack.pages.length - 1] ?? '/';
}

/**
 * The history steps from the `current` stack to `target`, keeping the history a mirror of the
 * stack: the pages both share keep their entries, the entries of pages that leave are gone back
 * over (never left behind as duplicates), and each new page gets an entry of its own. The history
 * never moves below the stack's first entry, so a change never leaves the app; a new stack that
 * shares nothing with the current one (a tab change) gets an entry above that first entry.
 */
export function planStackChange(current: PageStackState, target: PageStackState): HistoryStep[] {
  const size = current.pages.length;
  const entered = enteredPages(current);
  const common = commonPrefixLength(current, target);
  const targetIds = idsOf(target);
  const isPop = common === target.pages.length && common < size;

  if (common < entered) {
    // A stack of its own (another tab, say): back to the first entry, and a new entry above it
    // takes the whole new stack, so the browser's back returns to the stack before. A pop into
    // the pages entered together replaces the entry instead: the popped page must not stay behind.
    const steps: HistoryStep[] = size > entered ? [{ kind: 'traverse', delta: entered - size }] : [];
    const state = stackOf(target.pages, targetIds, target.pages.length, isPop);
    return [...steps, { kind: isPop ? 'replace' : 'push', location: topOf(target), state }];
  }
  if (common === target.pages.length) {
    return common < size ? [{ kind: 'traverse', delta: common - size }] : [];
  }
  const steps: HistoryStep[] = [];
  let from = common;
  if (common < size) {
    // Back to the entry of the first page that differs, which takes the new page there.
    if (common + 1 < size) steps.push({ kind: 'traverse', delta: common + 1 - size });
    const pages = target.pages.slice(0, common + 1);
    steps.push({ kind: 'replace', location: topOf({ pages, back: false }), state: stackOf(pages, targetIds.slice(0, common + 1), entered, false) });
    from = common + 1;
  }
  for (let length = from + 1; length <= target.pages.length; length++) {
    const pages = target.pages.slice(0, length);
    steps.push({ kind: 'push', location: topOf({ pages, back: false }), state: stackOf(pages, targetIds.slice(0, length), entered, false) });
  }
  return steps;
}
