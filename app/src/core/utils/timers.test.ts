/*
 * Drives the timer helpers on Vitest's fake clock, so waits of up to 200 ms pass without real
 * time. No clock is handed in: the default timers look up the global functions at each call and so
 * find the faked ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Debouncer, delay, runAfter } from './timers';

describe('timers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs a debounced action once with the last value, at once on flush, never after cancel', () => {
    const runs: string[] = [];
    const debouncer = new Debouncer<string>(100, (value) => runs.push(value));
    debouncer.schedule('a');
    vi.advanceTimersByTime(99);
    debouncer.schedule('ab');
    // This point is 198 ms after the first call, past its 100 ms; the empty list proves that the
    // second call restarted the wait.
    vi.advanceTimersByTime(99);
    expect(runs).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(runs).toEqual(['ab']);

    debouncer.schedule('flushed');
    debouncer.flush();
    // The first flush cleared the pending value, so this one runs nothing.
    debouncer.flush();
    vi.advanceTimersByTime(200);
    expect(runs).toEqual(['ab', 'flushed']);

    debouncer.schedule('dropped');
    debouncer.cancel();
    vi.advanceTimersByTime(200);
    expect(runs).toEqual(['ab', 'flushed']);
  });

  it('cancels a wait started with runAfter and resolves a delay after its time', async () => {
    const ran = vi.fn();
    runAfter(50, ran)();
    vi.advanceTimersByTime(100);
    expect(ran).not.toHaveBeenCalled();

    let resolved = false;
    void delay(30).then(() => (resolved = true));
    // The async variant also lets promise callbacks run, which `then` needs before `resolved` can
    // change.
    await vi.advanceTimersByTimeAsync(29);
    expect(resolved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
  });
});
