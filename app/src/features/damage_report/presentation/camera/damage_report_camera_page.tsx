/**
 * `DamageReportCameraPage`: takes one photo or one video for a damage report and writes it into the
 * report's folder under the name the editor chose; "Save image" / "Save video" hands the file back.
 * The page checks the folder and name from its address before any camera is opened, and shows
 * the capture (`CameraCapture`) below its top bar.
 */
import { useMemo } from 'react';
import { useAppLocalization } from '../../../../core/l10n/l10n';
import { ZentrovaIcon } from '../../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../../core/theme/zentrova_icons';
import { failureText } from '../../../../core/utils/async_value';
import { ErrorMessageWrapperWidget } from '../../../../core/widgets/error_message_widget';
import { ZentrovaAppbar } from '../../../../core/widgets/zentrova_appbar';
import { useAppNavigator } from '../../../../routes/app_navigator';
import { AppRoute } from '../../../../routes/route_names';
import { CameraCapture } from './camera_capture';
import type { CaptureMode } from './capture_camera';
import { readCaptureTarget, type CaptureTarget } from './capture_target';
import './damage_report_camera_page.css';

/**
 * The first two values are only strings until `readCaptureTarget` has accepted them; nothing is
 * written before that.
 */
export interface DamageReportCameraPageProps {
  /** The report folder the capture is written to. */
  readonly path: string;
  /** The new document's id: the capture's base name. */
  readonly fileName: string;
  /** "image" for a photo; anything else records a video. */
  readonly mode: string;
}

/**
 * Leaves without handing back a result, so the page below learns of no capture. With no page
 * below, as after opening the address directly, it goes home.
 */
function CloseButton() {
  const S = useAppLocalization();
  const navigator = useAppNavigator();
  const close = () => (navigator.canPop() ? navigator.pop() : navigator.go(AppRoute.home));
  return (
    <button type="button" className="zv-appbar-button" aria-label={S.CommonBackLabel} onClick={close}>
      <ZentrovaIcon codePoint={ZentrovaIcons.close} size={32} />
    </button>
  );
}

/**
 * Checks the target before `CameraCapture` is mounted, so a refused address shows its error and no
 * camera is opened.
 */
export function DamageReportCameraPage({ path, fileName, mode }: DamageReportCameraPageProps) {
  const S = useAppLocalization();
  // The failure is kept as a value because a throw during rendering would take the whole page
  // down. The memo also keeps the same target object until the address changes.
  const checked = useMemo((): { readonly target: CaptureTarget } | { readonly error: unknown } => {
    try {
      return { target: readCaptureTarget(path, fileName) };
    } catch (error) {
      return { error };
    }
  }, [path, fileName]);
  const captureMode: CaptureMode = mode === 'image' ? 'photo' : 'video';
  return (
    <div className="zv-camera-page">
      <ZentrovaAppbar title={S.DamageReportViewHeader} leading={<CloseButton />} />
      {'target' in checked ? (
        <CameraCapture target={checked.target} mode={captureMode} />
      ) : (
        <div className="zv-camera-refused">
          <ErrorMessageWrapperWidget message={`${S.DamageReportCameraInvalidTarget} ${failureText(checked.error)}`} />
        </div>
      )}
    </div>
  );
}
