/**
 * Symbol matching for the recognition screen.
 *
 * Typical use: start one `MatchingWorkerPool` for the life of the app (its workers keep the
 * templates they prepared), call `pool.process(frameData)` for at most one frame per 500 ms and
 * apply each result as it arrives; `pool.available` turns false when the workers cannot run.
 * Under Node (tests, benchmarks) call `processFrameAsync` directly.
 */
export type { FrameData, _FrameData } from './frame_data.ts';
export type { ProcessingResult } from './processing_result.ts';
export { noMatchProcessingResult } from './processing_result.ts';
export type { TemplateMatchingResult } from './template_matching_result.ts';
export { OpencvTemplateMatching } from './opencv_template_matching.ts';
export { processFrameAsync } from './process_frame_async.ts';
export { MatchingUnavailableError, MatchingWorkerPool, startMatchingModuleWorker } from './matching_worker_pool.ts';
export type { MatchingWorkerLike, MatchingWorkerFactory, MatchingWorkerPoolOptions } from './matching_worker_pool.ts';
export type { MatchingRequest, MatchingResponse } from './matching_messages.ts';
