/** `CardRowWidget`: a tappable card 104 high with a leading view, a title, an optional subtitle and status line, and an arrow. */
import type { ReactNode } from 'react';
import { ZentrovaIcon } from '../theme/zentrova_icon';
import { ZentrovaIcons } from '../theme/zentrova_icons';
import './zentrova_controls.css';

interface CardRowWidgetProps {
  readonly onTap: () => void;
  readonly title: string;
  readonly subtitle?: string;
  /** A short line below the subtitle (what is happening with the item). */
  readonly status?: string;
  readonly leading: ReactNode;
}

export function CardRowWidget({ onTap, title, subtitle, status, leading }: CardRowWidgetProps) {
  return (
    <button type="button" className="zv-card-row" onClick={onTap}>
      <span className="zv-card-row-leading">{leading}</span>
      <span className="zv-card-row-middle">
        <span className="zv-card-row-title zv-text-titleSmall">{title}</span>
        {subtitle !== undefined ? <span className="zv-text-bodySmall">{subtitle}</span> : null}
        {status !== undefined ? <span className="zv-card-row-status zv-text-bodySmall">{status}</span> : null}
      </span>
      <span className="zv-row-arrow">
        <ZentrovaIcon codePoint={ZentrovaIcons.rowArrow} size={32} />
      </span>
    </button>
  );
}
