/**
 * A named lock that one task holds at a time, across every tab and window of the app's origin
 * (the Web Locks API). Where that API is missing (Node, old browsers) the lock is held within this
 * process only.
 */

/** Runs tasks one at a time under one name. */
export interface ExclusiveLock {
  /** Waits for the lock, runs the task while holding it, and releases it when the task settles. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /**
   * Takes the lock at once, without waiting for a holder to finish: the holder keeps running but
   * no longer excludes anyone. For work that must not wait on a task that may hang (a logout).
   */
  runAtOnce<T>(task: () => Promise<T>): Promise<T>;
  /** Runs the task while holding the lock only if nobody holds it now; `held` when somebody does. */
  runIfFree<T>(task: () => Promise<T>): Promise<{ readonly ran: true; readonly value: T } | { readonly ran: false }>;
}

interface WebLocks {
  request<T>(name: string, options: { steal?: boolean; ifAvailable?: boolean }, task: (lock: unknown) => Promise<T>): Promise<T>;
}

function webLocks(): WebLocks | undefined {
  const locks = (globalThis.navigator as { locks?: WebLocks } | undefined)?.locks;
  return typeof locks?.request === 'function' ? locks : undefined;
}

/** The lock of the Web Locks API under a name. */
class WebExclusiveLock implements ExclusiveLock {
  constructor(private readonly locks: WebLocks, private readonly name: string) {}

  run<T>(task: () => Promise<T>): Promise<T> {
    return this.request(task, false);
  }

  runAtOnce<T>(task: () => Promise<T>): Promise<T> {
    return this.request(task, true);
  }

  runIfFree<T>(task: () => Promise<T>): Promise<{ readonly ran: true; readonly value: T } | { readonly ran: false }> {
    return this.locks.request(this.name, { ifAvailable: true }, async (lock) => (lock === null ? { ran: false as const } : { ran: true as const, value: await task() }));
  }

  private async request<T>(task: () => Promise<T>, steal: boolean): Promise<T> {
    let started: Promise<T> | undefined;
    try {
      return await this.locks.request(this.name, { steal }, () => (started = task()));
    } catch (error) {
      // A holder whose lock was taken away sees its request fail, although its task goes on:
      // the task's own outcome is the answer.
      if (started !== undefined && error instanceof DOMException && error.name === 'AbortError') return started;
      throw error;
    }
  }
}

/** The same contract within one process: a promise chain. */
class ProcessExclusiveLock implements ExclusiveLock {
  private tail: Promise<unknown> = Promise.resolve();
  private holders = 0;

  private track<T>(task: () => Promise<T>): () => Promise<T> {
    return async () => {
      this.holders++;
      try {
        return await task();
      } finally {
        this.holders--;
      }
    };
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    this.holders++;
    const result = this.tail.then(task).finally(() => this.holders--);
    this.tail = result.catch(() => undefined);
    return result;
  }

  async runIfFree<T>(task: () => Promise<T>): Promise<{ readonly ran: true; readonly value: T } | { readonly ran: false }> {
    if (this.holders > 0) return { ran: false };
    return { ran: true, value: await this.run(task) };
  }

  runAtOnce<T>(task: () => Promise<T>): Promise<T> {
    const result = this.track(task)();
    // Later tasks wait for this one, as they would for the stolen lock's new holder.
    this.tail = Promise.all([this.tail, result.catch(() => undefined)]);
    return result;
  }
}

/** The lock under a name: shared by the app's tabs where the browser offers it. */
export function exclusiveLock(name: string): ExclusiveLock {
  const locks = webLocks();
  return locks ? new WebExclusiveLock(locks, name) : new ProcessExclusiveLock();
}

/** A lock held within this process only (tests). */
export function processExclusiveLock(): ExclusiveLock {
  return new ProcessExclusiveLock();
}
