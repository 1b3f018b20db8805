/**
 * A navigator level: shows the current route's page of its level and, while the page changes,
 * keeps the previous one for the 300 ms slide. Forward, the new page slides in from the right over
 * the old one; backwards (a popped page or the browser's back), the old page slides out to the right.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigationType, useOutlet, type Location } from 'react-router';
import { readPageStack } from '../../routes/page_stack';
import './page_navigator.css';
import { pageTransitionMilliseconds } from './zentrova_transition_page';

type Motion = 'enter' | 'leave';

interface Shown {
  readonly key: string;
  readonly element: ReactNode;
  /** History position of the page, to tell a browser back from a forward move. */
  readonly index: number;
}

interface Leaving extends Shown {
  readonly motion: Motion;
}

function historyIndex(): number {
  const state: unknown = globalThis.history?.state;
  const index = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof index === 'number' ? index : 0;
}

/** Whether a change of page runs backwards: a pop, or a browser move to an earlier history entry. */
export function isBackwardMove(location: Location, navigationType: string, previousIndex: number, index: number): boolean {
  if (readPageStack(location.state)?.back) return true;
  return navigationType === 'POP' && index < previousIndex;
}

export interface PageNavigatorProps {
  /** Which page of this level a location shows; a new key starts a slide. */
  readonly pageKeyOf: (location: Location) => string;
  /** Accessible name of the navigator's region. */
  readonly label?: string;
}

export function PageNavigator({ pageKeyOf, label }: PageNavigatorProps) {
  const outlet = useOutlet();
  const location = useLocation();
  const navigationType = useNavigationType();
  const key = pageKeyOf(location);
  const [shown, setShown] = useState<Shown>(() => ({ key, element: outlet, index: historyIndex() }));
  const [leaving, setLeaving] = useState<Leaving | null>(null);

  if (shown.key !== key) {
    const index = historyIndex();
    const backwards = isBackwardMove(location, navigationType, shown.index, index);
    setLeaving({ ...shown, motion: backwards ? 'leave' : 'enter' });
    setShown({ key, element: outlet, index });
  }

  useEffect(() => {
    if (!leaving) return;
    // Ends the slide even where no animation event arrives (hidden tab, reduced motion).
    const timer = setTimeout(() => setLeaving(null), pageTransitionMilliseconds + 50);
    return () => clearTimeout(timer);
  }, [leaving]);

  const layers: { key: string; element: ReactNode; motion?: Motion; leavingLayer: boolean }[] = [{ key, element: outlet, leavingLayer: false }];
  if (leaving && leaving.key !== key) {
    if (leaving.motion === 'enter') layers[0] = { key, element: outlet, motion: 'enter', leavingLayer: false };
    layers.push({ key: leaving.key, element: leaving.element, leavingLayer: true, ...(leaving.motion === 'leave' ? { motion: 'leave' as const } : {}) });
  }

  return (
    <div className="zv-navigator" aria-label={label} role={label ? 'region' : undefined}>
      {layers.map((layer) => (
        <div
          key={layer.key}
          className="zv-navigator-layer"
          data-motion={layer.motion}
          data-page={layer.key}
          inert={layer.leavingLayer}
          aria-hidden={layer.leavingLayer || undefined}
          onAnimationEnd={layer.motion ? (event) => event.target === event.currentTarget && setLeaving(null) : undefined}
        >
          {layer.element}
        </div>
      ))}
    </div>
  );
}
