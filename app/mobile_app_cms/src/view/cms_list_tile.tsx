import type { ReactNode } from 'react';
import { ArrowIcon } from './cms_icons';
import './cms_views.css';

interface CmsListTileProps {
  readonly title: string;
  /** The 24 × 24 icon in front of the title. */
  readonly icon: ReactNode;
  /** The tap action; without one the entry does nothing when tapped. */
  readonly onTap?: () => void;
  /** Shows the trailing arrow (every list entry; not the imprint's rows). */
  readonly showArrow?: boolean;
}

/** One entry of the content lists: icon, title and, for entries that open a page, the arrow at the end. */
export function CmsListTile({ title, icon, onTap, showArrow = true }: CmsListTileProps) {
  const content = (
    <>
      {icon}
      <span className="cms-tile__title">{title}</span>
      {showArrow ? <ArrowIcon /> : null}
    </>
  );
  if (onTap === undefined) return <div className="cms-tile cms-tile--static">{content}</div>;
  return (
    <button type="button" className="cms-tile" onClick={onTap}>
      {content}
    </button>
  );
}
