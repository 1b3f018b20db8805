/**
 * `CameraCapture`: the camera page below its top bar. It joins the camera, its flash and zoom, the
 * photo with its filter, the video and the last capture, and lays them out: the live picture fills
 * the area, with the flash and aspect-ratio buttons on top, the recording clock, the message, the
 * filter or zoom selector in the middle, the switch, capture and last-capture controls at the
 * bottom, and the save button below.
 */
import { useState } from 'react';
import { useAppLocalization } from '../../../../core/l10n/l10n';
import { ErrorMessageWrapperWidget } from '../../../../core/widgets/error_message_widget';
import { Gap } from '../../../../core/widgets/gap';
import { ZentrovaTextButton } from '../../../../core/widgets/zentrova_buttons';
import { containedSize } from './aspect_ratios';
import type { CaptureMode } from './capture_camera';
import { CameraPreview } from './camera_preview';
import { CaptureBottomBar } from './capture_bottom_bar';
import { FilterSelector, ZoomSelector } from './capture_selectors';
import type { CaptureTarget } from './capture_target';
import { useCameraFlash } from './use_camera_flash';
import { useCameraZoom } from './use_camera_zoom';
import { useCaptureCamera } from './use_capture_camera';
import { useCaptureHandBack } from './use_capture_hand_back';
import { useCaptureStatus } from './use_capture_status';
import { useElementSize } from './use_element_size';
import { useLastCapture } from './use_last_capture';
import { usePhotoFilter } from './use_photo_filter';
import { usePhotoTaking } from './use_photo_taking';
import { useTapToFocus } from './use_tap_to_focus';
import { useVideoCapture } from './use_video_capture';
import { ZentrovaTopActions } from './zentrova_top_actions';

/**
 * The order of the hooks follows their inputs. Status and last capture come first because the
 * video and photo hooks both receive them, which gives the page one busy flag and one notice for
 * either kind of capture. The camera hook comes next, and its camera then feeds flash, zoom and
 * focus.
 */
export function CameraCapture({ target, mode }: { readonly target: CaptureTarget; readonly mode: CaptureMode }) {
  const S = useAppLocalization();
  const photoMode = mode === 'photo';
  const status = useCaptureStatus();
  const { lastCapture, showLastCapture, openLastCapture } = useLastCapture();
  const video = useVideoCapture(target, status, showLastCapture);
  const photo = usePhotoTaking(target, status, showLastCapture);
  const filter = usePhotoFilter();
  // Takes the recorder's `finishRecording`, so `useVideoCapture` has to run before this line. The
  // dependency the other way is met later: the camera reaches the recorder only as the argument of
  // `startRecording`.
  const { camera, error: cameraError, count: cameraCount, frame, videoRef, switchSide } = useCaptureCamera(mode, video.finishRecording);
  const { flash, flashAvailable, nextFlash } = useCameraFlash(camera, photoMode, status.showFailure);
  const zoom = useCameraZoom(camera);
  const focus = useTapToFocus(camera);
  const save = useCaptureHandBack(target, status.showFailure);
  // The element is kept in state through a callback ref, not in a ref object: setting it renders
  // the page again, so `useElementSize` receives the mounted element. On the first render it is
  // still null.
  const [area, setArea] = useState<HTMLDivElement | null>(null);
  const areaSize = useElementSize(area);

  const { busy } = status;
  const isRecording = video.isRecording;
  // A square frame counts as landscape, by the same `height > width` test that `cropToRatio` uses,
  // so the preview box and a crop turn the ratio the same way.
  const portraitFrame = frame !== undefined && frame.height > frame.width;
  const ratio = photo.ratio;
  // Undefined until the area is measured, which keeps the picture hidden. A photo's box needs the
  // frame to know which way to turn the ratio; until then, and for videos, it is the whole area.
  // Example: 16:9 with a portrait frame in a 400 × 640 area gives the aspect 9 / 16 = 0.5625; 400
  // / 640 = 0.625 is wider, so the height stays 640 and the width becomes 360.
  const box =
    areaSize === undefined
      ? undefined
      : photoMode && frame !== undefined
        ? containedSize(areaSize.width, areaSize.height, portraitFrame ? ratio.short / ratio.long : ratio.long / ratio.short)
        : areaSize;
  // An opened camera is not enough: the frame size must be known too. Until both are there, the
  // busy indicator shows, the capture, switch and top buttons are disabled, and the zoom selector
  // gets no steps.
  const ready = camera !== undefined && frame !== undefined;
  const captureLabel = photoMode ? S.DamageReportCameraTakePhoto : isRecording ? S.DamageReportCameraStopRecording : S.DamageReportCameraStartRecording;
  // While recording the button stops; it waits only while a photo is stored or a video is finished.
  const captureDisabled = !ready || busy || (!photoMode && video.recordingType === undefined);
  // A notice from the status wins. The missing-MP4 message is only the fallback in video mode, and
  // returns as soon as the notice is cleared; it explains a capture button that the same
  // `recordingType` check keeps disabled.
  const shownNotice = status.notice ?? (!photoMode && video.recordingType === undefined ? S.DamageReportCameraNoMp4 : undefined);

  // One button serves three actions. `isRecording` is tested before starting, so a second press
  // stops the running video instead of starting another. The filter goes to `takePhoto` only,
  // which is why the preview below gets "none" in video mode.
  const onCapture = () => {
    if (photoMode) void photo.takePhoto(camera, videoRef, flash, filter.css);
    else if (isRecording) video.stopRecording();
    else void video.startRecording(camera);
  };

  // The save bar lies outside the measured `zv-camera-area`, so its height is not part of
  // `areaSize`. It gets a handler only when something has been captured and neither a recording
  // nor storing is under way.
  return (
    <>
      <div className="zv-camera-area" ref={setArea}>
        <CameraPreview
          error={cameraError}
          videoRef={videoRef}
          box={box}
          ready={ready}
          mirrored={camera?.facing === 'user'}
          filterCss={photoMode ? filter.css : 'none'}
          focusMark={focus.focusMark}
          onPointerDown={zoom.pinchGesture.down}
          onPointerMove={zoom.pinchGesture.move}
          onPointerUp={(event) => {
            // `up` runs on each release so that the pinch can end its own tracking; a true result
            // keeps that release from also setting the focus. `CameraPreview` calls this handler
            // on pointercancel as well.
            if (!zoom.pinchGesture.up(event)) focus.tap(event);
          }}
        />
        <div className="zv-camera-layout">
          <ZentrovaTopActions
            recording={isRecording}
            photoMode={photoMode}
            flash={flash}
            flashAvailable={flashAvailable}
            onFlash={nextFlash}
            aspectRatio={ratio}
            onAspectRatio={photo.nextRatio}
            disabled={!ready || busy}
          />
          {video.clock !== undefined ? (
            <p className="zv-camera-clock" data-paused={video.paused} role="timer">
              {video.clock}
            </p>
          ) : null}
          <div className="zv-camera-space" />
          {shownNotice !== undefined ? (
            <div className="zv-camera-notice">
              <ErrorMessageWrapperWidget message={shownNotice} />
            </div>
          ) : null}
          {photoMode ? (
            <FilterSelector available={filter.available} filter={filter.filter} open={filter.listOpen} onToggle={filter.toggleList} onSelect={filter.select} disabled={!ready} />
          ) : (
            <ZoomSelector steps={ready ? zoom.steps : []} zoom={zoom.zoom} onSelect={zoom.applyZoom} />
          )}
          <Gap size={8} />
          <CaptureBottomBar
            photoMode={photoMode}
            recording={isRecording}
            recordingPaused={video.paused}
            onTogglePause={video.togglePause}
            canSwitchCamera={ready && !busy && cameraCount >= 2}
            onSwitchCamera={switchSide}
            captureLabel={captureLabel}
            captureDisabled={captureDisabled}
            onCapture={onCapture}
            lastCapture={lastCapture}
            onOpenLastCapture={openLastCapture}
            busy={busy}
          />
        </div>
      </div>
      <div className="zv-camera-save-bar">
        <ZentrovaTextButton
          label={photoMode ? S.DamageReportCameraSaveImage : S.DamageReportCameraSaveVideo}
          inset
          onPressed={status.captured && !isRecording && !busy ? () => void save() : undefined}
        />
      </div>
    </>
  );
}
