/**
 * The live picture of the camera page: the video in its box (the photo's aspect ratio, or the
 * whole area for videos), mirrored for the front camera, with the filter and the focus mark on it;
 * the busy indicator until the first frame; the reason in its place when no camera could be opened.
 */
import type { PointerEventHandler, RefObject } from 'react';
import { useAppLocalization } from '../../../../core/l10n/l10n';
import { ErrorMessageWrapperWidget } from '../../../../core/widgets/error_message_widget';
import { ZentrovaProgressIndicator } from '../../../../core/widgets/zentrova_progress_indicator';
import type { FocusMark } from './use_tap_to_focus';

export interface CameraPreviewProps {
  /** Why no camera could be opened; the picture is left out then. */
  readonly error: string | undefined;
  readonly videoRef: RefObject<HTMLVideoElement | null>;
  /** The picture's box; undefined (the picture hidden) until the area is measured. */
  readonly box: { readonly width: number; readonly height: number } | undefined;
  readonly ready: boolean;
  readonly mirrored: boolean;
  /** The filter over the live picture, "none" for none. */
  readonly filterCss: string;
  readonly focusMark: FocusMark | undefined;
  readonly onPointerDown: PointerEventHandler<HTMLDivElement>;
  readonly onPointerMove: PointerEventHandler<HTMLDivElement>;
  readonly onPointerUp: PointerEventHandler<HTMLDivElement>;
}

export function CameraPreview({ error, videoRef, box, ready, mirrored, filterCss, focusMark, onPointerDown, onPointerMove, onPointerUp }: CameraPreviewProps) {
  const S = useAppLocalization();
  if (error !== undefined) {
    return (
      <div className="zv-camera-refused">
        <ErrorMessageWrapperWidget message={`${S.DamageReportCameraUnavailable} ${error}`} />
      </div>
    );
  }
  return (
    <>
      <div
        className="zv-camera-preview"
        style={box === undefined ? { visibility: 'hidden' } : { width: box.width, height: box.height }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <video
          ref={videoRef}
          className="zv-camera-video"
          data-mirrored={mirrored}
          style={filterCss !== 'none' ? { filter: filterCss } : undefined}
          muted
          playsInline
          autoPlay
          aria-label={S.DamageReportCameraPictureLabel}
        />
        {focusMark !== undefined ? <span key={focusMark.key} className="zv-camera-focus-mark" style={{ left: focusMark.x, top: focusMark.y }} aria-hidden /> : null}
      </div>
      {!ready ? (
        <div className="zv-camera-centre">
          <ZentrovaProgressIndicator trackColor="#ffffff" />
        </div>
      ) : null}
    </>
  );
}
