/**
 * The last photo or video taken on the page, for the preview button: its file (opened in the
 * browser's viewer) and its small picture. Their object URLs are revoked when a newer capture
 * takes the place and when the page is left.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { platform } from '../../../../platform/platform';
import type { CameraCaptureResult } from '../../domain/camera_capture_result';

export interface LastCapture {
  readonly kind: CameraCaptureResult['kind'];
  /** The file, for the system viewer. */
  readonly fileUrl: string;
  /** The small picture of the preview; undefined for a video whose first frame could not be drawn. */
  readonly pictureUrl: string | undefined;
}

function revoke(capture: LastCapture): void {
  URL.revokeObjectURL(capture.fileUrl);
  if (capture.pictureUrl !== undefined) URL.revokeObjectURL(capture.pictureUrl);
}

export function useLastCapture() {
  const isShown = useStillShown();
  const [lastCapture, setLastCapture] = useState<LastCapture | undefined>(undefined);
  const lastCaptureRef = useRef<LastCapture | undefined>(undefined);

  useEffect(() => {
    return () => {
      const last = lastCaptureRef.current;
      if (last !== undefined) revoke(last);
    };
  }, []);

  /** Shows the stored file at `filePath` with `picture` as the last capture, while the page is shown. */
  const showLastCapture = useCallback(
    async (kind: LastCapture['kind'], filePath: string, picture: Blob | undefined) => {
      const fileUrl = await platform.fileSystem.objectUrl(filePath);
      const next: LastCapture = { kind, fileUrl, pictureUrl: picture === undefined ? undefined : URL.createObjectURL(picture) };
      if (!isShown()) {
        revoke(next);
        return;
      }
      const previous = lastCaptureRef.current;
      if (previous !== undefined) revoke(previous);
      lastCaptureRef.current = next;
      setLastCapture(next);
    },
    [isShown],
  );

  const openLastCapture = () => {
    if (lastCapture === undefined) return;
    // Opened within the tap itself: a window opened later counts as an unrequested popup.
    window.open(lastCapture.fileUrl, '_blank', 'noopener');
  };

  return { lastCapture, showLastCapture, openLastCapture };
}

/** Shows a stored capture as the last one. */
export type ShowLastCapture = ReturnType<typeof useLastCapture>['showLastCapture'];
