/**
 * `ZentrovaTopActions`: the camera page's top row, the flash button and, for photos, the
 * aspect-ratio button, spread to both ends. Empty while a video is being recorded.
 */
import { useId } from 'react';
import { useAppLocalization, type AppLocalization } from '../../../../core/l10n/l10n';
import { ZentrovaIcon } from '../../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../../core/theme/zentrova_icons';
import type { AspectRatio } from './aspect_ratios';
import type { FlashMode } from './flash_modes';

/**
 * The row holds no state of its own: it shows the `flash` and `aspectRatio` it is given and
 * reports taps through two callbacks without arguments, so the parent decides which mode or ratio
 * comes next.
 */
export interface ZentrovaTopActionsProps {
  readonly recording: boolean;
  readonly photoMode: boolean;
  readonly flash: FlashMode;
  /** False when the camera has no flash for the mode: the button is shown disabled. */
  readonly flashAvailable: boolean;
  readonly onFlash: () => void;
  readonly aspectRatio: AspectRatio;
  readonly onAspectRatio: () => void;
  /**
   * Blocks both buttons, while `flashAvailable` blocks only the flash button: with `disabled`
   * false and `flashAvailable` false the ratio can still be changed.
   */
  readonly disabled: boolean;
}

/**
 * The last return covers 'off' and also any mode added to `FlashMode` later, which would be
 * captioned as off until it gets a branch here.
 */
function flashModeName(mode: FlashMode, texts: AppLocalization): string {
  if (mode === 'auto') return texts.DamageReportCameraFlashAuto;
  if (mode === 'on') return texts.DamageReportCameraFlashOn;
  return texts.DamageReportCameraFlashOff;
}

export function ZentrovaTopActions({ recording, photoMode, flash, flashAvailable, onFlash, aspectRatio, onAspectRatio, disabled }: ZentrovaTopActionsProps) {
  const S = useAppLocalization();
  const flashStateId = useId();
  const ratioStateId = useId();
  // Must stay below the three hooks, because React needs the same hooks in the same order on every
  // render and `recording` changes while the row is mounted. The empty div keeps the row's element
  // and class in the page, so only the buttons go.
  if (recording) return <div className="zv-camera-top" />;
  return (
    <div className="zv-camera-top">
      <button
        type="button"
        className="zv-camera-round-button zv-camera-flash"
        aria-label={S.DamageReportCameraFlash}
        aria-describedby={flashStateId}
        data-mode={flash}
        disabled={disabled || !flashAvailable}
        onClick={onFlash}
      >
        <ZentrovaIcon codePoint={ZentrovaIcons.cameraLight} size={24} />
        <span id={flashStateId} className="zv-camera-button-caption">
          {flashModeName(flash, S)}
        </span>
      </button>
      {photoMode ? (
        <button
          type="button"
          className="zv-camera-round-button zv-camera-ratio"
          aria-label={S.DamageReportCameraAspectRatio}
          aria-describedby={ratioStateId}
          disabled={disabled}
          onClick={onAspectRatio}
        >
          <span id={ratioStateId} className="zv-camera-ratio-text">
            {aspectRatio.label}
          </span>
        </button>
      ) : null}
    </div>
  );
}
