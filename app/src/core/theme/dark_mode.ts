/** `isDarkMode`: whether the device currently shows the dark appearance. */
import { useSyncExternalStore } from 'react';
import { platform } from '../../platform/platform';

/** True exactly when the device's current system appearance is dark; read afresh at each call. */
function isDarkMode(): boolean {
  return platform.appearance.current() === 'dark';
}

function subscribe(onChange: () => void): () => void {
  return platform.appearance.onChange(onChange);
}

/** `isDarkMode` for a component; it re-renders when the appearance changes. */
export function useIsDarkMode(): boolean {
  return useSyncExternalStore(subscribe, isDarkMode, () => false);
}
