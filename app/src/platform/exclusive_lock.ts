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
}

interface WebLocks {
  request<T>(name: string, options: { steal?: boolean }, task: () => Promise<T>): Promise<T>;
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

  run<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }

  runAtOnce<T>(task: () => Promise<T>): Promise<T> {
    const result = task();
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
