/**
 * Taking a photo: the picture in the chosen aspect ratio, with the flash mode and the filter,
 * encoded as a JPEG and stored in the report folder under the capture's name, then shown as the
 * last capture.
 */
import { useState, type RefObject } from 'react';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { nextAspectRatio, photoAspectRatios } from './aspect_ratios';
import type { CaptureCamera } from './capture_camera';
import type { CaptureTarget } from './capture_target';
import type { FlashMode } from './flash_modes';
import { encodePhoto, storeCapture } from './photo_capture';
import type { CaptureStatus } from './use_capture_status';
import type { ShowLastCapture } from './use_last_capture';

export function usePhotoTaking(target: CaptureTarget, status: CaptureStatus, showLastCapture: ShowLastCapture) {
  const isShown = useStillShown();
  const [ratio, setRatio] = useState(photoAspectRatios[0]!);

  const takePhoto = async (camera: CaptureCamera | undefined, videoRef: RefObject<HTMLVideoElement | null>, flash: FlashMode, filterCss: string) => {
    const video = videoRef.current;
    if (camera === undefined || video === null || status.busy) return;
    status.setBusy(true);
    status.setNotice(undefined);
    try {
      const picture = await camera.takePicture(video, flash);
      let jpeg: Blob;
      try {
        jpeg = await encodePhoto(picture, ratio, filterCss);
      } finally {
        picture.close();
      }
      await storeCapture(jpeg, target.photoPartPath, target.photoPath);
      if (!isShown()) return;
      status.setCaptured(true);
      await showLastCapture('photo', target.photoPath, jpeg);
    } catch (error) {
      status.showFailure('The photo could not be stored', error);
    } finally {
      if (isShown()) status.setBusy(false);
    }
  };

  return { ratio, nextRatio: () => setRatio(nextAspectRatio(ratio)), takePhoto };
}
