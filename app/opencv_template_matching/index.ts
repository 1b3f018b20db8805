/**
 * Symbol matching for the recognition screen.
 *
 * Typical use: start one `MatchingWorkerPool` when the screen opens, call
 * `pool.process(frameData)` for at most one frame per 500 ms, apply each result as it arrives
 * and `dispose()` the pool when the screen closes. Under Node (tests, benchmarks) call
 * `processFrameAsync` directly.
 */
export type { FrameData, _FrameData } from './frame_data.ts';
export type { ProcessingResult } from './processing_result.ts';
export { noMatchProcessingResult } from './processing_result.ts';
export type { TemplateMatchingResult } from './template_matching_result.ts';
export { OpencvTemplateMatching } from './opencv_template_matching.ts';
export { processFrameAsync } from './process_frame_async.ts';
export { MatchingWorkerPool, startMatchingModuleWorker } from './matching_worker_pool.ts';
export type { MatchingWorkerLike, MatchingWorkerFactory, MatchingWorkerPoolOptions } from './matching_worker_pool.ts';
export type { MatchingRequest, MatchingResponse } from './matching_messages.ts';
