/** The question before a send: the total size, or "without any attachments". Tapping outside answers no. */
import { useEffect, useRef } from 'react';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { Gap } from '../../../core/widgets/gap';
import { ZentrovaSecondaryTextButton, ZentrovaTextButton } from '../../../core/widgets/zentrova_buttons';

/**
 * Every way out goes through `onAnswer`: the barrier, Cancel and Escape give false, the Send
 * button gives true. The dialog does not close itself, so it stays until the parent stops
 * rendering it. Clicks inside the box are stopped there, otherwise they would bubble to the
 * barrier and count as a no.
 */
export function ConfirmSendDialog({ totalSize, onAnswer }: { readonly totalSize: string | undefined; readonly onAnswer: (send: boolean) => void }) {
  const texts = useAppLocalization();
  const dialog = useRef<HTMLDivElement>(null);
  // Runs again when `onAnswer` changes identity, which also moves the focus back to the first
  // button, so callers do best to pass a stable function. The first button in document order takes
  // the focus, so Cancel has to stay before Send.
  useEffect(() => {
    // The safe choice has the focus: a stray Enter sends nothing.
    dialog.current?.querySelector<HTMLButtonElement>('button')?.focus();
    const onKey = (event: KeyboardEvent) => event.key === 'Escape' && onAnswer(false);
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [onAnswer]);
  // An undefined total selects the wording without attachments.
  const message = totalSize === undefined ? texts.DamageReportViewConfirmNoDocumentSendMessage : texts.DamageReportViewConfirmSendMessage.replace('{0}', totalSize);
  return (
    <div className="zv-dialog-barrier" onClick={() => onAnswer(false)}>
      <div ref={dialog} className="zv-dialog" role="alertdialog" aria-modal="true" aria-labelledby="zv-send-title" aria-describedby="zv-send-message" onClick={(event) => event.stopPropagation()}>
        <h2 id="zv-send-title" className="zv-text-titleSmall">{texts.DamageReportViewConfirmSendTitle}</h2>
        <p id="zv-send-message" className="zv-text-bodyMedium">{message}</p>
        <div className="zv-dialog-actions">
          <ZentrovaSecondaryTextButton label={texts.CommonCancel} inset onPressed={() => onAnswer(false)} />
          <Gap size={16} horizontal />
          <ZentrovaTextButton label={texts.CommonSend} inset onPressed={() => onAnswer(true)} />
        </div>
      </div>
    </div>
  );
}
