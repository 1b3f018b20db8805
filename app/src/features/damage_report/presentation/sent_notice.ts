/**
 * The success of a send, handed from the editor to the list. The list page that opened the editor
 * may have been replaced by a fresh one while the editor was shown, so the notice waits here for
 * whichever list shows next.
 */
let pending = false;

/** Called by the editor after a successful send. */
export function announceSent(): void {
  pending = true;
}

/** True once after a send: the list shows the success message. */
export function consumeSentNotice(): boolean {
  const sent = pending;
  pending = false;
  return sent;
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
