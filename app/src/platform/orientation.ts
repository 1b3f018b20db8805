/** Screen orientations: the allowed set, the current orientation and its changes. */

export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

export const portraitOrientations: readonly DeviceOrientation[] = ['portraitUp', 'portraitDown'];
export const allOrientations: readonly DeviceOrientation[] = ['portraitUp', 'landscapeLeft', 'portraitDown', 'landscapeRight'];

export interface OrientationControl {
  /**
   * Asks the platform to allow only these orientations. Rejects when the platform refuses (a
   * browser tab cannot lock its orientation); callers decide whether that matters.
   */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /** The screen's current orientation, "unknown" when the platform does not say. */
  current(): DeviceOrientation | 'unknown';
  /** Calls the listener on every change; returns the unsubscribe. */
  onChange(listener: (orientation: DeviceOrientation | 'unknown') => void): () => void;
}

/**
 * The lock type of the Screen Orientation API that allows exactly the given set, or "unlock" for
 * none. Portrait and landscape together lock to "any": unlocking would fall back to the installed
 * app's default orientation (portrait), not allow every one.
 */
export function orientationLockFor(orientations: readonly DeviceOrientation[]): OrientationLockKind | 'unlock' {
  const set = new Set(orientations);
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (set.size === 0) return 'unlock';
  if (portrait && landscape) return 'any';
  if (set.size === 2) return portrait ? 'portrait' : 'landscape';
  if (set.has('portraitUp')) return 'portrait-primary';
  if (set.has('portraitDown')) return 'portrait-secondary';
  if (set.has('landscapeLeft')) return 'landscape-primary';
  return 'landscape-secondary';
}

type OrientationLockKind = 'any' | 'portrait' | 'landscape' | 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

/** Maps the Screen Orientation API's type to the device orientation. */
export function deviceOrientationOf(type: string | undefined): DeviceOrientation | 'unknown' {
  switch (type) {
    case 'portrait-primary':
      return 'portraitUp';
    case 'portrait-secondary':
      return 'portraitDown';
    case 'landscape-primary':
      return 'landscapeLeft';
    case 'landscape-secondary':
      return 'landscapeRight';
    default:
      return 'unknown';
  }
}

interface LockableOrientation extends ScreenOrientation {
  lock?: (kind: OrientationLockKind) => Promise<void>;
}

/** Orientation control of the browser (`screen.orientation`). */
export const webOrientation: OrientationControl = {
  async setPreferredOrientations(orientations) {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    if (!orientation) throw new Error('Screen orientation is not available');
    const kind = orientationLockFor(orientations);
    if (kind === 'unlock') {
      orientation.unlock();
      return;
    }
    if (typeof orientation.lock !== 'function') throw new Error('Screen orientation lock is not available');
    await orientation.lock(kind);
  },
  current() {
    return deviceOrientationOf(globalThis.screen?.orientation?.type);
  },
  onChange(listener) {
    const orientation = globalThis.screen?.orientation;
    if (!orientation) return () => undefined;
    const handler = () => listener(deviceOrientationOf(orientation.type));
    orientation.addEventListener('change', handler);
    return () => orientation.removeEventListener('change', handler);
  },
};
