import { browserTimers, type Timers } from '../src/core/utils/timers.ts';
import type { FrameData } from './frame_data.ts';
import { readMatchingResponse, type MatchingRequest } from './matching_messages.ts';
import { noMatchProcessingResult, type ProcessingResult } from './processing_result.ts';

/** The part of a Web Worker the pool uses; tests substitute their own. */
export interface MatchingWorkerLike {
  postMessage(message: MatchingRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  addEventListener(type: 'error', listener: (event: ErrorEvent) => void): void;
  terminate(): void;
}

/** Starts one matching worker. */
export type MatchingWorkerFactory = () => MatchingWorkerLike;

/** Starts the app's module worker that runs `processFrameAsync`. */
const startMatchingModuleWorker: MatchingWorkerFactory = () =>
  new Worker(new URL('./template_matching_worker.ts', import.meta.url), { type: 'module', name: 'symbol-matching' });


/** Settings of a pool. */
export interface MatchingWorkerPoolOptions {
  /** Number of workers; default 2 (at most one new frame per 500 ms, a second covers a slow one). */
  readonly size?: number;
  /** How a worker is started; default the app's module worker. */
  readonly createWorker?: MatchingWorkerFactory;
  /**
   * Longest time a job may run on its worker before it fails and the worker is replaced; default
   * 10 s, which leaves room for the first frame of a set, when the worker prepares the templates.
   */
  readonly jobTimeoutMs?: number;
  /** Worker failures in a row (no answer in between) after which the pool gives up; default 3. */
  readonly maxFailuresInRow?: number;
  readonly timers?: Timers;
}

/** Raised for every job once the pool has given up on its workers. */
export class MatchingUnavailableError extends Error {
  constructor(cause: string) {
    super(`Symbol matching is not available: ${cause}`);
    this.name = 'MatchingUnavailableError';
  }
}

interface Job {
  readonly jobId: number;
  readonly data: FrameData;
  readonly resolve: (result: ProcessingResult) => void;
  readonly reject: (error: Error) => void;
}

interface PoolWorker {
  /** Undefined only when it could not be started (the pool has then given up). */
  worker: MatchingWorkerLike | undefined;
  job: Job | undefined;
  timer: unknown;
}

/** Copies every buffer of the frame data so the caller keeps its own; the copies are transferred. */
function copyForTransfer(data: FrameData): { data: FrameData; transfer: ArrayBuffer[] } {
  const transfer: ArrayBuffer[] = [];
  const copy = (bytes: Uint8Array): Uint8Array => {
    const c = bytes.slice();
    transfer.push(c.buffer);
    return c;
  };
  return {
    data: {
      ...data,
      frame: { ...data.frame, planes: data.frame.planes.map((plane) => ({ ...plane, bytes: copy(plane.bytes) })) },
      templates: data.templates.map(copy),
      thresholds: [...data.thresholds],
    },
    transfer,
  };
}

/**
 * A small pool of matching workers, meant to live as long as the app so that each worker
 * prepares a template set once. Each job runs on a copy of its inputs (the copies are
 * transferred, not cloned) on the next free worker, and its promise settles when the worker
 * answers, so results arrive in the order the workers finish.
 *
 * The pool never hangs or grows: at most one job per worker waits, and a newer frame replaces the
 * oldest waiting one (which then gives no match); a job that runs longer than its time limit
 * fails and its worker is replaced, as is a worker that fails to load or dies. After several
 * failures in a row without any answer the pool gives up: every job then fails with
 * {@link MatchingUnavailableError} and {@link available} is false.
 */
export class MatchingWorkerPool {
  private readonly _workers: PoolWorker[] = [];
  private readonly _queue: Job[] = [];
  private readonly _createWorker: MatchingWorkerFactory;
  private readonly _timeoutMs: number;
  private readonly _maxFailures: number;
  private readonly _timers: Timers;
  private readonly _unavailableListeners = new Set<() => void>();
  private _nextJobId = 1;
  private _failuresInRow = 0;
  private _disposed = false;
  private _unavailable: MatchingUnavailableError | undefined;

  constructor(options: MatchingWorkerPoolOptions = {}) {
    const size = Math.max(1, Math.floor(options.size ?? 2));
    this._createWorker = options.createWorker ?? startMatchingModuleWorker;
    this._timeoutMs = options.jobTimeoutMs ?? 10_000;
    this._maxFailures = Math.max(1, options.maxFailuresInRow ?? 3);
    this._timers = options.timers ?? browserTimers;
    for (let i = 0; i < size; i++) {
      const entry: PoolWorker = { worker: undefined, job: undefined, timer: undefined };
      this._workers.push(entry);
      this._start(entry);
      if (this._unavailable !== undefined) break;
    }
  }

  /** Number of jobs waiting for a free worker (at most one per worker). */
  get queuedJobs(): number {
    return this._queue.length;
  }

  /** False once the pool has given up on its workers (or is disposed). */
  get available(): boolean {
    return this._unavailable === undefined && !this._disposed;
  }

  /** Calls `listener` once when the pool gives up (at once when it already has); returns a remover. */
  onUnavailable(listener: () => void): () => void {
    if (this._unavailable !== undefined) {
      listener();
      return () => undefined;
    }
    this._unavailableListeners.add(listener);
    return () => this._unavailableListeners.delete(listener);
  }

  /**
   * Processes one frame on a worker.
   * @returns the worker's result; a frame that cannot be converted or matched, or that a newer
   *   frame replaced while it waited, gives best −1.
   * @throws (rejects) when the job runs out of time, its worker fails, the pool has given up
   *   ({@link MatchingUnavailableError}) or is disposed.
   */
  process(data: FrameData): Promise<ProcessingResult> {
    if (this._disposed) return Promise.reject(new Error('The matching worker pool is disposed'));
    if (this._unavailable !== undefined) return Promise.reject(this._unavailable);
    return new Promise<ProcessingResult>((resolve, reject) => {
      if (this._queue.length >= this._workers.length) this._queue.shift()?.resolve(noMatchProcessingResult);
      this._queue.push({ jobId: this._nextJobId++, data, resolve, reject });
      this._dispatch();
    });
  }

  /** Ends every worker; waiting and running jobs reject. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._failAll(new Error('The matching worker pool is disposed'));
  }

  private _start(entry: PoolWorker): void {
    let worker: MatchingWorkerLike;
    try {
      worker = this._createWorker();
    } catch (error) {
      this._giveUp(error instanceof Error ? error.message : String(error));
      return;
    }
    entry.worker = worker;
    entry.job = undefined;
    entry.timer = undefined;
    // Events of a worker that was replaced meanwhile are ignored.
    worker.addEventListener('message', (event) => {
      if (entry.worker === worker) this._onMessage(entry, event.data);
    });
    worker.addEventListener('error', (event) => {
      if (entry.worker === worker) this._onWorkerFailure(entry, new Error(`Matching worker failed: ${event.message}`));
    });
  }

  private _dispatch(): void {
    if (this._disposed || this._unavailable !== undefined) return;
    for (const entry of this._workers) {
      if (entry.job !== undefined || entry.worker === undefined) continue;
      const job = this._queue.shift();
      if (job === undefined) return;
      entry.job = job;
      try {
        const { data, transfer } = copyForTransfer(job.data);
        entry.worker.postMessage({ kind: 'processFrame', jobId: job.jobId, data }, transfer);
      } catch (error) {
        entry.job = undefined;
        job.reject(error instanceof Error ? error : new Error(String(error)));
        continue;
      }
      entry.timer = this._timers.setTimeout(() => {
        entry.timer = undefined;
        if (entry.job === job) this._onWorkerFailure(entry, new Error(`Symbol matching took longer than ${this._timeoutMs} ms`));
      }, this._timeoutMs);
    }
  }

  private _finishJob(entry: PoolWorker): Job | undefined {
    const job = entry.job;
    entry.job = undefined;
    if (entry.timer !== undefined) this._timers.clearTimeout(entry.timer);
    entry.timer = undefined;
    return job;
  }

  private _onMessage(entry: PoolWorker, message: unknown): void {
    const job = this._finishJob(entry);
    if (job === undefined) return;
    this._failuresInRow = 0;
    try {
      const response = readMatchingResponse(message);
      if (response.jobId !== job.jobId) throw new Error(`Matching worker answered job ${response.jobId} instead of ${job.jobId}`);
      if (response.kind === 'frameFailed') job.reject(new Error(response.message));
      else job.resolve(response.result);
    } catch (error) {
      job.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this._dispatch();
  }

  /** A worker that died, failed to load or ran out of time: its job fails and a new worker takes its place. */
  private _onWorkerFailure(entry: PoolWorker, error: Error): void {
    if (this._disposed) return;
    this._finishJob(entry)?.reject(error);
    entry.worker?.terminate();
    entry.worker = undefined;
    this._failuresInRow++;
    if (this._failuresInRow >= this._maxFailures) {
      this._giveUp(error.message);
      return;
    }
    this._start(entry);
    this._dispatch();
  }

  private _giveUp(cause: string): void {
    if (this._unavailable !== undefined) return;
    this._unavailable = new MatchingUnavailableError(cause);
    this._failAll(this._unavailable);
    for (const listener of this._unavailableListeners) listener();
    this._unavailableListeners.clear();
  }

  private _failAll(error: Error): void {
    for (const job of this._queue.splice(0)) job.reject(error);
    for (const entry of this._workers) {
      this._finishJob(entry)?.reject(error);
      entry.worker?.terminate();
      entry.worker = undefined;
    }
  }
}
