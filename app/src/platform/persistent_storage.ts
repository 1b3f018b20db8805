/**
 * Asks the browser to keep the origin's storage (the documents root among it) when the device runs
 * short of space. Asked once per process; a browser without the call, or a refusal, only logs.
 */
let asked: Promise<boolean> | undefined;

/** True when the storage is kept persistently. */
export function requestPersistentStorage(): Promise<boolean> {
  asked ??= (async () => {
    try {
      if (await navigator.storage.persisted()) return true;
      return await navigator.storage.persist();
    } catch {
      return false;
    }
  })();
  return asked;
}
