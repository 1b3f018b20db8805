/**
 * The reports created by the list in this run of the app. Only these count as new in the editor:
 * after a reload the "isNew" mark of the address no longer holds, so Cancel then keeps a report
 * that may already hold text and files.
 */
const created = new Set<string>();

export function markCreatedInThisSession(damageReportID: string): void {
  created.add(damageReportID);
}

export function wasCreatedInThisSession(damageReportID: string): boolean {
  return created.has(damageReportID);
}

/** The report has been discarded, sent or saved for good: it is no longer new. */
export function forgetCreated(damageReportID: string): void {
  created.delete(damageReportID);
}
