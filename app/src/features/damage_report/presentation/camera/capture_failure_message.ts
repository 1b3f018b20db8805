/** The text the capture page shows for a capture that could not be stored. */
import type { AppLocalization } from '../../../../core/l10n/l10n';
import { failureText } from '../../../../core/utils/async_value';
import { FileSystemError } from '../../../../platform/file_system';
import { CaptureRefusedError } from './capture_errors';

export function captureFailureMessage(error: unknown, texts: AppLocalization): string {
  if (error instanceof FileSystemError && error.code === 'noSpace') return texts.DamageReportCameraNoStorage;
  if (error instanceof CaptureRefusedError && error.reason === 'notMp4') return texts.DamageReportCameraNoMp4;
  return `${texts.DamageReportCameraFailed} ${failureText(error)}`;
}
