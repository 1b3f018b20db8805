/*
 * Checks the pool's scheduling and failure handling against fake workers that answer or crash only
 * on command, which fixes the order of events. A test submits frames, acts on a fake worker and
 * then awaits the promises. The fake calls its listeners synchronously, so the pool has already
 * settled the job and started the next waiting one when `answer` or `crash` returns. Each worker
 * the pool starts is appended to a list, so a replacement is the last entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FrameData } from './frame_data.ts';
import type { MatchingRequest, MatchingResponse } from './matching_messages.ts';
import { MatchingUnavailableError, MatchingWorkerPool, type MatchingWorkerLike, type MatchingWorkerPoolOptions } from './matching_worker_pool.ts';

/** A worker that records its requests and answers only when the test says so. */
class FakeWorker implements MatchingWorkerLike {
  /**
   * Nothing is really transferred here, so the recorded buffers stay readable after posting.
   */
  readonly requests: { message: MatchingRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  /**
   * Listeners stay registered after `terminate`, which lets a test send a late answer from an
   * ended worker.
   */
  private readonly _listeners = new Map<string, ((event: never) => void)[]>();

  postMessage(message: MatchingRequest, transfer: Transferable[]): void {
    this.requests.push({ message, transfer });
  }
  addEventListener(type: 'message' | 'error', listener: (event: never) => void): void {
    this._listeners.set(type, [...(this._listeners.get(type) ?? []), listener]);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Also takes loose records, so that tests can send malformed answers.
   */
  answer(response: MatchingResponse | Record<string, unknown>): void {
    for (const l of this._listeners.get('message') ?? []) l({ data: response } as never);
  }
  crash(message: string): void {
    for (const l of this._listeners.get('error') ?? []) l({ message } as never);
  }
  /**
   * The id of the newest request, which is the running job because the pool gives a worker one job
   * at a time. At least one request must have been posted.
   */
  lastJobId(): number {
    return this.requests.at(-1)!.message.jobId;
  }
}

/**
 * The marker becomes the first byte of both the plane and the template, so a recorded request
 * shows which frame it carries.
 */
function frameData(marker: number): FrameData {
  return {
    frame: { width: 1, height: 1, formatGroup: 'rgba8888', planes: [{ bytes: Uint8Array.from([marker, 0, 0, 255]), bytesPerRow: 4 }] },
    rotation: 0,
    templates: [Uint8Array.from([marker])],
    thresholds: [0.6],
    setId: 'set',
    overlayWidth: 1,
    overlayHeight: 1,
  };
}

/**
 * The pool calls the factory in its constructor, so `workers` is already filled on return.
 * `options` is spread last and can override the size or the factory.
 */
function poolOf(size: number, options: MatchingWorkerPoolOptions = {}): { pool: MatchingWorkerPool; workers: FakeWorker[] } {
  const workers: FakeWorker[] = [];
  const pool = new MatchingWorkerPool({ size, createWorker: () => { const w = new FakeWorker(); workers.push(w); return w; }, ...options });
  return { pool, workers };
}

const processed = (w: FakeWorker, best: number) => w.answer({ kind: 'frameProcessed', jobId: w.lastJobId(), result: { best, second: -1 } });

describe('MatchingWorkerPool', () => {
  it('hands back results in the order the workers finish', async () => {
    const { pool, workers } = poolOf(2);
    const order: number[] = [];
    const first = pool.process(frameData(1)).then((r) => order.push(r.best));
    const second = pool.process(frameData(2)).then((r) => order.push(r.best));
    // `process` dispatches before it returns, so both workers already hold a job here: a the
    // first, b the second.
    const [a, b] = workers as [FakeWorker, FakeWorker];
    b.answer({ kind: 'frameProcessed', jobId: b.lastJobId(), result: { best: 20, second: -1 } });
    await second;
    a.answer({ kind: 'frameProcessed', jobId: a.lastJobId(), result: { best: 10, second: 3 } });
    await first;
    expect(order).toEqual([20, 10]);
  });

  it('runs each job on copies of its inputs and transfers the copies', () => {
    const { pool, workers } = poolOf(1);
    const data = frameData(7);
    void pool.process(data);
    const { message, transfer } = workers[0]!.requests[0]!;
    const sentPlane = message.data.frame.planes[0]!.bytes;
    expect([...sentPlane]).toEqual([...data.frame.planes[0]!.bytes]);
    expect(sentPlane).not.toBe(data.frame.planes[0]!.bytes);
    expect(message.data.templates[0]).not.toBe(data.templates[0]);
    // The order follows the copying: plane buffers first, then template buffers.
    expect(transfer).toEqual([sentPlane.buffer, message.data.templates[0]!.buffer]);
  });

  it('queues jobs while every worker is busy and starts them as workers free up', async () => {
    const { pool, workers } = poolOf(1);
    const w = workers[0]!;
    const first = pool.process(frameData(1));
    const second = pool.process(frameData(2));
    expect(w.requests).toHaveLength(1);
    expect(pool.queuedJobs).toBe(1);
    w.answer({ kind: 'frameProcessed', jobId: w.lastJobId(), result: { best: -1, second: -1 } });
    await first;
    // The second request was posted during the answer above, since a finished job triggers the
    // next dispatch.
    expect(w.requests).toHaveLength(2);
    expect(w.requests[1]!.message.data.templates[0]![0]).toBe(2);
    w.answer({ kind: 'frameProcessed', jobId: w.lastJobId(), result: { best: 4, second: 7 } });
    expect(await second).toEqual({ best: 4, second: 7 });
  });

  it.each([
    { name: 'a failure answer', act: (w: FakeWorker) => w.answer({ kind: 'frameFailed', jobId: w.lastJobId(), message: 'bad request' }), error: /bad request/ },
    { name: 'a malformed answer', act: (w: FakeWorker) => w.answer({ kind: 'frameProcessed', jobId: w.lastJobId(), result: { best: 'x' } }), error: /best and second/ },
    { name: 'an answer for another job', act: (w: FakeWorker) => w.answer({ kind: 'frameProcessed', jobId: 999, result: { best: 1, second: -1 } }), error: /job 999/ },
    { name: 'a crashed worker', act: (w: FakeWorker) => w.crash('out of memory'), error: /out of memory/ },
  ])('rejects the job on $name and goes on with the next', async ({ act, error }) => {
    const { pool, workers } = poolOf(1);
    const w = workers[0]!;
    const failing = pool.process(frameData(1));
    // Has to be queued before the fault, to show that the pool moves on by itself. One waiting job
    // fits a pool of one worker, so it replaces nothing.
    const next = pool.process(frameData(2));
    act(w);
    await expect(failing).rejects.toThrow(error);
    // A crashed worker has been replaced; the next job runs on whichever worker holds it now.
    processed(workers.at(-1)!, 2);
    expect((await next).best).toBe(2);
  });

  it('on dispose rejects waiting and running jobs, ends the workers and refuses new jobs', async () => {
    const { pool, workers } = poolOf(1);
    const running = pool.process(frameData(1));
    const waiting = pool.process(frameData(2));
    pool.dispose();
    await expect(running).rejects.toThrow(/disposed/);
    await expect(waiting).rejects.toThrow(/disposed/);
    await expect(pool.process(frameData(3))).rejects.toThrow(/disposed/);
    expect(workers[0]!.terminated).toBe(true);
  });

  describe('never hangs or grows', () => {
    afterEach(() => vi.useRealTimers());

    it.each([
      {
        name: 'a worker that never answers',
        options: { jobTimeoutMs: 1000 },
        // The time limit starts when the job is posted, so advancing by the full 1000 ms fires it.
        fault: (_w: FakeWorker) => vi.advanceTimersByTime(1000),
        error: /longer than 1000 ms/,
      },
      { name: 'a worker that dies', options: {}, fault: (w: FakeWorker) => w.crash('killed'), error: /killed/ },
    ])('$name: the job fails within its limit, the worker is replaced and the next job is answered', async ({ options, fault, error }) => {
      // Comes before the first job, so that the job's time limit is set on the fake clock.
      vi.useFakeTimers();
      const { pool, workers } = poolOf(1, options);
      const stuck = pool.process(frameData(1));
      const old = workers[0]!;
      fault(old);
      await expect(stuck).rejects.toThrow(error);
      expect(old.terminated).toBe(true);
      expect(workers).toHaveLength(2);
      // This is job 2, the same id the late answer below uses. The id check alone would accept
      // that answer; it is ignored because its worker no longer belongs to the pool's entry.
      const next = pool.process(frameData(2));
      // A late answer of the ended worker does not settle a job of its successor.
      old.answer({ kind: 'frameProcessed', jobId: 2, result: { best: 9, second: -1 } });
      processed(workers[1]!, 3);
      expect((await next).best).toBe(3);
      expect(pool.available).toBe(true);
    });

    it('a worker that fails at load every time: after three failures in a row the pool gives up and says so', async () => {
      const workers: FakeWorker[] = [];
      const unavailable = vi.fn();
      const pool = new MatchingWorkerPool({
        size: 1,
        createWorker: () => {
          const w = new FakeWorker();
          workers.push(w);
          return w;
        },
      });
      pool.onUnavailable(unavailable);
      const first = pool.process(frameData(1));
      workers[0]!.crash('Failed to load module script');
      await expect(first).rejects.toThrow(/load module/);
      const second = pool.process(frameData(2));
      // With the crash above this makes three. The first round rejects `second` and starts a third
      // worker; the next hits that idle worker and reaches the default limit. The last worker is
      // looked up anew each round because a crash replaces it.
      for (let i = 0; i < 2; i++) workers.at(-1)!.crash('Failed to load module script');
      await expect(second).rejects.toThrow(/load module/);
      await expect(pool.process(frameData(3))).rejects.toBeInstanceOf(MatchingUnavailableError);
      await expect(pool.process(frameData(4))).rejects.toThrow(/not available.*load module/);
      expect(pool.available).toBe(false);
      expect(unavailable).toHaveBeenCalledTimes(1);
      // The first worker and two replacements; the third failure starts no other.
      expect(workers).toHaveLength(3);
      expect(workers.every((w) => w.terminated)).toBe(true);
    });

    it('gives up at once when no worker can be started', async () => {
      // A factory that throws makes the pool give up on the first attempt, without counting up to
      // the failure limit. The constructor itself does not throw; the cause reaches callers
      // through `process`.
      const pool = new MatchingWorkerPool({
        createWorker: () => {
          throw new Error('Workers are not supported');
        },
      });
      expect(pool.available).toBe(false);
      await expect(pool.process(frameData(1))).rejects.toThrow(/not supported/);
    });

    it('keeps at most one waiting frame per worker in a burst, the newest replacing the oldest', async () => {
      const { pool, workers } = poolOf(2);
      // Frames 0 and 1 go straight to the workers, and 2 and 3 fill the queue. Then 4 pushes out
      // 2, 5 pushes out 3, and so on until 9 pushes out 7, leaving 8 and 9.
      const results = Array.from({ length: 10 }, (_, i) => pool.process(frameData(i)));
      expect(pool.queuedJobs).toBe(2);
      // Frames 2 to 7 were replaced by newer ones while they waited: no match, at once.
      for (const replaced of results.slice(2, 8)) expect(await replaced).toEqual({ best: -1, second: -1 });
      const [a, b] = workers as [FakeWorker, FakeWorker];
      // Each answer frees its worker for the oldest waiting frame, so a takes 8 and then b takes
      // 9.
      processed(a, 0);
      processed(b, 1);
      expect(await results[0]).toEqual({ best: 0, second: -1 });
      expect(await results[1]).toEqual({ best: 1, second: -1 });
      // The two newest frames now run.
      expect([a.requests[1]!.message.data.templates[0]![0], b.requests[1]!.message.data.templates[0]![0]]).toEqual([8, 9]);
      expect(pool.queuedJobs).toBe(0);
    });
  });
});
