import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a snack bar stays. */
const snackBarMs = 1500;

/**
 * A message that stays for {@link snackBarMs} after it was shown: the message now (undefined when
 * none) and the function that shows one. A new message replaces the shown one and starts the wait
 * again.
 */
export function useTransientMessage(): readonly [message: string | undefined, show: (message: string) => void] {
  const [message, setMessage] = useState<string | undefined>(undefined);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const show = useCallback((next: string) => {
    clearTimeout(timer.current);
    setMessage(next);
    timer.current = setTimeout(() => setMessage(undefined), snackBarMs);
  }, []);
  return [message, show];
}
