import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

/** How long a snack bar stays. */
export const snackBarMs = 1500;

/** A short message at the bottom of the screen, announced to screen readers. */
export function useSnackBar(): { readonly view: ReactNode; readonly show: (text: string) => void } {
  const [text, setText] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((next: string) => {
    clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => setText(undefined), snackBarMs);
  }, []);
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
