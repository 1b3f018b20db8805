/**
 * Symbol matching for the recognition screen.
 *
 * Typical use: start one `MatchingWorkerPool` for the life of the app (its workers keep the
 * templates they prepared), call `pool.process(frameData)` for at most one frame per 500 ms and
 * apply each result as it arrives; `pool.available` turns false when the workers cannot run.
 * Under Node (tests, benchmarks) call `processFrameAsync` of `process_frame_async.ts` directly.
 */
export type { FrameData } from './frame_data.ts';
export type { ProcessingResult } from './processing_result.ts';
export { MatchingWorkerPool } from './matching_worker_pool.ts';
