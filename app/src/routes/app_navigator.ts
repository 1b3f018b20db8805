/**
 * The navigation operations screens use: go to a named route (the page stack becomes the pages that
 * lead to it), push a named route (its page goes on top), pop the top page.
 */
import { useMemo } from 'react';
import { useLocation, useNavigate, type NavigateFunction } from 'react-router';
import { readPageStack, stackAfterGo, stackAfterPop, stackAfterPush, type PageStackState } from './page_stack';
import { locationOf, pagesLeadingTo, type AppRouteName, type QueryParameters } from './route_names';

export interface AppNavigator {
  /** Replaces the page stack by the pages that lead to the named route. */
  go(name: AppRouteName, query?: QueryParameters): void;
  /** Goes to a location ("/machines") the same way. */
  goTo(location: string): void;
  /**
   * Puts the named route's page on top of the current one. The promise gets the result the page
   * hands back through `pop(result)`, or undefined when it closes without one.
   */
  push<T = unknown>(name: AppRouteName, query?: QueryParameters): Promise<T | undefined>;
  /** Removes the top page, handing `result` to whoever pushed it; does nothing when there is no page below it. */
  pop(result?: unknown): void;
  /** True when there is a page below the current one. */
  canPop(): boolean;
}

/** Waiting pushers by the depth of the page they pushed (0 is the bottom page). */
const pendingResults = new Map<number, (result: unknown) => void>();

function settlePushedPage(depth: number, result: unknown): void {
  const resolve = pendingResults.get(depth);
  pendingResults.delete(depth);
  resolve?.(result);
}

/** The navigator over a router's navigate function and its current location and state. */
export function createAppNavigator(navigate: NavigateFunction, currentLocation: string, state: unknown): AppNavigator {
  const current: PageStackState = readPageStack(state) ?? stackAfterGo(currentLocation, pagesLeadingTo);
  const goTo = (location: string) => {
    void navigate(location, { state: stackAfterGo(location, pagesLeadingTo) });
  };
  return {
    go: (name, query) => goTo(locationOf(name, query)),
    goTo,
    push<T>(name: AppRouteName, query?: QueryParameters) {
      const location = locationOf(name, query);
      const pushed = stackAfterPush(current, location);
      const result = new Promise<T | undefined>((resolve) => {
        pendingResults.set(pushed.pages.length - 1, (value) => resolve(value as T | undefined));
      });
      void navigate(location, { state: pushed });
      return result;
    },
    pop(result?: unknown) {
      const next = stackAfterPop(current);
      const below = next?.pages[next.pages.length - 1];
      if (!next || below === undefined) return;
      settlePushedPage(current.pages.length - 1, result);
      void navigate(below, { replace: true, state: next });
    },
    canPop: () => current.pages.length > 1,
  };
}

/** The navigator for a component inside the router. */
export function useAppNavigator(): AppNavigator {
  const navigate = useNavigate();
  const location = useLocation();
  const current = `${location.pathname}${location.search}`;
  return useMemo(() => createAppNavigator(navigate, current, location.state), [navigate, current, location.state]);
}
