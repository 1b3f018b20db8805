import { useEffect, useRef, useState } from 'react';

export interface DebouncedAction<T> {
  /** Runs the action with `value` after the delay, replacing a pending run. */
  schedule(value: T): void;
  /** Drops a pending run. */
  cancel(): void;
  /** Runs a pending run now. */
  flush(): void;
}

class Debouncer<T> implements DebouncedAction<T> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: { readonly value: T } | undefined;

  constructor(
    private readonly delayMs: number,
    private readonly action: { readonly current: (value: T) => void },
  ) {}

  schedule(value: T): void {
    clearTimeout(this.timer);
    this.pending = { value };
    this.timer = setTimeout(() => this.flush(), this.delayMs);
  }

  cancel(): void {
    clearTimeout(this.timer);
    this.pending = undefined;
  }

  flush(): void {
    clearTimeout(this.timer);
    const current = this.pending;
    this.pending = undefined;
    if (current) this.action.current(current.value);
  }
}

/** An action run `delayMs` after the last of a burst of calls; the latest action is always used. */
export function useDebouncedAction<T>(delayMs: number, action: (value: T) => void): DebouncedAction<T> {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  const [debouncer] = useState(() => new Debouncer<T>(delayMs, latest));
  return debouncer;
}
