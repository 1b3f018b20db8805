/** `isDarkMode`: whether the device currently shows the dark appearance. */
import { useSyncExternalStore } from 'react';

const darkQuery = '(prefers-color-scheme: dark)';

/** True exactly when the device's current system appearance is dark; read afresh at each call. */
export function isDarkMode(): boolean {
  return globalThis.matchMedia?.(darkQuery).matches ?? false;
}

function subscribe(onChange: () => void): () => void {
  const query = globalThis.matchMedia?.(darkQuery);
  if (!query) return () => undefined;
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** `isDarkMode` for a component; it re-renders when the appearance changes. */
export function useIsDarkMode(): boolean {
  return useSyncExternalStore(subscribe, isDarkMode, () => false);
}
