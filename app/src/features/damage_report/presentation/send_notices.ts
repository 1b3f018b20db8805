/**
 * What the editor hands to the list: the outcome of a send the editor can no longer show (a
 * success closes the editor; a send goes on after the user left it), and word that reports changed
 * on disk. The list page that opened the editor may have been replaced by a fresh one meanwhile, so
 * notices wait here for whichever list is on top next.
 */

/** A send's outcome for the list: the report was sent, marked to be sent when online, or the text of why it was not sent. */
export type SendNotice = { readonly kind: 'sent' } | { readonly kind: 'marked' } | { readonly kind: 'failed'; readonly text: string };

let pending: SendNotice[] = [];
const noticeListeners = new Set<() => void>();

/** Leaves a notice for the list and tells a list that is shown. */
export function postSendNotice(notice: SendNotice): void {
  pending = [...pending, notice];
  for (const listener of [...noticeListeners]) listener();
}

/** The notices not shown yet, oldest first; each is given out once. */
export function takeSendNotices(): readonly SendNotice[] {
  const taken = pending;
  pending = [];
  return taken;
}

/** Subscribes to {@link postSendNotice}; returns the unsubscribe. */
export function onSendNotice(listener: () => void): () => void {
  noticeListeners.add(listener);
  return () => noticeListeners.delete(listener);
}

const changeListeners = new Set<() => void>();

/** Tells the list that reports changed on disk while it was not the one changing them (a report discarded on leaving the editor). */
export function notifyReportsChanged(): void {
  for (const listener of [...changeListeners]) listener();
}

/** Subscribes to {@link notifyReportsChanged}; returns the unsubscribe. */
export function onReportsChanged(listener: () => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}
