/** The dashboard's control that keeps the selected machine ready offline, with its progress and size. */
import { formatDate, formatDateTime } from '../../../core/l10n/date_format';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { ZentrovaSecondaryTextButton, ZentrovaTextButton } from '../../../core/widgets/zentrova_buttons';
import { formatBytes } from '../../damage_report/domain/format_bytes';
import type { KeptMachineState } from './use_kept_machine';
import './offline_machine_control.css';

/**
 * Record, progress and failure are independent, so several lines can show at once: during a
 * refresh the ready line of the earlier copy stays above the running progress. Offline there are
 * no buttons, and a kept record adds a second note with the exact time of its copy.
 */
export function OfflineMachineControl({ state, offline }: { readonly state: KeptMachineState; readonly offline: boolean }) {
  const texts = useAppLocalization();
  // The keep button shows while there is no record and gets no handler during a run, so a second
  // tap cannot start another. The remove button needs a record and no progress, which hides it
  // during a refresh. After a failed first run the progress is gone, so the keep button works
  // again for a retry.
  const { record, progress, failed } = state;
  return (
    <section className="zv-offline-machine zv-text-bodyMedium" aria-label={texts.OfflineKeepButton}>
      {record !== undefined ? (
        <p className="zv-offline-machine-ready" role="status">
          <strong>{texts.OfflineReadyLabel}</strong>
          {` · ${texts.OfflineUpdatedLabel.replace('{0}', formatDate(new Date(record.keptAt)))} · ${formatBytes(record.bytes)}`}
        </p>
      ) : null}
      {offline && record !== undefined ? (
        <p className="zv-offline-machine-mark zv-text-bodySmall" role="note">
          {texts.KeptCopyMark.replace('{0}', formatDateTime(new Date(record.keptAt)))}
        </p>
      ) : null}
      {progress !== undefined ? (
        <p className="zv-offline-machine-progress" role="status">
          {texts.OfflineKeepingProgress.replace('{0}', String(progress.done)).replace('{1}', String(progress.total)).replace('{2}', formatBytes(progress.bytes))}
        </p>
      ) : null}
      {failed ? <p role="alert">{texts.OfflineKeepFailed}</p> : null}
      {!offline ? (
        <div className="zv-offline-machine-actions">
          {record === undefined ? <ZentrovaTextButton label={texts.OfflineKeepButton} onPressed={progress === undefined ? state.keep : undefined} /> : null}
          {record !== undefined && progress === undefined ? <ZentrovaSecondaryTextButton label={texts.OfflineRemoveButton} onPressed={state.remove} /> : null}
        </div>
      ) : null}
    </section>
  );
}
