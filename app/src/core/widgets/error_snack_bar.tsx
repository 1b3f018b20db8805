/**
 * A snack bar that shows a failure in the shared error-message view (the error glyph, "Error" and
 * the message on the error panel) at the bottom of the screen for 1.5 seconds. Announced to screen
 * readers as an alert.
 */
import type { ReactNode } from 'react';
import { useAppLocalization } from '../l10n/l10n';
import { ZentrovaIcon } from '../theme/zentrova_icon';
import { ZentrovaIcons } from '../theme/zentrova_icons';
import { useTransientMessage } from './transient_message';
import './error_snack_bar.css';

function ErrorSnackBarView({ message }: { readonly message: string }) {
  const S = useAppLocalization();
  return (
    <div className="zv-error-snack-bar" role="alert">
      <div className="zv-error-snack-bar-heading zv-text-labelMedium">
        <ZentrovaIcon codePoint={ZentrovaIcons.error} size={24} color="#000000" />
        <span>{S.CommonError}</span>
      </div>
      <p className="zv-error-snack-bar-message zv-text-bodySmall">{message}</p>
    </div>
  );
}

/** The snack bar's view (to render once in the screen) and the function that shows a message. */
export function useErrorSnackBar(): { readonly view: ReactNode; readonly show: (message: string) => void } {
  const [message, show] = useTransientMessage();
  const view = <div className="zv-error-snack-bar-area">{message !== undefined ? <ErrorSnackBarView message={message} /> : null}</div>;
  return { view, show };
}
