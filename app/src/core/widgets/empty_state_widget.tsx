/** `EmptyStateWidget`: a centred round tile with the empty glyph, a title and an optional subtitle. */
import { ZentrovaIcon } from '../theme/zentrova_icon';
import { ZentrovaIcons } from '../theme/zentrova_icons';
import './zentrova_controls.css';

interface EmptyStateWidgetProps {
  readonly title: string;
  readonly subtitle?: string;
  /** Width subtracted from the screen width (0 or 44 occur). */
  readonly horizontalInset?: number;
  readonly tinted?: boolean;
}

export function EmptyStateWidget({ title, subtitle, horizontalInset = 0, tinted = false }: EmptyStateWidgetProps) {
  return (
    <div className="zv-empty-state" style={{ width: `calc(100% - ${horizontalInset}px)` }}>
      <div className="zv-empty-tile" data-tinted={tinted}>
        <ZentrovaIcon codePoint={ZentrovaIcons.emptyState} size={24} />
      </div>
      <p className="zv-empty-title zv-text-labelMedium">{title}</p>
      {subtitle !== undefined ? <p className="zv-empty-subtitle zv-text-bodyMedium">{subtitle}</p> : null}
    </div>
  );
}
