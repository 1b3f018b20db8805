/**
 * `ZentrovaAppbar`: the top bar of a screen, 56 high, with a centred title on the app-bar colour
 * and the upward shadow. Without a leading view it shows the back button whenever there is a page
 * to go back to.
 */
import type { ReactNode } from 'react';
import { useAppLocalization } from '../l10n/l10n';
import { ZentrovaIcon } from '../theme/zentrova_icon';
import { ZentrovaIcons } from '../theme/zentrova_icons';
import { usePageNavigation } from './navigation_port';
import './zentrova_appbar.css';

interface ZentrovaAppbarProps {
  readonly title?: string;
  /** Used when there is no title text. */
  readonly titleView?: ReactNode;
  readonly actions?: readonly ReactNode[];
  readonly leading?: ReactNode;
}

/** The top bar's back button; a screen that closes something of its own passes it as the leading view. */
export function AppbarBackButton({ onPressed }: { readonly onPressed: () => void }) {
  const texts = useAppLocalization();
  return (
    <button type="button" className="zv-appbar-button" aria-label={texts.CommonBackLabel} onClick={onPressed}>
      <ZentrovaIcon codePoint={ZentrovaIcons.back} size={32} />
    </button>
  );
}

export function ZentrovaAppbar({ title, titleView, actions = [], leading }: ZentrovaAppbarProps) {
  const navigator = usePageNavigation();
  const back = leading ?? (navigator.canPop() ? <AppbarBackButton onPressed={() => navigator.pop()} /> : null);
  return (
    <header className="zv-appbar">
      <div className="zv-appbar-leading">{back}</div>
      {title !== undefined ? (
        <h1 className="zv-appbar-title">{title}</h1>
      ) : titleView !== undefined ? (
        <div className="zv-appbar-title">{titleView}</div>
      ) : null}
      <div className="zv-appbar-actions">{actions}</div>
    </header>
  );
}
