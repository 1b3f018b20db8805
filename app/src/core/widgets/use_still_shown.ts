/**
 * The one way a screen asks, after an await, whether it is still shown: a stable function that
 * answers true until the screen is removed. Work that finishes after the user left puts nothing on
 * a screen that is gone and starts no navigation from it. It starts true because the effects of a
 * screen's children run before its own, and a child may already ask.
 */
import { useCallback, useEffect, useRef } from 'react';

export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
