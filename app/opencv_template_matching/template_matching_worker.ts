/// <reference lib="webworker" />
/**
 * Module worker that processes camera frames for symbol recognition. It holds one matcher for
 * its whole life, so the templates of a set are prepared once per worker.
 */
import { readMatchingRequest, type MatchingResponse } from './matching_messages.ts';
import { processFrameAsync } from './process_frame_async.ts';
import { logger } from '../src/core/log/logger.ts';

declare const self: DedicatedWorkerGlobalScope;

function reply(message: MatchingResponse, transfer: Transferable[] = []): void {
  self.postMessage(message, transfer);
}

self.addEventListener('message', (event: MessageEvent<unknown>) => {
  let request;
  try {
    request = readMatchingRequest(event.data);
  } catch (error) {
    const jobId = typeof event.data === 'object' && event.data !== null && 'jobId' in event.data && typeof event.data.jobId === 'number' ? event.data.jobId : -1;
    reply({ kind: 'frameFailed', jobId, message: error instanceof Error ? error.message : String(error) });
    return;
  }
  const { jobId, data } = request;
  void processFrameAsync(data, (message, error) => logger.e(message, error)).then((result) => {
    reply({ kind: 'frameProcessed', jobId, result }, result.searchImage ? [result.searchImage.buffer as ArrayBuffer] : []);
  });
});
