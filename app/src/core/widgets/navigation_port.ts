/**
 * What the core's shared controls (the app bar's back button, the tab bar, the Error screen of a
 * failed page, the navigator levels) need of the app's navigation, declared here and filled by
 * the routes: the core knows no route. The app root provides the routes' port through
 * `NavigationPortContext`.
 *
 * Outside any port (a module's screen or a control shown on its own, as in a test) there is no
 * page below, nothing to go to and no page stack in the history.
 */
import { createContext, useContext } from 'react';

/** The navigation operations of the page around a control. */
export interface PageNavigation {
  /** True when there is a page below this one. */
  canPop(): boolean;
  /** Removes the top page; does nothing when there is no page below it. */
  pop(): void;
  /** Replaces the page stack by the pages that lead to a location ("/machines"). */
  goTo(location: string): void;
}

/** The page stack a history entry holds, as far as a navigator level reads it. */
export interface StackedPages {
  /** Locations of the pages, bottom first; the last is the entry's own page. */
  readonly pages: readonly string[];
  /** True when the entry was reached by popping a page (the page slides out backwards). */
  readonly back: boolean;
}

export interface NavigationPort {
  /**
   * The navigation of the page around the calling component. A hook: the port is provided once
   * and never changes while the app runs, so it runs in the same place on every render.
   */
  readonly usePageNavigation: () => PageNavigation;
  /** The page stack a history entry's state holds; null for a state of another shape. */
  readonly readStackedPages: (historyState: unknown) => StackedPages | null;
}

const noPageNavigation: PageNavigation = { canPop: () => false, pop: () => undefined, goTo: () => undefined };

const noNavigation: NavigationPort = { usePageNavigation: () => noPageNavigation, readStackedPages: () => null };

export const NavigationPortContext = createContext<NavigationPort>(noNavigation);

/** The port the routes provide (or the one without navigation). */
export function useNavigationPort(): NavigationPort {
  return useContext(NavigationPortContext);
}

/** The navigation of the page around the caller. */
export function usePageNavigation(): PageNavigation {
  return useNavigationPort().usePageNavigation();
}
