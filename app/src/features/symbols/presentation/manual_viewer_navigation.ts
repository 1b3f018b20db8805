import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAppNavigator } from '../../../routes/app_navigator';
import { readPageStack } from '../../../routes/page_stack';
import { pagesLeadingTo } from '../../../routes/route_names';
import { closeManualViewer, isManualViewerHash, manualViewerHash } from './manual_viewer_location';

/** Opening and closing the manual viewer over the recognition screen through the app's page stack. */
export interface ManualViewerNavigation {
  /** True while the current location names the open viewer. */
  readonly isOpen: boolean;
  /** Puts the viewer's page on top of the screen (a new entry of the page stack and of the history). */
  readonly open: () => void;
  /** Removes the viewer's page and shows the screen below it again. */
  readonly close: () => void;
}

/** Manual-viewer navigation for a component inside the router. */
export function useManualViewerNavigation(): ManualViewerNavigation {
  const location = useLocation();
  const navigate = useNavigate();
  const navigator = useAppNavigator();
  const screenLocation = `${location.pathname}${location.search}`;
  const state: unknown = location.state;
  const isOpen = isManualViewerHash(location.hash);

  const open = useCallback(() => {
    void navigator.pushLocation(`${screenLocation}${manualViewerHash}`);
  }, [navigator, screenLocation]);

  const close = useCallback(() => {
    // The viewer's own page goes back over its entry, as the browser's back does.
    if (readPageStack(state)?.pages.at(-1)?.endsWith(manualViewerHash) === true) {
      navigator.pop();
      return;
    }
    const move = closeManualViewer(screenLocation, state, pagesLeadingTo);
    void navigate(move.location, { replace: true, state: move.state });
  }, [navigate, navigator, screenLocation, state]);

  return { isOpen, open, close };
}
