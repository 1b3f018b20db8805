/*
 * Runs the same cases against the lock from `exclusiveLock` and the in-process one, so both keep
 * one contract, then checks sharing by name for the former alone. A gated task holds the lock
 * until the case releases it, and its log shows who ran when. Cases poll that log before competing
 * for the lock, because a lock may be granted only after `run` has returned.
 */
import { describe, expect, it } from 'vitest';
import { exclusiveLock, processExclusiveLock, type ExclusiveLock } from './exclusive_lock';

/** A task that records its start and end and finishes when released. */
function gatedTask(log: string[], name: string) {
  // The Promise constructor runs its callback at once, so the real resolver replaces this no-op
  // before `release` can be called.
  let release: (value: string) => void = () => undefined;
  const gate = new Promise<string>((resolve) => (release = resolve));
  return {
    task: async () => {
      log.push(`${name} starts`);
      const value = await gate;
      log.push(`${name} ends`);
      return value;
    },
    release: (value: string = name) => release(value),
  };
}

describe.each<[string, () => ExclusiveLock]>([
  ['the Web Locks lock', () => exclusiveLock(`test-lock-${crypto.randomUUID()}`)],
  ['the in-process lock', () => processExclusiveLock()],
])('%s', (_name, makeLock) => {
  it('runs one task at a time, in order', async () => {
    const lock = makeLock();
    const log: string[] = [];
    const first = gatedTask(log, 'first');
    const second = gatedTask(log, 'second');
    const results = Promise.all([lock.run(first.task), lock.run(second.task)]);
    await expect.poll(() => log).toEqual(['first starts']);
    first.release();
    // The second gate may open before its task starts; it stays resolved, so only the lock keeps
    // the order.
    second.release();
    expect(await results).toEqual(['first', 'second']);
    expect(log).toEqual(['first starts', 'first ends', 'second starts', 'second ends']);
  });

  it('runs a task only when the lock is free, and says so when it is held', async () => {
    const lock = makeLock();
    const log: string[] = [];
    const holder = gatedTask(log, 'holder');
    const held = lock.run(holder.task);
    await expect.poll(() => log).toEqual(['holder starts']);
    expect(await lock.runIfFree(() => Promise.resolve('refused'))).toEqual({ ran: false });
    holder.release();
    // The lock is free only once the holder's run has settled; asking sooner could still give
    // `ran: false`.
    await held;
    expect(await lock.runIfFree(() => Promise.resolve('free'))).toEqual({ ran: true, value: 'free' });
  });

  it('lets a task in at once past a holder that hangs; the holder still gets its own outcome', async () => {
    const lock = makeLock();
    const log: string[] = [];
    const hanging = gatedTask(log, 'holder');
    const held = lock.run(hanging.task);
    await expect.poll(() => log).toEqual(['holder starts']);
    expect(await lock.runAtOnce(() => Promise.resolve('logout'))).toBe('logout');
    hanging.release('late answer');
    expect(await held).toBe('late answer');
  });
});

// Separate in-process locks would fail here: each has its own promise chain, so the other task
// would not wait.
it('is shared by every lock object of the same name, as by the tabs of the app', async () => {
  const name = `test-lock-${crypto.randomUUID()}`;
  const log: string[] = [];
  const first = gatedTask(log, 'one tab');
  const running = exclusiveLock(name).run(first.task);
  await expect.poll(() => log).toEqual(['one tab starts']);
  const other = exclusiveLock(name).run(() => Promise.resolve(log.push('other tab runs')));
  first.release();
  await Promise.all([running, other]);
  expect(log).toEqual(['one tab starts', 'one tab ends', 'other tab runs']);
});
