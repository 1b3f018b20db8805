/**
 * `CustomExpansionTile`: a header that opens and closes its children over 200 ms. The open state is
 * kept in the page's view state under the tile's storage key, so it survives the tile being
 * rebuilt or scrolled away. While closed and at rest, the children are not rendered at all.
 */
import { useEffect, useId, useState, type ReactNode } from 'react';
import { ZentrovaIcon } from '../theme/zentrova_icon';
import { ZentrovaIcons } from '../theme/zentrova_icons';
import './custom_expansion_tile.css';
import { usePageStorage } from './page_storage';

/** Duration of opening and closing. */
const expansionMilliseconds = 200;

interface CustomExpansionTileProps {
  readonly title: ReactNode;
  readonly children: ReactNode;
  /** Identifies the tile within its page's view state. */
  readonly storageKey: string;
  readonly initiallyExpanded?: boolean;
  /** Only the last tile of a list draws the line below itself. */
  readonly isLast?: boolean;
}

type Phase = 'closed' | 'opening' | 'open' | 'closing';

export function CustomExpansionTile({ title, children, storageKey, initiallyExpanded = false, isLast = false }: CustomExpansionTileProps) {
  const storage = usePageStorage();
  const stateKey = `expansion:${storageKey}`;
  const [phase, setPhase] = useState<Phase>(() => {
    const saved = storage.get(stateKey);
    return (typeof saved === 'boolean' ? saved : initiallyExpanded) ? 'open' : 'closed';
  });
  const id = useId();
  const bodyId = `${id}-body`;
  const headerId = `${id}-header`;
  const expanded = phase === 'open' || phase === 'opening';

  useEffect(() => {
    if (phase === 'opening') {
      // The body is in the DOM closed; open it in the next frame so the height change animates.
      const frame = requestAnimationFrame(() => setPhase('open'));
      return () => cancelAnimationFrame(frame);
    }
    if (phase === 'closing') {
      const timer = setTimeout(() => setPhase('closed'), expansionMilliseconds + 20);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [phase]);

  const toggle = () => {
    const next = !expanded;
    storage.set(stateKey, next);
    setPhase(next ? 'opening' : 'closing');
  };

  return (
    <div className="zv-expansion-tile" data-open={phase === 'open'} data-last={isLast}>
      <button type="button" id={headerId} className="zv-expansion-header" aria-expanded={expanded} aria-controls={bodyId} onClick={toggle}>
        <span className="zv-expansion-header-title">{title}</span>
        <ZentrovaIcon codePoint={ZentrovaIcons.dropdownArrow} size={24} className="zv-expansion-arrow" />
      </button>
      <div className="zv-expansion-body" id={bodyId} role="region" aria-labelledby={headerId} hidden={phase === 'closed'}>
        <div className="zv-expansion-body-inner">{phase === 'closed' ? null : children}</div>
      </div>
    </div>
  );
}
