import { ZentrovaIcon } from '../../../src/core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../src/core/theme/zentrova_icons';
import { ZentrovaAppbar as AppAppbar, backButtonLabel } from '../../../src/core/widgets/zentrova_appbar';

export interface ZentrovaAppbarProps {
  readonly title: string;
  /** Closes the page; shown as the back button. */
  readonly onBack: () => void;
}

/**
 * The content module's top bar: the app's top bar with a back button that closes the content page,
 * also for a page opened directly by its address (which has no page below it in the app's stack).
 */
export function ZentrovaAppbar({ title, onBack }: ZentrovaAppbarProps) {
  return (
    <AppAppbar
      title={title}
      leading={
        <button type="button" className="zv-appbar-button" aria-label={backButtonLabel} onClick={onBack}>
          <ZentrovaIcon codePoint={ZentrovaIcons.back} size={32} />
        </button>
      }
    />
  );
}
