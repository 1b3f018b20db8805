/**
 * Whether a page is the one on top of its navigators. Pages below the top one stay mounted (their
 * state survives a push and pop) but are hidden and inert: their navigation operations do nothing,
 * and screens that hold a costly resource (a camera) may release it while covered.
 */
import { createContext, useContext } from 'react';

export const PageActivityContext = createContext<boolean>(true);

/** True while the page around the caller is on top (always true outside a navigator). */
export function usePageIsOnTop(): boolean {
  return useContext(PageActivityContext);
}
