/**
 * Where the manual viewer over the recognition screen is open: the recognition screen's own
 * location with the fragment "#manual", a page of its own on the app's page stack. The route shows
 * the same screen for it, so the recognised symbol stays below the viewer, and the browser's back
 * (a phone's back gesture) closes the viewer.
 *
 * The fragment names no manual page: the page shown comes from the link the user tapped on this
 * screen, never from the address.
 */
import { readPageStack, stackAfterGo, stackAfterPop, stackAfterPush, type PageStackState } from '../../../routes/page_stack';

/** The fragment of a location that shows the manual viewer. */
export const manualViewerHash = '#manual';

/** A navigation: the location to go to and the history state of its entry. */
export interface ManualViewerMove {
  readonly location: string;
  readonly state: PageStackState;
}

/** True when a location's fragment ("#manual", as `location.hash` gives it) names the open viewer. */
export function isManualViewerHash(hash: string): boolean {
  return hash === manualViewerHash;
}

/**
 * Opening the viewer over the screen at `screenLocation` ("/scanSymbol?machineID=42"): a new entry
 * on top of the current page stack (or of the pages that lead to the screen, for a screen opened
 * by its address).
 */
export function openManualViewer(screenLocation: string, state: unknown, pagesLeadingTo: (path: string) => string[]): ManualViewerMove {
  const stack = readPageStack(state) ?? stackAfterGo(screenLocation, pagesLeadingTo);
  const location = `${screenLocation}${manualViewerHash}`;
  return { location, state: stackAfterPush(stack, location) };
}

/**
 * Closing the viewer: the screen's location in place of the viewer's entry, with the page stack
 * below the viewer. A viewer entry without a stack (opened by its address) gives the pages that
 * lead to the screen.
 */
export function closeManualViewer(screenLocation: string, state: unknown, pagesLeadingTo: (path: string) => string[]): ManualViewerMove {
  const stack = readPageStack(state);
  const below = stack !== null && stack.pages[stack.pages.length - 1]?.endsWith(manualViewerHash) === true ? stackAfterPop(stack) : null;
  return { location: screenLocation, state: below ?? stackAfterGo(screenLocation, pagesLeadingTo) };
}
