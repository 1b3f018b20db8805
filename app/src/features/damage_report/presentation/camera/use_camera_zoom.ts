/**
 * The zoom of a video: its widest for each camera opened, set from the zoom steps or by pinching
 * the picture with two fingers, always within the camera's range. The camera is asked for one
 * value at a time; values that arrive meanwhile leave only the latest to follow.
 */
import { useCallback, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { logger } from '../../../../core/log/logger';
import type { CaptureCamera } from './capture_camera';
import { usePerCameraState } from './use_per_camera_state';
import { zoomSteps } from './zoom_steps';

type Point = { x: number; y: number };

export function useCameraZoom(camera: CaptureCamera | undefined) {
  const [zoom, setZoom] = usePerCameraState(camera, (opened) => opened?.zoom?.min ?? 1);
  const applying = useRef<{ busy: boolean; next: number | undefined }>({ busy: false, next: undefined });
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ distance: number; zoom: number } | undefined>(undefined);

  const applyZoom = useCallback(
    (value: number) => {
      if (camera?.zoom === undefined) return;
      const bounded = Math.min(camera.zoom.max, Math.max(camera.zoom.min, value));
      setZoom(bounded);
      const state = applying.current;
      if (state.busy) {
        state.next = bounded;
        return;
      }
      state.busy = true;
      const run = (target: number) => {
        camera
          .setZoom(target)
          .catch((error: unknown) => logger.e('The zoom could not be set', error))
          .finally(() => {
            const queued = state.next;
            state.next = undefined;
            if (queued !== undefined) run(queued);
            else state.busy = false;
          });
      };
      run(bounded);
    },
    [camera, setZoom],
  );

  const twoPointers = () => [...pointers.current.values()] as [Point, Point];

  /** The pointers on the picture: two of them pinch. */
  const pinchGesture = {
    down: (event: ReactPointerEvent<HTMLElement>) => {
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.current.size === 2) {
        const [a, b] = twoPointers();
        pinch.current = { distance: Math.hypot(a.x - b.x, a.y - b.y), zoom };
      }
    },
    move: (event: ReactPointerEvent<HTMLElement>) => {
      if (!pointers.current.has(event.pointerId)) return;
      pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
      const start = pinch.current;
      if (start === undefined || pointers.current.size !== 2 || start.distance === 0) return;
      const [a, b] = twoPointers();
      applyZoom(start.zoom * (Math.hypot(a.x - b.x, a.y - b.y) / start.distance));
    },
    /** A pointer left the picture; true when it ended a pinch (it is then no tap). */
    up: (event: ReactPointerEvent<HTMLElement>): boolean => {
      const wasPinch = pinch.current !== undefined;
      pointers.current.delete(event.pointerId);
      if (pointers.current.size < 2) pinch.current = undefined;
      return wasPinch;
    },
  };

  return { zoom, steps: zoomSteps(camera?.zoom), applyZoom, pinchGesture };
}
