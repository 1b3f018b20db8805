/**
 * `ViewerPage`: the page every viewer is shown in, whatever it shows. A modal page (named by the
 * title, focus in and back out, the screen below inert, Escape closes it) under the shared app bar,
 * whose leading view (the opener's back button) closes it too; the viewer's content (a framed web page, a drawn PDF) fills the body. While
 * the content loads, a cover with the progress indicator hides it; the viewer's controls (the
 * manual's page field) stay above both.
 */
import type { ReactNode } from 'react';
import { ModalPage } from '../modal_page';
import { ZentrovaAppbar } from '../zentrova_appbar';
import { useFrameFocusMark } from './frame_focus_mark';
import './viewer_page.css';

/** How a viewer sits over the screen that opens it; given by that screen, passed on to the viewer page. */
export interface ViewerPlacement {
  /** The app bar's leading view (a close button when the viewer is shown over another screen). */
  readonly leading?: ReactNode;
  /** Closes the viewer (Escape). */
  readonly onClose?: () => void;
}

interface ViewerPageProps extends ViewerPlacement {
  /** The app bar's title and the dialog's name. */
  readonly title: string;
  /** The content is loading: the cover hides it. */
  readonly loading?: boolean;
  /** The progress indicator shown on the loading cover. */
  readonly progressIndicator?: ReactNode;
  /** Controls drawn over the content and the cover. */
  readonly controls?: ReactNode;
  /** What the viewer shows. */
  readonly children: ReactNode;
}

export function ViewerPage({ title, leading, onClose, loading = false, progressIndicator, controls, children }: ViewerPageProps) {
  const markFrameFocus = useFrameFocusMark();
  return (
    <ModalPage title={title} onClose={onClose} className="zv-web-view">
      <ZentrovaAppbar title={title} leading={leading} />
      <div className="zv-web-view-body" ref={markFrameFocus}>
        {children}
        {loading ? (
          <div className="zv-manual-cover" role="progressbar" aria-busy="true" aria-label={title}>
            {progressIndicator}
          </div>
        ) : null}
        {controls}
      </div>
    </ModalPage>
  );
}
