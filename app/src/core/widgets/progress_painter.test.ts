/*
 * Checks the arithmetic behind the busy indicator without a canvas: where the six arcs lie at a
 * given rotation, which rotation belongs to an elapsed time, and when two painter states call for
 * a new drawing.
 */
import { describe, expect, it } from 'vitest';
import { progressArcs, rotationAt, shouldRepaint } from './progress_painter';

describe('busy indicator painting', () => {
  it('draws three outer arcs of 100° and three inner arcs of 85° at rest', () => {
    expect(progressArcs(0)).toEqual([
      { ring: 'outer', start: 60, sweep: 100 },
      { ring: 'outer', start: 180, sweep: 100 },
      { ring: 'outer', start: 300, sweep: 100 },
      { ring: 'inner', start: 25, sweep: 85 },
      { ring: 'inner', start: 145, sweep: 85 },
      { ring: 'inner', start: 265, sweep: 85 },
    ]);
  });

  it('turns both rings clockwise by the rotation', () => {
    const quarter = progressArcs(0.25);
    // A quarter turn adds 360 × 0.25 = 90° to every start; 300 becomes 390, as the angles are not
    // wrapped at 360.
    expect(quarter.map((arc) => arc.start)).toEqual([150, 270, 390, 115, 235, 355]);
    expect(quarter.map((arc) => arc.sweep)).toEqual([100, 100, 100, 85, 85, 85]);
  });

  it('makes one turn every 10 seconds and starts again', () => {
    expect([0, 2500, 5000, 9999, 10_000, 12_500].map(rotationAt)).toEqual([0, 0.25, 0.5, 0.9999, 0, 0.25]);
  });

  it('repaints when a colour or the rotation changes', () => {
    const state = { trackColor: '#000000', arcColor: '#ffd000', rotation: 0.1 };
    // The copy is a different object with equal fields, so this fails if states are compared by
    // identity.
    expect(shouldRepaint(state, { ...state })).toBe(false);
    expect(shouldRepaint(state, { ...state, rotation: 0.2 })).toBe(true);
    expect(shouldRepaint(state, { ...state, trackColor: '#ffffff' })).toBe(true);
    expect(shouldRepaint(state, { ...state, arcColor: '#ffffff' })).toBe(true);
  });
});
