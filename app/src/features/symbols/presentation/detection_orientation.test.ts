/*
 * Checks how a reported device orientation becomes quarter turns and a frame rotation, and what an
 * unknown report does to the previous hold.
 */
import { describe, expect, it } from 'vitest';
import { frameRotationFor, holdAfter, isSideways, uprightHold } from './detection_orientation';

describe('held orientation', () => {
  it.each([
    ['portraitUp', 0, 0],
    ['landscapeLeft', 1, 270],
    ['portraitDown', 2, 180],
    ['landscapeRight', 3, 90],
  ] as const)('%s gives %i quarter turns and a frame rotation of %i', (orientation, turns, rotation) => {
    // The two values run in opposite directions: away from upright the rotation is 360 − 90 ×
    // turns, so 1 turn gives 270 and 3 turns give 90.
    expect(holdAfter(uprightHold, orientation)).toEqual({ quarterTurns: turns, deviceOrientation: orientation });
    expect(frameRotationFor(orientation)).toBe(rotation);
  });

  it('counts an unknown orientation as upright but keeps the last orientation', () => {
    const sideways = holdAfter(uprightHold, 'landscapeRight');
    expect(isSideways(sideways)).toBe(true);
    expect(holdAfter(sideways, 'unknown')).toEqual({ quarterTurns: 0, deviceOrientation: 'landscapeRight' });
  });
});
