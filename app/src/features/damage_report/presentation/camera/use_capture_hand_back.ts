/**
 * "Save image" / "Save video": hands the stored capture back to the page that opened the camera;
 * opened straight from its address there is no such page, and the camera goes to the Menu.
 */
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { platform } from '../../../../platform/platform';
import { useAppNavigator } from '../../../../routes/app_navigator';
import { AppRoute } from '../../../../routes/route_names';
import type { CameraCaptureResult } from '../../domain/camera_capture_result';
import type { CaptureTarget } from './capture_target';

export function useCaptureHandBack(target: CaptureTarget, showFailure: (what: string, error: unknown) => void) {
  const navigator = useAppNavigator();
  const isShown = useStillShown();
  return async () => {
    const files = platform.fileSystem;
    let result: CameraCaptureResult | undefined;
    try {
      if (await files.exists(target.photoPath)) result = { kind: 'photo', path: target.photoPath };
      else if (await files.exists(target.videoPath)) result = { kind: 'video', path: target.videoPath };
    } catch (error) {
      showFailure('The capture could not be found', error);
      return;
    }
    if (!isShown()) return;
    if (navigator.canPop()) navigator.pop(result);
    else navigator.go(AppRoute.home);
  };
}
