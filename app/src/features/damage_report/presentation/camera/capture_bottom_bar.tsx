/**
 * The bottom row of the camera page: the camera switch (while recording, pause and resume), the
 * capture button, and the last capture (empty while recording).
 */
import { useAppLocalization } from '../../../../core/l10n/l10n';
import { ZentrovaIcon } from '../../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../../core/theme/zentrova_icons';
import type { LastCapture } from './use_last_capture';

/**
 * The values and handlers all come from `CameraCapture`; the bar holds no state of its own, so a
 * press shows an effect only once new props arrive.
 */
export interface CaptureBottomBarProps {
  readonly photoMode: boolean;
  /**
   * Swaps both outer slots at once: the switch gives way to pause and resume, and the last capture
   * to an empty space.
   */
  readonly recording: boolean;
  /**
   * Read only while `recording` is true; it picks the label and the icon, play when paused.
   */
  readonly recordingPaused: boolean;
  readonly onTogglePause: () => void;
  /**
   * Already includes the ready and busy checks and the need for two cameras. When false, the
   * button stays in its slot, disabled.
   */
  readonly canSwitchCamera: boolean;
  readonly onSwitchCamera: () => void;
  /**
   * Used as the accessible name only; the button shows no text.
   */
  readonly captureLabel: string;
  /**
   * Has to cover the busy state itself, because the capture button does not look at `busy`.
   */
  readonly captureDisabled: boolean;
  readonly onCapture: () => void;
  /**
   * Undefined leaves an empty space. A capture without a `pictureUrl` is shown as the icon of its
   * kind.
   */
  readonly lastCapture: LastCapture | undefined;
  readonly onOpenLastCapture: () => void;
  /** True while a capture is being stored: pause and switch wait. */
  readonly busy: boolean;
}

/**
 * The three slots are rendered in every state and the branches fill them with a button or a
 * spacer, so the capture button stays the middle one of three.
 */
export function CaptureBottomBar(props: CaptureBottomBarProps) {
  const S = useAppLocalization();
  const { photoMode, recording, recordingPaused, busy, lastCapture } = props;
  return (
    <div className="zv-camera-bottom">
      <div className="zv-camera-slot">
        {recording ? (
          <button
            type="button"
            className="zv-camera-round-button"
            aria-label={recordingPaused ? S.DamageReportCameraResumeRecording : S.DamageReportCameraPauseRecording}
            disabled={busy}
            onClick={props.onTogglePause}
          >
            <ZentrovaIcon codePoint={recordingPaused ? ZentrovaIcons.play : ZentrovaIcons.pause} size={28} />
          </button>
        ) : (
          <button type="button" className="zv-camera-round-button" aria-label={S.DamageReportCameraSwitchCamera} disabled={!props.canSwitchCamera} onClick={props.onSwitchCamera}>
            <ZentrovaIcon codePoint={ZentrovaIcons.switchCamera} size={28} />
          </button>
        )}
      </div>
      <div className="zv-camera-slot">
        <button
          type="button"
          className="zv-camera-shutter"
          data-kind={photoMode ? 'photo' : 'video'}
          data-recording={recording}
          aria-label={props.captureLabel}
          disabled={props.captureDisabled}
          onClick={props.onCapture}
        >
          <span className="zv-camera-shutter-inner" />
        </button>
      </div>
      <div className="zv-camera-slot">
        {recording ? (
          <div className="zv-camera-recording-space" />
        ) : lastCapture !== undefined ? (
          <button type="button" className="zv-camera-last" aria-label={S.DamageReportCameraLastCapture} onClick={props.onOpenLastCapture}>
            {lastCapture.pictureUrl !== undefined ? (
              <img src={lastCapture.pictureUrl} alt="" />
            ) : (
              <ZentrovaIcon codePoint={lastCapture.kind === 'photo' ? ZentrovaIcons.image : ZentrovaIcons.video} size={32} />
            )}
          </button>
        ) : (
          <div className="zv-camera-last-space" />
        )}
      </div>
    </div>
  );
}
