/** The common layout of the error and success message views: glyph and heading, then the message. */
import { useAppLocalization } from '../l10n/l10n';
import { ZentrovaIcon } from '../theme/zentrova_icon';
import { ZentrovaIcons } from '../theme/zentrova_icons';
import './zentrova_controls.css';

/**
 * `kind` picks role, glyph and heading together, so they cannot disagree. An "alert" interrupts a
 * screen reader, while a "status" waits for a pause. The `title` attribute repeats the whole
 * message as a tooltip.
 */
export function MessageWidget({ kind, message }: { readonly kind: 'error' | 'success'; readonly message: string }) {
  const texts = useAppLocalization();
  return (
    <div className="zv-message" role={kind === 'error' ? 'alert' : 'status'}>
      <p className="zv-message-heading zv-text-labelMedium">
        <ZentrovaIcon codePoint={kind === 'error' ? ZentrovaIcons.error : ZentrovaIcons.success} size={24} color="#000000" />
        <span>{kind === 'error' ? texts.CommonError : texts.CommonSuccess}</span>
      </p>
      <p className="zv-message-text zv-text-bodySmall" title={message}>
        {message}
      </p>
    </div>
  );
}
