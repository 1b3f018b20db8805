/*
 * Runs StallWatch on fake timers to pin when each limit fires and which reason it leaves. Each
 * test alternates clock advances with calls that report progress. What decides the outcome is the
 * time since the last such call, not since construction.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StallWatch } from './stall_watch';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the stall limits of an upload', () => {
  it('lets an upload that keeps moving run past both limits, then waits the receive limit for the answer', () => {
    const watch = new StallWatch({ sendMs: 1000, receiveMs: 3000 });
    for (let step = 1; step <= 10; step++) {
      vi.advanceTimersByTime(900);
      // Ten steps of 900 ms make 9 s, past both limits, yet no single wait reaches 1000 ms. Step
      // 10 reports 1000 of 1000, which switches to the receive limit.
      watch.sent(step * 100, 1000);
    }
    expect(watch.signal.aborted).toBe(false);
    vi.advanceTimersByTime(2900);
    expect(watch.signal.aborted).toBe(false);
    vi.advanceTimersByTime(100);
    expect([watch.signal.aborted, watch.expiredReason]).toEqual([true, 'no answer came for 3 s after the upload']);
  });

  it('cuts off an upload that sends nothing for the send limit', () => {
    const watch = new StallWatch({ sendMs: 1000, receiveMs: 3000 });
    vi.advanceTimersByTime(500);
    // Re-arms the send timer at 500 ms, so the cut-off falls at 1500 ms.
    watch.sent(10, 1000);
    vi.advanceTimersByTime(999);
    expect(watch.signal.aborted).toBe(false);
    vi.advanceTimersByTime(1);
    expect(watch.expiredReason).toBe('the upload sent nothing for 1 s');
  });

  it('restarts the receive limit while the answer arrives, and does nothing once stopped', () => {
    const watch = new StallWatch({ sendMs: 1000, receiveMs: 3000 });
    watch.sent(1000, 1000);
    vi.advanceTimersByTime(2500);
    watch.answering();
    vi.advanceTimersByTime(2500);
    expect(watch.signal.aborted).toBe(false);
    watch.stop();
    vi.advanceTimersByTime(60_000);
    expect(watch.expiredReason).toBeUndefined();
  });
});
