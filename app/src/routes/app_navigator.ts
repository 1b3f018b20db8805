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
  /** Puts the named route's page on top of the current one. */
  push(name: AppRouteName, query?: QueryParameters): void;
  /** Removes the top page; does nothing when there is no page below it. */
  pop(): void;
  /** True when there is a page below the current one. */
  canPop(): boolean;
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
    push(name, query) {
      const location = locationOf(name, query);
      void navigate(location, { state: stackAfterPush(current, location) });
    },
    pop() {
      const next = stackAfterPop(current);
      const below = next?.pages[next.pages.length - 1];
      if (!next || below === undefined) return;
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
