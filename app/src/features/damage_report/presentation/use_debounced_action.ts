import { useEffect, useState } from 'react';
import { Debouncer } from '../../../core/utils/timers';

/** The operations of a debounced action: `schedule`, `cancel`, `flush`. */
type DebouncedAction<T> = Pick<Debouncer<T>, 'schedule' | 'cancel' | 'flush'>;

/** A debouncer that runs whichever action it was last given. */
class LatestActionDebouncer<T> extends Debouncer<T> {
  private latestAction: (value: T) => void;

  constructor(delayMs: number, action: (value: T) => void) {
    super(delayMs, (value) => this.latestAction(value));
    this.latestAction = action;
  }

  /** The action the next run calls. */
  setAction(action: (value: T) => void): void {
    this.latestAction = action;
  }
}

/** An action run `delayMs` after the last of a burst of calls; the latest action is always used. */
export function useDebouncedAction<T>(delayMs: number, action: (value: T) => void): DebouncedAction<T> {
  const [debouncer] = useState(() => new LatestActionDebouncer<T>(delayMs, action));
  useEffect(() => {
    debouncer.setAction(action);
  });
  return debouncer;
}
