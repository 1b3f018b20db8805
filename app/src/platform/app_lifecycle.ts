/** Application lifecycle: paused while the page is hidden, resumed when it is shown again. */

export type LifecycleState = 'paused' | 'resumed';

export interface AppLifecycle {
  current(): LifecycleState;
  /** Calls the listener on every change; returns the unsubscribe. */
  onChange(listener: (state: LifecycleState) => void): () => void;
}

/** Lifecycle of the browser page (`visibilitychange`). */
export const webAppLifecycle: AppLifecycle = {
  current() {
    return globalThis.document?.visibilityState === 'hidden' ? 'paused' : 'resumed';
  },
  onChange(listener) {
    const doc = globalThis.document;
    if (!doc) return () => undefined;
    const handler = () => listener(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', handler);
    return () => doc.removeEventListener('visibilitychange', handler);
  },
};
