/**
 * `TableRowWidget`: a row 64 high with a leading icon button, a title, an optional subtitle and an
 * arrow. A disabled row greys its texts, drops the arrow and does not react.
 */
import type { ReactNode } from 'react';
import { ZentrovaIcon } from '../theme/zentrova_icon';
import { ZentrovaIcons } from '../theme/zentrova_icons';
import './zentrova_controls.css';

interface TableRowWidgetProps {
  readonly onTap: () => void;
  readonly title: string;
  readonly subtitle?: string;
  readonly disabled?: boolean;
  /** An icon button; it stays a separate control beside the row's own tap target. */
  readonly leading: ReactNode;
}

export function TableRowWidget({ onTap, title, subtitle, disabled = false, leading }: TableRowWidgetProps) {
  return (
    <div className="zv-table-row">
      <span className="zv-table-row-leading">{leading}</span>
      <button type="button" className="zv-table-row-main" disabled={disabled} onClick={disabled ? undefined : onTap}>
        <span className="zv-table-row-text">
          <span className="zv-table-row-title zv-text-labelMedium">{title}</span>
          {subtitle !== undefined ? <span className="zv-table-row-subtitle zv-text-bodyMedium">{subtitle}</span> : null}
        </span>
        {disabled ? null : (
          <span className="zv-row-arrow">
            <ZentrovaIcon codePoint={ZentrovaIcons.rowArrow} size={24} />
          </span>
        )}
      </button>
    </div>
  );
}
