/**
 * A page that a screen shows over itself (a viewer opened from a list): the screen's own location
 * with a fragment of its own ("#viewer"), a page of its own on the app's page stack. The route
 * shows the same screen for it, so the screen below keeps its state, and the browser's back (a
 * phone's back gesture) closes the page.
 *
 * The fragment names only that the page is open, never what it shows: the screen keeps that in its
 * view state, so an address cannot make the app open a page of its choosing.
 */
import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAppNavigator } from './app_navigator';
import { readPageStack, stackAfterGo, stackAfterPop, type PageStackState } from './page_stack';
import { pagesLeadingTo } from './route_names';

/** A navigation: the location to go to and the history state of its entry. */
interface OverlayPageMove {
  readonly location: string;
  readonly state: PageStackState;
}

/**
 * Closing a page that is not on top of a stack of its own (opened by its address, a reload): the
 * screen's location in its place, with the page stack below it or the pages that lead to the screen.
 */
export function closeOverlayPage(screenLocation: string, hash: string, state: unknown): OverlayPageMove {
  const stack = readPageStack(state);
  const below = stack !== null && stack.pages[stack.pages.length - 1]?.endsWith(hash) === true ? stackAfterPop(stack) : null;
  return { location: screenLocation, state: below ?? stackAfterGo(screenLocation, pagesLeadingTo) };
}

export interface OverlayPage {
  /** True while the current location names the open page. */
  readonly isOpen: boolean;
  /** Puts the page on top of the screen (a new entry of the page stack and of the history). */
  readonly open: () => void;
  /** Removes the page and shows the screen below it again. */
  readonly close: () => void;
}

/** The page over the current screen named by `hash` ("#viewer"), for a component inside the router. */
export function useOverlayPage(hash: string): OverlayPage {
  const location = useLocation();
  const navigate = useNavigate();
  const navigator = useAppNavigator();
  const screenLocation = `${location.pathname}${location.search}`;
  const state: unknown = location.state;
  const isOpen = location.hash === hash;

  const open = useCallback(() => {
    void navigator.pushLocation(`${screenLocation}${hash}`);
  }, [navigator, screenLocation, hash]);

  const close = useCallback(() => {
    // The page's own entry is gone back over, as the browser's back does.
    if (readPageStack(state)?.pages.at(-1)?.endsWith(hash) === true) {
      navigator.pop();
      return;
    }
    const move = closeOverlayPage(screenLocation, hash, state);
    void navigate(move.location, { replace: true, state: move.state });
  }, [navigate, navigator, screenLocation, hash, state]);

  return { isOpen, open, close };
}
