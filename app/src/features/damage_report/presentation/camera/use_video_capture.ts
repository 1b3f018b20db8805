/**
 * Recording a video: started and stopped with the capture button, paused and resumed meanwhile,
 * written piece by piece into the report folder and kept only when complete (the size limit stops
 * it in time); its clock; the finished video shown as the last capture. Leaving the page while
 * recording keeps nothing of the recording.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { formatMessage, useAppLocalization } from '../../../../core/l10n/l10n';
import { runEvery } from '../../../../core/utils/timers';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { platform } from '../../../../platform/platform';
import { makeVideoThumbnail } from '../../../../platform/video_thumbnail';
import { maxFileBytes } from '../../domain/damage_report_limits';
import { formatBytes } from '../../domain/format_bytes';
import type { CaptureCamera } from './capture_camera';
import type { CaptureTarget } from './capture_target';
import { recordingClock } from './recording_clock';
import { chooseRecordingType } from './recording_format';
import type { CaptureStatus } from './use_capture_status';
import type { ShowLastCapture } from './use_last_capture';
import { VideoRecording } from './video_recording';

/** How long the preview of the last video may take before it is left out. */
const videoPreviewTimeoutMs = 5000;

export function useVideoCapture(target: CaptureTarget, status: CaptureStatus, showLastCapture: ShowLastCapture) {
  const S = useAppLocalization();
  const isShown = useStillShown();
  const [recording, setRecording] = useState<VideoRecording | undefined>(undefined);
  const [paused, setPaused] = useState(false);
  const [, setClockTick] = useState(0);
  const recordingRef = useRef<VideoRecording | undefined>(undefined);
  /** The MP4 type the browser records; undefined where it records none. */
  const recordingType = useMemo(
    () => (typeof MediaRecorder === 'undefined' ? undefined : chooseRecordingType((type) => MediaRecorder.isTypeSupported(type))),
    [],
  );

  useEffect(() => {
    return () => {
      void recordingRef.current?.discard();
    };
  }, []);

  // The recording clock.
  useEffect(() => {
    if (recording === undefined) return;
    return runEvery(500, () => setClockTick((tick) => tick + 1));
  }, [recording]);

  const startRecording = async (camera: CaptureCamera | undefined) => {
    if (camera === undefined || status.busy || recording !== undefined || recordingType === undefined) return;
    status.setBusy(true);
    status.setNotice(undefined);
    try {
      const next = await VideoRecording.start(
        camera.stream,
        recordingType,
        { partPath: target.videoPartPath, path: target.videoPath },
        { maxBytes: maxFileBytes, onLimitReached: () => isShown() && status.setNotice(formatMessage(S.DamageReportCameraSizeLimit, [formatBytes(maxFileBytes)])) },
      );
      recordingRef.current = next;
      setRecording(next);
      setPaused(false);
      next.finished
        .then(async (result) => {
          if (!isShown() || result.bytes === 0) return;
          status.setCaptured(true);
          const file = await platform.fileSystem.getFile(target.videoPath);
          const picture = await makeVideoThumbnail(file, { quality: 0.75, timeoutMs: videoPreviewTimeoutMs });
          await showLastCapture('video', target.videoPath, picture);
        })
        .catch((error: unknown) => status.showFailure('The video could not be stored', error))
        .finally(() => {
          if (recordingRef.current === next) recordingRef.current = undefined;
          if (!isShown()) return;
          setRecording(undefined);
          setPaused(false);
          status.setBusy(false);
        });
    } catch (error) {
      status.showFailure('The recording could not start', error);
    } finally {
      if (isShown()) status.setBusy(false);
    }
  };

  const stopRecording = () => {
    if (recording === undefined) return;
    // Busy until the video is stored: the save button waits for the complete file.
    status.setBusy(true);
    recording.stop();
  };

  const togglePause = () => {
    if (recording === undefined) return;
    if (paused) recording.resume();
    else recording.pause();
    setPaused(!paused);
  };

  return {
    recordingType,
    isRecording: recording !== undefined,
    paused,
    clock: recording === undefined ? undefined : recordingClock(recording.elapsedMilliseconds()),
    startRecording,
    stopRecording,
    togglePause,
    /** Finishes a recording in progress and keeps it (the app goes to the background). */
    finishRecording: () => recordingRef.current?.stop(),
  };
}
