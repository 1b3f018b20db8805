/**
 * The flash button's mode: off for each camera opened, then the next mode the camera offers at
 * each tap. A video's light is the camera's torch, on as soon as it is chosen; a photo's flash
 * fires when the photo is taken.
 */
import type { CaptureCamera } from './capture_camera';
import { nextFlashMode, type FlashMode } from './flash_modes';
import { usePerCameraState } from './use_per_camera_state';

export function useCameraFlash(camera: CaptureCamera | undefined, photoMode: boolean, showFailure: (what: string, error: unknown) => void) {
  const [flash, setFlash] = usePerCameraState<FlashMode>(camera, () => 'off');
  const nextFlash = () => {
    if (camera === undefined) return;
    const next = nextFlashMode(camera.flashModes, flash);
    setFlash(next);
    if (!photoMode) camera.setTorch(next === 'on').catch((error: unknown) => showFailure('The camera light could not be switched', error));
  };
  return { flash, flashAvailable: (camera?.flashModes.length ?? 0) > 0, nextFlash };
}
