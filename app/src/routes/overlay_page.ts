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
import { readPageStack, stackAfterGo, stackAfterPop, stackAfterPush, type PageStackState } from './page_stack';
import { pagesLeadingTo } from './route_names';

/** A navigation: the location to go to and the history state of its entry. */
export interface OverlayPageMove {
  readonly location: string;
  readonly state: PageStackState;
}

/** Opening the page over the screen at `screenLocation`: a new entry on top of the current page stack. */
export function openOverlayPage(screenLocation: string, hash: string, state: unknown): OverlayPageMove {
  const stack = readPageStack(state) ?? stackAfterGo(screenLocation, pagesLeadingTo);
  const location = `${screenLocation}${hash}`;
  return { location, state: stackAfterPush(stack, location) };
}

/**
 * Closing the page: the screen's location in place of the page's entry, with the page stack below
 * it. An entry without a stack (opened by its address) gives the pages that lead to the screen.
 */
export function closeOverlayPage(screenLocation: string, hash: string, state: unknown): OverlayPageMove {
  const stack = readPageStack(state);
  const below = stack !== null && stack.pages[stack.pages.length - 1]?.endsWith(hash) === true ? stackAfterPop(stack) : null;
  return { location: screenLocation, state: below ?? stackAfterGo(screenLocation, pagesLeadingTo) };
}

export interface OverlayPage {
  /** True while the current location names the open page. */
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly close: () => void;
}

/** The page over the current screen named by `hash` ("#viewer"), for a component inside the router. */
export function useOverlayPage(hash: string): OverlayPage {
  const location = useLocation();
  const navigate = useNavigate();
  const screenLocation = `${location.pathname}${location.search}`;
  const state: unknown = location.state;
  const isOpen = location.hash === hash;

  const open = useCallback(() => {
    const move = openOverlayPage(screenLocation, hash, state);
    void navigate(move.location, { state: move.state });
  }, [navigate, screenLocation, hash, state]);

  const close = useCallback(() => {
    const move = closeOverlayPage(screenLocation, hash, state);
    void navigate(move.location, { replace: true, state: move.state });
  }, [navigate, screenLocation, hash, state]);

  return { isOpen, open, close };
}
