/**
 * `ZentrovaTransitionPage`: the page every route shows its screen in. It is opaque and fills its
 * navigator; the navigator slides it in from the right over 300 ms and, when it leaves, out again.
 * The page keeps its screen's view state under its location's path.
 */
import type { ReactNode } from 'react';
import { useLocation } from 'react-router';
import './page_navigator.css';
import { PageStorageScope } from './page_storage';

/** Time of the slide, forward and back. */
export const pageTransitionMilliseconds = 300;

export function ZentrovaTransitionPage({ children }: { readonly children: ReactNode }) {
  const { pathname } = useLocation();
  return (
    <div className="zv-page">
      <PageStorageScope pageKey={pathname}>{children}</PageStorageScope>
    </div>
  );
}
