/**
 * State that starts afresh for each camera the page opens (the flash off, the zoom at its widest)
 * and keeps its value while no camera is open. The new camera and its starting value arrive in
 * the same render, so no control ever shows a setting of the camera before.
 */
import { useCallback, useState } from 'react';
import type { CaptureCamera } from './capture_camera';

export function usePerCameraState<T>(camera: CaptureCamera | undefined, initial: (camera: CaptureCamera | undefined) => T): readonly [T, (value: T) => void] {
  const [state, setState] = useState(() => ({ camera, value: initial(camera) }));
  let current = state;
  if (camera !== undefined && camera !== state.camera) {
    current = { camera, value: initial(camera) };
    setState(current);
  }
  const setValue = useCallback((value: T) => setState((previous) => ({ camera: previous.camera, value })), []);
  return [current.value, setValue];
}
