import type { ConnectionKind } from '../../platform/connectivity';
import { platform } from '../../platform/platform';

/** Offline exactly when the kinds are the single kind "none" (an empty list counts as online). */
export function isOfflineKinds(kinds: readonly ConnectionKind[]): boolean {
  return kinds.length === 1 && kinds[0] === 'none';
}

/** True only when the platform's connectivity query reports the single kind "none". */
export async function isDeviceOffline(): Promise<boolean> {
  return isOfflineKinds(await platform.connectivity.check());
}
