/*
 * Pins down when DetectionGate lets a frame start a match, using fake timers so that time moves
 * only through advanceTimersByTime. Each test builds its own gate and calls tryStart as an
 * arriving frame would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DetectionGate } from './detection_gate';

describe('DetectionGate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('matches only the first of two frames 100 ms apart', () => {
    const gate = new DetectionGate();
    expect(gate.tryStart()).toBe(true);
    vi.advanceTimersByTime(100);
    expect(gate.tryStart()).toBe(false);
  });

  it('matches the first frame after the timer fired even while the first match is still running', () => {
    const gate = new DetectionGate();
    expect(gate.tryStart()).toBe(true);
    // One millisecond short of the 500 ms throttle. The next one fires the timer, whose callback
    // clears the busy mark although finish was never called.
    vi.advanceTimersByTime(499);
    expect(gate.tryStart()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(gate.busy).toBe(false);
    expect(gate.tryStart()).toBe(true);
  });

  it('starts a new period with the first frame after the timer fired', () => {
    const gate = new DetectionGate();
    expect(gate.tryStart()).toBe(true);
    gate.finish();
    vi.advanceTimersByTime(500);
    // The frame starts a new timer and, not busy, matches; the next within 500 ms is dropped.
    expect(gate.tryStart()).toBe(true);
    expect(gate.tryStart()).toBe(false);
  });

  it('matches nothing while a symbol is shown and again after resuming', () => {
    const gate = new DetectionGate();
    expect(gate.tryStart()).toBe(true);
    gate.suspend();
    gate.finish();
    expect(gate.timerRunning).toBe(false);
    // A refused call still starts a throttle timer, because tryStart sets the timer before it
    // looks at the shown symbol. So 500 ms have to pass after this call, and again after the one
    // below, before a frame can match.
    expect(gate.tryStart()).toBe(false);
    vi.advanceTimersByTime(500);
    expect(gate.tryStart()).toBe(false);
    gate.resume();
    vi.advanceTimersByTime(500);
    expect(gate.tryStart()).toBe(true);
  });

  it('cancels its timer when closed', () => {
    const gate = new DetectionGate();
    gate.tryStart();
    gate.cancelTimer();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops the result of a frame taken before OK, whenever it arrives', () => {
    const gate = new DetectionGate();
    expect(gate.tryStart()).toBe(true);
    // The period is 0 here and resume raises it to 1, so a result carrying 0 no longer counts as
    // current.
    const before = gate.period;
    // A second frame's symbol is shown while the first frame is still being matched; then OK.
    gate.suspend();
    gate.finish();
    gate.resume();
    expect(gate.isCurrent(before)).toBe(false);
    vi.advanceTimersByTime(500);
    expect(gate.tryStart()).toBe(true);
    expect(gate.isCurrent(gate.period)).toBe(true);
  });
});
