import type { DeviceOrientation } from '../../../platform/orientation';

/** How the device is held, as the recognition screen lays itself out. */
export interface HeldOrientation {
  /** 0 portrait-up, 1 landscape-left, 2 portrait-down, 3 landscape-right. */
  readonly quarterTurns: number;
  readonly deviceOrientation: DeviceOrientation;
}

export const uprightHold: HeldOrientation = { quarterTurns: 0, deviceOrientation: 'portraitUp' };

const turnsOf: Readonly<Record<DeviceOrientation, number>> = { portraitUp: 0, landscapeLeft: 1, portraitDown: 2, landscapeRight: 3 };

/** The hold after an orientation report; an unknown orientation counts as upright but keeps the last orientation. */
export function holdAfter(previous: HeldOrientation, orientation: DeviceOrientation | 'unknown'): HeldOrientation {
  if (orientation === 'unknown') return { quarterTurns: 0, deviceOrientation: previous.deviceOrientation };
  return { quarterTurns: turnsOf[orientation], deviceOrientation: orientation };
}

/** True when the device is held sideways. */
export function isSideways(hold: HeldOrientation): boolean {
  return hold.quarterTurns % 2 === 1;
}

/**
 * How far a sensor-oriented frame must be turned for the way the device is held. A browser camera
 * already delivers its frames upright for the current screen orientation, so the web passes 0.
 */
export function frameRotationFor(orientation: DeviceOrientation): 0 | 90 | 180 | 270 {
  switch (orientation) {
    case 'portraitUp':
      return 0;
    case 'landscapeLeft':
      return 270;
    case 'portraitDown':
      return 180;
    case 'landscapeRight':
      return 90;
  }
}
