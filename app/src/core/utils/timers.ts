/**
 * The app's timers. Code outside core and platform waits through these instead of the global
 * timer functions, so a test can hand in a fake clock and every pending wait has a way to stop.
 */

/** A pair of timer functions; tests give a fake clock. */
export interface Timers {
  setTimeout(callback: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** The browser's timers. */
export const browserTimers: Timers = {
  setTimeout: (callback, milliseconds) => setTimeout(callback, milliseconds),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Runs `callback` once after `milliseconds`; answers a function that cancels it (harmless once run). */
export function runAfter(milliseconds: number, callback: () => void, timers: Timers = browserTimers): () => void {
  const handle = timers.setTimeout(callback, milliseconds);
  return () => timers.clearTimeout(handle);
}

/** Runs `callback` every `milliseconds` until the answered function is called. */
export function runEvery(milliseconds: number, callback: () => void): () => void {
  const handle = setInterval(callback, milliseconds);
  return () => clearInterval(handle);
}

/** Resolves after `milliseconds`. */
export function delay(milliseconds: number, timers: Timers = browserTimers): Promise<void> {
  return new Promise((resolve) => {
    timers.setTimeout(resolve, milliseconds);
  });
}

/**
 * Runs an action with the last value of a burst of calls, `delayMs` after the last call.
 * `flush` runs a pending value at once, `cancel` drops it.
 */
export class Debouncer<T> {
  private timer: unknown;
  private pending: { readonly value: T } | undefined;

  constructor(
    private readonly delayMs: number,
    private readonly action: (value: T) => void,
    private readonly timers: Timers = browserTimers,
  ) {}

  /** Runs the action with `value` after the delay, replacing a pending run. */
  schedule(value: T): void {
    this.stopTimer();
    this.pending = { value };
    this.timer = this.timers.setTimeout(() => {
      this.timer = undefined;
      this.flush();
    }, this.delayMs);
  }

  /** Drops a pending run. */
  cancel(): void {
    this.stopTimer();
    this.pending = undefined;
  }

  /** Runs a pending run now. */
  flush(): void {
    this.stopTimer();
    const current = this.pending;
    this.pending = undefined;
    if (current) this.action(current.value);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) this.timers.clearTimeout(this.timer);
    this.timer = undefined;
  }
}
