/**
 * Runs the file operations of one report one after another. Without it a description save that
 * started before a document was added could finish after it and write the report without the new
 * document, or a stale copy could bring back a deleted one. Operations of different reports run
 * side by side.
 */
/** The queue key of a report. */
export function reportQueueKey(machineID: string, damageReportID: string): string {
  return `${machineID}\n${damageReportID}`;
}

const tails = new Map<string, Promise<unknown>>();

/** Runs `operation` after every earlier operation on the same report folder has ended. */
export function runReportOperation<T>(reportPath: string, operation: () => Promise<T>): Promise<T> {
  const previous = tails.get(reportPath) ?? Promise.resolve();
  const result = previous.then(operation, operation);
  const tail = result.then(
    () => undefined,
    () => undefined,
  );
  tails.set(reportPath, tail);
  void tail.then(() => {
    if (tails.get(reportPath) === tail) tails.delete(reportPath);
  });
  return result;
}

/** Resolves once every operation on the report folder that has been started so far has ended. */
export function reportOperationsSettled(reportPath: string): Promise<void> {
  return (tails.get(reportPath) ?? Promise.resolve()).then(() => undefined);
}
