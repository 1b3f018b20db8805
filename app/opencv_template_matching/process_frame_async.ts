import { asPngImage } from './search_image.ts';
import type { FrameData } from './frame_data.ts';
import { OpencvTemplateMatching } from './opencv_template_matching.ts';
import { noMatchProcessingResult, type ProcessingResult } from './processing_result.ts';

/** Receives the failure of one frame's processing (error level). */
type ProcessingErrorSink = (message: string, error: unknown) => void;

/**
 * Processes one frame: the PNG search image (`asPngImage`), then the matcher.
 * Never rejects: any failure is reported to `onError` and answers best −1, second −1, no image.
 */
export async function processFrameAsync(data: FrameData, onError: ProcessingErrorSink = () => undefined): Promise<ProcessingResult> {
  try {
    const searchImage = asPngImage(data.frame, data.rotation, data.overlayWidth, data.overlayHeight);
    const answer = await OpencvTemplateMatching.opencvMatchTemplate(searchImage, data.templates, data.thresholds, data.setId);
    return { best: answer.best, second: answer.best === -1 ? -1 : answer.second, searchImage };
  } catch (error) {
    onError('Symbol matching failed', error);
    return noMatchProcessingResult;
  }
}
