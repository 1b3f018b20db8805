import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { pagesLeadingTo } from '../../../routes/route_names';
import { closeManualViewer, isManualViewerHash, openManualViewer } from './manual_viewer_location';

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
  const screenLocation = `${location.pathname}${location.search}`;
  const state: unknown = location.state;
  const isOpen = isManualViewerHash(location.hash);

  const open = useCallback(() => {
    const move = openManualViewer(screenLocation, state, pagesLeadingTo);
    void navigate(move.location, { state: move.state });
  }, [navigate, screenLocation, state]);

  const close = useCallback(() => {
    const move = closeManualViewer(screenLocation, state, pagesLeadingTo);
    void navigate(move.location, { replace: true, state: move.state });
  }, [navigate, screenLocation, state]);

  return { isOpen, open, close };
}
