import type { FrameData } from './frame_data.ts';
import { readMatchingResponse, type MatchingRequest } from './matching_messages.ts';
import type { ProcessingResult } from './processing_result.ts';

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
export const startMatchingModuleWorker: MatchingWorkerFactory = () =>
  new Worker(new URL('./template_matching_worker.ts', import.meta.url), { type: 'module', name: 'symbol-matching' });

/** Settings of a pool. */
export interface MatchingWorkerPoolOptions {
  /** Number of workers; default 2 (at most one new frame per 500 ms, a second covers a slow one). */
  readonly size?: number;
  /** How a worker is started; default the app's module worker. */
  readonly createWorker?: MatchingWorkerFactory;
}

interface Job {
  readonly jobId: number;
  readonly data: FrameData;
  readonly resolve: (result: ProcessingResult) => void;
  readonly reject: (error: Error) => void;
}

interface PoolWorker {
  readonly worker: MatchingWorkerLike;
  job: Job | undefined;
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
 * A small pool of matching workers, started once by the recognition screen and disposed with it.
 * Each job runs on a copy of its inputs (the copies are transferred, not cloned) on the next free
 * worker; jobs wait in order while every worker is busy. Each job's promise settles when its
 * worker answers, so results arrive in the order the workers finish.
 */
export class MatchingWorkerPool {
  private readonly _workers: PoolWorker[] = [];
  private readonly _queue: Job[] = [];
  private _nextJobId = 1;
  private _disposed = false;

  constructor(options: MatchingWorkerPoolOptions = {}) {
    const size = Math.max(1, Math.floor(options.size ?? 2));
    const createWorker = options.createWorker ?? startMatchingModuleWorker;
    for (let i = 0; i < size; i++) {
      const entry: PoolWorker = { worker: createWorker(), job: undefined };
      entry.worker.addEventListener('message', (event) => this._onMessage(entry, event.data));
      entry.worker.addEventListener('error', (event) => this._onWorkerError(entry, event));
      this._workers.push(entry);
    }
  }

  /** Number of jobs waiting for a free worker. */
  get queuedJobs(): number {
    return this._queue.length;
  }

  /**
   * Processes one frame on a worker.
   * @returns the worker's result; a frame that cannot be converted or matched gives best −1.
   * @throws (rejects) when the pool is disposed before the job finishes or its worker crashes.
   */
  process(data: FrameData): Promise<ProcessingResult> {
    if (this._disposed) return Promise.reject(new Error('The matching worker pool is disposed'));
    return new Promise<ProcessingResult>((resolve, reject) => {
      this._queue.push({ jobId: this._nextJobId++, data, resolve, reject });
      this._dispatch();
    });
  }

  /** Ends every worker; waiting and running jobs reject. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    const error = new Error('The matching worker pool is disposed');
    for (const job of this._queue.splice(0)) job.reject(error);
    for (const entry of this._workers) {
      entry.job?.reject(error);
      entry.job = undefined;
      entry.worker.terminate();
    }
  }

  private _dispatch(): void {
    for (const entry of this._workers) {
      if (entry.job !== undefined) continue;
      const job = this._queue.shift();
      if (job === undefined) return;
      entry.job = job;
      try {
        const { data, transfer } = copyForTransfer(job.data);
        entry.worker.postMessage({ kind: 'processFrame', jobId: job.jobId, data }, transfer);
      } catch (error) {
        entry.job = undefined;
        job.reject(error instanceof Error ? error : new Error(String(error)));
      }
    }
  }

  private _onMessage(entry: PoolWorker, message: unknown): void {
    const job = entry.job;
    if (job === undefined) return;
    entry.job = undefined;
    try {
      const response = readMatchingResponse(message);
      if (response.jobId !== job.jobId) throw new Error(`Matching worker answered job ${response.jobId} instead of ${job.jobId}`);
      if (response.kind === 'frameFailed') job.reject(new Error(response.message));
      else job.resolve(response.result);
    } catch (error) {
      job.reject(error instanceof Error ? error : new Error(String(error)));
    }
    if (!this._disposed) this._dispatch();
  }

  private _onWorkerError(entry: PoolWorker, event: ErrorEvent): void {
    const job = entry.job;
    entry.job = undefined;
    job?.reject(new Error(`Matching worker failed: ${event.message}`));
    if (!this._disposed) this._dispatch();
  }
}
