/**
 * The camera of the capture page: opened for the mode on the chosen side, released when the app
 * goes to the background or the page is left and opened again when the app is back; its live
 * picture in the page's video element, the size of that picture's frames, and how many cameras
 * there are to switch between.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { logger } from '../../../../core/log/logger';
import { failureText } from '../../../../core/utils/async_value';
import { platform } from '../../../../platform/platform';
import { countCaptureCameras, openCaptureCamera, type CameraFacing, type CaptureCamera, type CaptureMode } from './capture_camera';

/**
 * `onPause` runs when the app goes to the background, before the camera is released (a recording
 * in progress is finished and kept then).
 */
export function useCaptureCamera(mode: CaptureMode, onPause: () => void) {
  const [facing, setFacing] = useState<CameraFacing>('environment');
  const [camera, setCamera] = useState<CaptureCamera | undefined>(undefined);
  const [error, setError] = useState<string | undefined>(undefined);
  const [count, setCount] = useState(0);
  const [frame, setFrame] = useState<{ width: number; height: number } | undefined>(undefined);
  const videoRef = useRef<HTMLVideoElement>(null);
  const paused = useEffectEvent(onPause);

  useEffect(() => {
    let alive = true;
    let opened: CaptureCamera | undefined;
    let opening = false;
    const open = async () => {
      if (opening) return;
      opening = true;
      setError(undefined);
      try {
        const next = await openCaptureCamera(mode, facing);
        if (!alive || document.visibilityState === 'hidden') {
          next.release();
          return;
        }
        opened = next;
        setCamera(next);
      } catch (error) {
        logger.e('The camera could not be opened', error);
        if (alive) setError(failureText(error));
      } finally {
        opening = false;
      }
    };
    void open();
    const stopLifecycle = platform.lifecycle.onChange((state) => {
      if (!alive) return;
      if (state === 'paused' && opened !== undefined) {
        // The camera goes until the page is back.
        paused();
        opened.release();
        opened = undefined;
        setCamera(undefined);
        setFrame(undefined);
      } else if (state === 'resumed' && opened === undefined) {
        void open();
      }
    });
    return () => {
      alive = false;
      stopLifecycle();
      opened?.release();
      setCamera(undefined);
      setFrame(undefined);
    };
  }, [mode, facing]);

  useEffect(() => {
    if (camera === undefined) return;
    let alive = true;
    countCaptureCameras().then(
      (next) => alive && setCount(next),
      (error: unknown) => logger.e('The cameras could not be counted', error),
    );
    return () => {
      alive = false;
    };
  }, [camera]);

  // The live picture of the open camera.
  useEffect(() => {
    const video = videoRef.current;
    if (camera === undefined || video === null) return;
    video.srcObject = camera.stream;
    const onShape = () => setFrame({ width: video.videoWidth, height: video.videoHeight });
    video.addEventListener('loadedmetadata', onShape);
    video.addEventListener('resize', onShape);
    video.play().catch((error: unknown) => logger.e('The camera preview could not start', error));
    return () => {
      video.removeEventListener('loadedmetadata', onShape);
      video.removeEventListener('resize', onShape);
      video.srcObject = null;
    };
  }, [camera]);

  /** Opens the camera on the other side. */
  const switchSide = () => setFacing(facing === 'environment' ? 'user' : 'environment');

  return { camera, error, count, frame, videoRef, switchSide };
}
