/**
 * A tap on the picture points the camera's focus and exposure there, where the camera takes a
 * focus point, and shows the focus mark at the tap for two seconds.
 */
import { useEffect, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { logger } from '../../../../core/log/logger';
import { runAfter } from '../../../../core/utils/timers';
import type { CaptureCamera } from './capture_camera';

/** How long the focus mark stays after a tap. */
const focusMarkMilliseconds = 2000;

export interface FocusMark {
  readonly x: number;
  readonly y: number;
  /** A new mark for each tap, so its animation starts again. */
  readonly key: number;
}

export function useTapToFocus(camera: CaptureCamera | undefined) {
  const [focusMark, setFocusMark] = useState<FocusMark | undefined>(undefined);

  useEffect(() => {
    if (focusMark === undefined) return;
    return runAfter(focusMarkMilliseconds, () => setFocusMark(undefined));
  }, [focusMark]);

  /** A pointer lifted from the picture itself (not from the focus mark). */
  const tap = (event: ReactPointerEvent<HTMLElement>) => {
    if (event.target !== event.currentTarget || camera === undefined || !camera.canFocusAtPoint) return;
    const box = event.currentTarget.getBoundingClientRect();
    const x = event.clientX - box.left;
    const y = event.clientY - box.top;
    setFocusMark({ x, y, key: Date.now() });
    camera.focusAt(x / box.width, y / box.height).catch((error: unknown) => logger.e('The focus point could not be set', error));
  };

  return { focusMark, tap };
}
