/**
 * The navigation operations screens use: go to a named route (the page stack becomes the pages that
 * lead to it), push a named route (its page goes on top), pop the top page.
 *
 * Every operation changes the browser history so that it mirrors the page stack (see
 * `planStackChange`): a pop goes back over the popped page's entry instead of adding one, so the
 * browser's back and an in-app back land on the same page. Operations run one after another, each
 * on the stack the previous one left, so "pop, then go" and "await push, then push" do what they say.
 */
import { useContext, useMemo } from 'react';
import { UNSAFE_DataRouterContext, useLocation, useNavigate, type Location, type NavigateFunction } from 'react-router';
import { debugPrint, errorText } from '../core/log/logger';
import { planStackChange, readPageStack, stackAfterGo, stackAfterPop, stackAfterPush, type HistoryStep, type PageStackState } from './page_stack';
import { usePageIsOnTop } from '../core/widgets/page_activity';
import { locationOf, pagesLeadingTo, type AppRouteName, type QueryParameters } from './route_names';
import { runAfter } from '../core/utils/timers';

interface AppNavigator {
  /** Replaces the page stack by the pages that lead to the named route. */
  go(name: AppRouteName, query?: QueryParameters): void;
  /** Goes to a location ("/machines") the same way. */
  goTo(location: string): void;
  /**
   * Puts the named route's page on top of the current one. The promise gets the result the page
   * hands back through `pop(result)`, or undefined when it closes without one (the browser's back,
   * a tab change, a reload in between).
   */
  push<T = unknown>(name: AppRouteName, query?: QueryParameters): Promise<T | undefined>;
  /** Puts a page with the given location ("/scanSymbol?machineID=1#manual") on top, like `push`. */
  pushLocation<T = unknown>(location: string): Promise<T | undefined>;
  /** Removes the top page, handing `result` to whoever pushed it; does nothing when there is no page below it. */
  pop(result?: unknown): void;
  /** True when there is a page below the current one. */
  canPop(): boolean;
}

/** What the navigator needs of the router: its current location and a way to change it. */
export interface NavigatorRouter {
  readonly location: () => Pick<Location, 'pathname' | 'search' | 'hash' | 'state'>;
  readonly navigate: NavigateFunction;
}

/** The location text of a router location, fragment included. */
function locationText(location: Pick<Location, 'pathname' | 'search' | 'hash'>): string {
  return `${location.pathname}${location.search}${location.hash}`;
}

/** The page stack of a location: its history state, or the pages that lead to it for an address opened directly. */
function pageStackOf(location: Pick<Location, 'pathname' | 'search' | 'hash' | 'state'>): PageStackState {
  return readPageStack(location.state) ?? stackAfterGo(locationText(location), pagesLeadingTo);
}

// ---------------------------------------------------------------------------------------------
// Results of pushed pages

interface PendingResult {
  readonly resolve: (result: unknown) => void;
  result?: unknown;
  /** True once the pushed page has been on the stack; until then its push may still be queued. */
  opened: boolean;
}

/** Pushers waiting for a result, by the identity of the page they pushed. */
const pendingResults = new Map<string, PendingResult>();
let nextPageId = 0;

function newPageId(): string {
  nextPageId += 1;
  return `${Date.now().toString(36)}-${nextPageId}`;
}

/**
 * Settles every waiting pusher whose page is no longer on the stack: with the result its page
 * handed to `pop`, or undefined. Called after every change of the router's location.
 */
export function settleClosedPages(stack: PageStackState | null): void {
  const open = new Set(stack?.ids ?? []);
  for (const [id, pending] of pendingResults) {
    if (open.has(id)) pending.opened = true;
    else if (pending.opened) {
      pendingResults.delete(id);
      pending.resolve(pending.result);
    }
  }
}

// ---------------------------------------------------------------------------------------------
// Running history steps one after another

/** The parts of the Navigation API used here (Chromium offers it; other browsers may not). */
interface NavigationEntryLike {
  readonly key: string;
  readonly index: number;
}
interface NavigationLike {
  readonly currentEntry: NavigationEntryLike | null;
  entries(): NavigationEntryLike[];
  traverseTo(key: string): { committed: Promise<unknown>; finished: Promise<unknown> };
}

function navigationApi(): NavigationLike | undefined {
  const navigation = (globalThis as { navigation?: NavigationLike }).navigation;
  return navigation && typeof navigation.traverseTo === 'function' ? navigation : undefined;
}

/** A traversal that does not arrive in this time is taken as done, so the queue never stalls. */
const traversalTimeoutMilliseconds = 1000;

function waitForPopState(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      cancelTimeout();
      globalThis.removeEventListener('popstate', done);
      // The router handles the same event; let it finish before the next step.
      runAfter(0, resolve);
    };
    const cancelTimeout = runAfter(traversalTimeoutMilliseconds, done);
    globalThis.addEventListener('popstate', done);
  });
}

/**
 * Moves back by `delta` history entries. Returns false when the entry is not there (the Navigation
 * API tells; it lists only this app's entries), so the caller replaces instead of leaving the app.
 */
async function traverse(delta: number): Promise<boolean> {
  const navigation = navigationApi();
  if (navigation) {
    const current = navigation.currentEntry;
    const target = current ? navigation.entries()[current.index + delta] : undefined;
    if (!target) return false;
    const arrived = waitForPopState();
    await navigation.traverseTo(target.key).committed.catch((error: unknown) => debugPrint(`History traversal failed: ${errorText(error)}`));
    await arrived;
    return true;
  }
  if (typeof history === 'undefined') return false;
  const arrived = waitForPopState();
  history.go(delta);
  await arrived;
  return true;
}

async function runSteps(router: NavigatorRouter, steps: readonly HistoryStep[], target: PageStackState): Promise<void> {
  for (const step of steps) {
    if (step.kind === 'traverse') {
      if (await traverse(step.delta)) continue;
      // The entries below are gone: the current entry takes the whole target stack.
      const state = { ...target, entered: target.pages.length };
      await router.navigate(target.pages[target.pages.length - 1] ?? '/', { replace: true, state });
      return;
    }
    await router.navigate(step.location, { replace: step.kind === 'replace', state: step.state });
  }
}

let queue: Promise<void> = Promise.resolve();

/** Queues a change of the page stack, computed from the stack the previous changes left. */
function changeStack(router: NavigatorRouter, targetOf: (current: PageStackState) => PageStackState | null): void {
  queue = queue
    .then(async () => {
      const current = pageStackOf(router.location());
      const target = targetOf(current);
      if (target) await runSteps(router, planStackChange(current, target), target);
    })
    .catch((error: unknown) => debugPrint(`Navigation failed: ${errorText(error)}`));
}

/** The navigator over a router; `enabled` false makes every operation do nothing (a page that is not on top). */
export function createAppNavigator(router: NavigatorRouter, enabled = true): AppNavigator {
  const goTo = (location: string) => {
    if (enabled) changeStack(router, () => stackAfterGo(location, pagesLeadingTo));
  };
  const pushLocation = <T>(location: string): Promise<T | undefined> => {
    if (!enabled) return Promise.resolve(undefined);
    const id = newPageId();
    const result = new Promise<T | undefined>((resolve) => {
      pendingResults.set(id, { resolve: (value) => resolve(value as T | undefined), opened: false });
    });
    changeStack(router, (current) => stackAfterPush(current, location, id));
    return result;
  };
  return {
    go: (name, query) => goTo(locationOf(name, query)),
    goTo,
    push: <T>(name: AppRouteName, query?: QueryParameters) => pushLocation<T>(locationOf(name, query)),
    pushLocation,
    pop(result?: unknown) {
      if (!enabled) return;
      changeStack(router, (current) => {
        const next = stackAfterPop(current);
        const pending = pendingResults.get(current.ids?.[current.pages.length - 1] ?? '');
        if (next && pending) pending.result = result;
        return next;
      });
    },
    canPop: () => pageStackOf(router.location()).pages.length > 1,
  };
}

/** The navigator for a component inside the router; inert on a page that is not on top. */
export function useAppNavigator(): AppNavigator {
  const navigate = useNavigate();
  const location = useLocation();
  const dataRouter = useContext(UNSAFE_DataRouterContext)?.router;
  const onTop = usePageIsOnTop();
  return useMemo(() => {
    // The data router knows the location at the time an operation runs; elsewhere (a test's
    // memory router) the location of the last render serves.
    const current = () => (dataRouter ? dataRouter.state.location : location);
    const router: NavigatorRouter = { location: current, navigate };
    const navigator = createAppNavigator(router, onTop);
    // Whether there is a page below is a question about this page, not about the top one.
    return { ...navigator, canPop: () => pageStackOf(location).pages.length > 1 };
  }, [navigate, location, dataRouter, onTop]);
}
