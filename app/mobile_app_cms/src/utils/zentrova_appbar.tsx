import { useS } from '../l10n/s';
import '../view/cms_views.css';

export interface ZentrovaAppbarProps {
  readonly title: string;
  /** Closes the page; shows the back button when given. */
  readonly onBack?: () => void;
}

/** The content module's top bar: centred title on the app-bar background, shadow falling upwards, 56 high. */
export function ZentrovaAppbar({ title, onBack }: ZentrovaAppbarProps) {
  const texts = useS();
  return (
    <header className="cms-appbar">
      {onBack ? (
        <button type="button" className="cms-appbar__back zv-icon" aria-label={texts.back} onClick={onBack}>
          {'\ueb53'}
        </button>
      ) : null}
      <h1 className="cms-appbar__title">{title}</h1>
    </header>
  );
}
