/**
 * The editor's modal surfaces on the platform's `<dialog>` (focus kept inside, Escape closes):
 * `EditorDialog`, a centred dialog with a title, scrolling content and one action, and
 * `EditorBottomSheet`, a sheet from the bottom. Tapping outside either dismisses it.
 */
import { useEffect, useId, useRef, type MouseEvent, type ReactNode } from 'react';
import './editor_dialog.css';

function useModal(onDismiss: () => void) {
  const dialog = useRef<HTMLDialogElement>(null);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (!element.open) element.showModal();
    const onCancel = (event: Event) => {
      event.preventDefault();
      dismiss.current();
    };
    element.addEventListener('cancel', onCancel);
    return () => {
      element.removeEventListener('cancel', onCancel);
      if (element.open) element.close();
    };
  }, []);
  // A click on the dialog element itself, not on its content, is a tap on the dimmed backdrop.
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    if (event.target === event.currentTarget) dismiss.current();
  };
  return { dialog, onClick };
}

interface EditorDialogProps {
  readonly title: string;
  readonly children: ReactNode;
  /** The action row (an OK button). */
  readonly actions: ReactNode;
  readonly onDismiss: () => void;
}

export function EditorDialog({ title, children, actions, onDismiss }: EditorDialogProps) {
  const { dialog, onClick } = useModal(onDismiss);
  const titleId = useId();
  return (
    <dialog ref={dialog} className="pictor-dialog" aria-labelledby={titleId} onClick={onClick}>
      <div className="pictor-dialog-surface">
        <h2 id={titleId} className="pictor-dialog-title">
          {title}
        </h2>
        <div className="pictor-dialog-content zv-text-bodyMedium">{children}</div>
        <div className="pictor-dialog-actions">{actions}</div>
      </div>
    </dialog>
  );
}

interface EditorBottomSheetProps {
  readonly label: string;
  readonly children: ReactNode;
  readonly onDismiss: () => void;
}

export function EditorBottomSheet({ label, children, onDismiss }: EditorBottomSheetProps) {
  const { dialog, onClick } = useModal(onDismiss);
  return (
    <dialog ref={dialog} className="pictor-sheet" aria-label={label} onClick={onClick}>
      <div className="pictor-sheet-surface">{children}</div>
    </dialog>
  );
}
