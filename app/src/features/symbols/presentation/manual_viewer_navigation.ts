import { useOverlayPage, type OverlayPage } from '../../../routes/overlay_page';
import { manualViewerHash } from './manual_viewer_location';

/**
 * Opening and closing the manual viewer over the recognition screen: a page of its own on the
 * app's page stack (`isOpen` while the location names it; `open` pushes it, `close` pops it).
 */
type ManualViewerNavigation = OverlayPage;

/** Manual-viewer navigation for a component inside the router. */
export function useManualViewerNavigation(): ManualViewerNavigation {
  return useOverlayPage(manualViewerHash);
}
