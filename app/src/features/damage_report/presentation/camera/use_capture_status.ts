/**
 * What the capture controls share: whether a capture is being stored (the controls wait), the
 * message over the controls (the last failure, the size limit), and whether anything was stored
 * that "Save image" / "Save video" can hand back.
 */
import { useCallback, useState } from 'react';
import { useAppLocalization } from '../../../../core/l10n/l10n';
import { logger } from '../../../../core/log/logger';
import { useStillShown } from '../../../../core/widgets/use_still_shown';
import { captureFailureMessage } from './capture_failure_message';

export interface CaptureStatus {
  /** True while a photo is stored, a recording starts or a finished video is stored. */
  readonly busy: boolean;
  readonly setBusy: (busy: boolean) => void;
  readonly notice: string | undefined;
  readonly setNotice: (notice: string | undefined) => void;
  /** True once a photo or a video is stored in the report folder. */
  readonly captured: boolean;
  readonly setCaptured: (captured: boolean) => void;
  /** Logs a failure and, while the page is shown, puts its message over the controls. */
  readonly showFailure: (what: string, error: unknown) => void;
}

export function useCaptureStatus(): CaptureStatus {
  const S = useAppLocalization();
  const isShown = useStillShown();
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState<string | undefined>(undefined);
  const [captured, setCaptured] = useState(false);
  const showFailure = useCallback(
    (what: string, error: unknown) => {
      logger.e(what, error);
      if (isShown()) setNotice(captureFailureMessage(error, S));
    },
    [S, isShown],
  );
  return { busy, setBusy, notice, setNotice, captured, setCaptured, showFailure };
}
