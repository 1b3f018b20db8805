import type { ReactNode } from 'react';
import { useTransientMessage } from '../../../core/widgets/transient_message';

/** A short message at the bottom of the screen, announced to screen readers. */
export function useSnackBar(): { readonly view: ReactNode; readonly show: (text: string) => void } {
  const [text, show] = useTransientMessage();
  const view = (
    <div className="zv-snack-bar-area" aria-live="polite">
      {text !== undefined ? (
        <div className="zv-snack-bar zv-text-bodyMedium" role="status">
          {text}
        </div>
      ) : null}
    </div>
  );
  return { view, show };
}
