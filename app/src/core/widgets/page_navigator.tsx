/**
 * A navigator level: shows the pages of its level that are on the page stack, the top one visible
 * and the ones below it mounted but hidden and inert, so their scroll position, typed text and
 * running work survive a push and pop. While the top page changes, the previous one stays for the
 * 300 ms slide: forward, the new page slides in from the right over the old one; backwards (a
 * popped page or the browser's back), the old page slides out to the right.
 *
 * Each page reads its own location, also while it lies below or slides out, never the location of
 * the page on top. A page whose view throws shows the Error screen in its place; the other pages
 * and the tab bar keep working.
 */
import { useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { UNSAFE_LocationContext, useLocation, useNavigationType, useOutlet, type Location, type NavigationType } from 'react-router';
import { ViewErrorBoundary } from '../error/view_error_boundary';
import { useNavigationPort, type StackedPages } from './navigation_port';
import { PageActivityContext } from './page_activity';
import { PageErrorScreen } from './page_error_screen';
import './page_navigator.css';
import { pageTransitionMilliseconds } from './zentrova_transition_page';

type Motion = 'enter' | 'leave';

/** What a page's views read as the router's location. */
interface PageLocation {
  readonly location: Location;
  readonly navigationType: NavigationType;
}

/** A page of this level as it was last shown on top: its view and its own location. */
interface KeptPage {
  readonly element: ReactNode;
  readonly where: PageLocation;
}

interface Transition {
  readonly from: string;
  readonly motion: Motion;
}

function historyIndex(): number {
  const state: unknown = globalThis.history?.state;
  const index = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : undefined;
  return typeof index === 'number' ? index : 0;
}

/** Whether a change of page runs backwards: a pop, or a browser move to an earlier history entry. */
function isBackwardMove(stack: StackedPages | null, navigationType: string, previousIndex: number, index: number): boolean {
  if (stack?.back) return true;
  return navigationType === 'POP' && index < previousIndex;
}

function locationOfText(text: string): Location {
  const url = new URL(text, 'http://app.invalid');
  return { pathname: url.pathname, search: url.search, hash: url.hash, state: null, key: '' };
}

/**
 * The keys of this level's pages on the stack of `location`, bottom first, the current page last.
 * A page that appears twice (the shell below and above a full-screen page) counts where it is last.
 */
function stackedPageKeys(location: Location, stack: StackedPages | null, pageKeyOf: (location: Location) => string): string[] {
  const pages = stack?.pages ?? [];
  const keys = pages.slice(0, -1).map((page) => pageKeyOf(locationOfText(page)));
  keys.push(pageKeyOf(location));
  return keys.filter((key, index) => keys.lastIndexOf(key) === index);
}

interface PageNavigatorProps {
  /** Which page of this level a location shows; a new key starts a slide. */
  readonly pageKeyOf: (location: Location) => string;
  /** Accessible name of the navigator's region. */
  readonly label?: string;
}

export function PageNavigator({ pageKeyOf, label }: PageNavigatorProps) {
  const outlet = useOutlet();
  const location = useLocation();
  const navigationType = useNavigationType();
  const onTop = useContext(PageActivityContext);
  const stack = useNavigationPort().readStackedPages(location.state);
  const key = pageKeyOf(location);
  const where = useMemo<PageLocation>(() => ({ location, navigationType }), [location, navigationType]);
  const stacked = stackedPageKeys(location, stack, pageKeyOf);
  // The page on top as last rendered, and the pages below it (or sliding out) as they were when they left the top.
  const [top, setTop] = useState(() => ({ key, element: outlet, where, index: historyIndex() }));
  const [kept, setKept] = useState<ReadonlyMap<string, KeptPage>>(() => new Map());
  const [transition, setTransition] = useState<Transition | null>(null);

  if (top.key !== key) {
    const index = historyIndex();
    const backwards = isBackwardMove(stack, navigationType, top.index, index);
    const next = new Map([...kept].filter(([pageKey]) => stacked.includes(pageKey) && pageKey !== key));
    next.set(top.key, { element: top.element, where: top.where });
    setKept(next);
    setTransition({ from: top.key, motion: backwards ? 'leave' : 'enter' });
    setTop({ key, element: outlet, where, index });
  } else if (top.element !== outlet || top.where !== where) {
    setTop({ ...top, element: outlet, where });
  }

  useEffect(() => {
    if (!transition) return;
    // Ends the slide even where no animation event arrives (hidden tab, reduced motion).
    const timer = setTimeout(() => setTransition(null), pageTransitionMilliseconds + 50);
    return () => clearTimeout(timer);
  }, [transition]);

  const leaving = transition && transition.from !== key ? transition : null;
  const order = stacked.filter((pageKey) => pageKey === key || kept.has(pageKey));
  if (leaving && !order.includes(leaving.from) && kept.has(leaving.from)) {
    // A page that leaves the stack stays for its slide: above the new page going back, below it going forward.
    order.splice(leaving.motion === 'leave' ? order.length : order.length - 1, 0, leaving.from);
  }

  return (
    <div className="zv-navigator" aria-label={label} role={label ? 'region' : undefined}>
      {order.map((pageKey) => {
        const isCurrent = pageKey === key;
        const page = isCurrent ? { element: outlet, where } : kept.get(pageKey);
        if (!page) return null;
        const isLeaving = leaving?.from === pageKey;
        const motion = isCurrent && leaving?.motion === 'enter' ? 'enter' : isLeaving && leaving.motion === 'leave' ? 'leave' : undefined;
        return (
          <div
            key={pageKey}
            className="zv-navigator-layer"
            data-motion={motion}
            data-page={pageKey}
            data-covered={!isCurrent && !isLeaving ? '' : undefined}
            inert={!isCurrent}
            aria-hidden={!isCurrent || undefined}
            onAnimationEnd={motion ? (event) => event.target === event.currentTarget && setTransition(null) : undefined}
          >
            <PageActivityContext.Provider value={onTop && isCurrent}>
              <UNSAFE_LocationContext.Provider value={page.where}>
                <ViewErrorBoundary fallback={(error) => <PageErrorScreen error={error} />}>{page.element}</ViewErrorBoundary>
              </UNSAFE_LocationContext.Provider>
            </PageActivityContext.Provider>
          </div>
        );
      })}
    </div>
  );
}
