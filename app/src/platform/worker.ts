/**
 * One-shot workers: a module worker started for one input, answering one message, then ended.
 *
 * The caller creates the worker itself (`new Worker(new URL('./x_worker.ts', import.meta.url),
 * { type: 'module' })`) because the bundler finds worker entry points only in that literal form.
 */

/** Starts a module worker from a bundled entry address. */
export function startModuleWorker(entry: URL, name?: string): Worker {
  return new Worker(entry, name === undefined ? { type: 'module' } : { type: 'module', name });
}

/**
 * Runs one input on a new worker and resolves with its first answer, read by `readOutput` (which
 * throws on a message of the wrong shape). The worker is ended in every case. Transferables in
 * `transfer` are moved, not copied.
 */
export function runOneShotWorker<I, O>(
  createWorker: () => Worker,
  input: I,
  readOutput: (message: unknown) => O,
  transfer: readonly Transferable[] = [],
): Promise<O> {
  return new Promise<O>((resolve, reject) => {
    let worker: Worker;
    try {
      worker = createWorker();
    } catch (error) {
      reject(error instanceof Error ? error : new Error(String(error)));
      return;
    }
    const finish = () => worker.terminate();
    worker.onmessage = (event: MessageEvent<unknown>) => {
      finish();
      try {
        resolve(readOutput(event.data));
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      finish();
      reject(new Error(`Worker failed: ${event.message || 'unknown error'}`));
    };
    worker.onmessageerror = () => {
      finish();
      reject(new Error('Worker answer could not be read'));
    };
    worker.postMessage(input, [...transfer]);
  });
}
