/** `DamageReportsList`: the reports stored on the device for the selected machine. */
import { useCallback, useEffect, useRef } from 'react';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { formatDate } from '../../../core/l10n/date_format';
import { useContainer, useHolderValue, useProvider } from '../../../core/container/container_scope';
import { ZentrovaIcon } from '../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../core/theme/zentrova_icons';
import { failureText } from '../../../core/utils/async_value';
import { AsyncValueWidget } from '../../../core/widgets/async_value_widget';
import { CardRowWidget } from '../../../core/widgets/card_row_widget';
import { EmptyStateWidget } from '../../../core/widgets/empty_state_widget';
import { useErrorSnackBar } from '../../../core/widgets/error_snack_bar';
import { Gap } from '../../../core/widgets/gap';
import { SuccessMessageWrapperWidget } from '../../../core/widgets/success_message_widget';
import { useTransientMessage } from '../../../core/widgets/transient_message';
import { usePageIsOnTop } from '../../../core/widgets/page_activity';
import { useStillShown } from '../../../core/widgets/use_still_shown';
import { ZentrovaAppbar } from '../../../core/widgets/zentrova_appbar';
import { ZentrovaTitleWidget } from '../../../core/widgets/zentrova_title_widget';
import { useAppNavigator } from '../../../routes/app_navigator';
import { AppRoute } from '../../../routes/route_names';
import { damageReportOutboxProvider } from '../data/damage_report_outbox';
import { deletionUndoMs } from '../data/report_deletions';
import type { DamageReport } from '../domain/damage_report';
import { DeletionUndoBar, useUndoOffer } from './deletion_undo_bar';
import { useOutboxStatus } from './use_outbox_status';
import { markCreatedInThisSession } from './new_report_marks';
import { damageReportsProvider } from './damage_reports_state';
import { onReportsChanged, onSendNotice, takeSendNotices } from './send_notices';
import './damage_reports.css';

export interface DamageReportsListProps {
  /**
   * Goes into the editor's route. The reports shown come from damageReportsProvider, which follows
   * the selected machine by itself.
   */
  readonly machineID: string;
}

/**
 * One shared array, so useOutboxStatus gets the same reference on every render while there is no
 * data; a literal in the call would be a new array each time.
 */
const noReports: readonly DamageReport[] = [];

export function DamageReportsList({ machineID }: DamageReportsListProps) {
  const texts = useAppLocalization();
  const navigator = useAppNavigator();
  const holder = useProvider(damageReportsProvider);
  const reports = useHolderValue(damageReportsProvider);
  const errorSnackBar = useErrorSnackBar();
  const [success, showSuccess] = useTransientMessage();
  // Asked after each wait, since the user may have left the list in the meantime.
  const isShown = useStillShown();
  // Taken out of the object so that the callbacks and effects below can depend on the function
  // alone.
  const showError = errorSnackBar.show;
  const statuses = useOutboxStatus(reports.kind === 'data' ? reports.value : noReports, texts);

  // Shown again after the editor: the folder is read afresh (the editor may have added, discarded
  // or sent a report).
  useEffect(() => {
    // A holder that was just made is already loading from its constructor, so a second read is
    // skipped. A holder kept from an earlier visit holds data or an error and is read again.
    if (holder.value.kind !== 'loading') void holder.loadDamageReports();
    // The returned function unsubscribes, and React calls it on unmount or when the provider hands
    // out a new holder.
    return onReportsChanged(() => void holder.loadDamageReports());
  }, [holder]);

  // The outcome of a send the editor could not show (it closed, or was left during the send) is
  // shown here while the list is on top: at once when it comes, or when the list is shown again.
  const onTop = usePageIsOnTop();
  // While another page covers the list, notices are neither taken nor listened for, so they wait
  // until onTop turns true and the effect runs again.
  useEffect(() => {
    if (!onTop) return undefined;
    const showNotices = () => {
      const notices = takeSendNotices();
      // Without this return, each time the list came back on top the folder would be read again
      // for nothing.
      if (notices.length === 0) return;
      void holder.loadDamageReports();
      for (const notice of notices) {
        // A failure brings its own text. Of the other kinds, 'sent' gets the sent message and
        // anything else the one for a report marked for sending.
        if (notice.kind === 'failed') showError(notice.text);
        else showSuccess(notice.kind === 'sent' ? texts.DamageReportViewSent : texts.DamageReportMarkedForSending);
      }
    };
    // First shows what came in while the list was covered, then subscribes for later notices. Both
    // happen in one synchronous run, so no notice can slip in between.
    showNotices();
    return onSendNotice(showNotices);
  }, [onTop, holder, showSuccess, showError, texts]);

  // A report the outbox sent leaves the list.
  const outbox = useContainer().read(damageReportOutboxProvider);
  // Other kinds of change do not reload the list here.
  useEffect(() => outbox.subscribe((change) => change === 'sent' && void holder.loadDamageReports()), [outbox, holder]);

  // The promise lasts as long as the editor is open, because it waits for push before reading the
  // folder again. Callers that await it, such as add, are held up for that long too.
  const openEditor = useCallback(
    async (report: DamageReport, isNew: boolean) => {
      await navigator.push(AppRoute.damageReportDetail, {
        machineID,
        damageReportID: report.damageReportID,
        ...(isNew ? { isNew: true } : {}),
      });
      if (isShown()) void holder.loadDamageReports();
    },
    [navigator, machineID, holder, isShown],
  );

  // One report per tap: a second tap while the first is being created does nothing.
  const adding = useRef(false);
  // The guard is a ref because it changes at once, whereas a state value would reach this callback
  // only with the next render, too late for a quick second tap. It stays set until the editor
  // opened for the new report has closed, since the finally block runs after openEditor.
  const add = useCallback(async () => {
    if (adding.current) return;
    adding.current = true;
    try {
      const report = await holder.add();
      // Marked before the editor opens, and also when the list has been left by now, because the
      // report is already saved on the device.
      markCreatedInThisSession(report.damageReportID);
      if (isShown()) await openEditor(report, true);
    } catch (error) {
      // Covers both a report that could not be created and an editor that failed to open.
      showError(failureText(error));
    } finally {
      adding.current = false;
    }
  }, [holder, openEditor, showError, isShown]);

  const [deleted, offerUndo] = useUndoOffer<DamageReport>(deletionUndoMs);
  // The holder takes the card off the list before it waits for the deletion to be marked. If
  // marking fails, it reads the folder again and rejects, so the card is back when the error text
  // appears, and no undo is offered.
  const remove = useCallback(
    (report: DamageReport) => {
      // Undo is offered once the deletion is marked on the device: the card leaves at once.
      holder.remove(report).then(
        () => offerUndo(report),
        (error: unknown) => showError(failureText(error)),
      );
    },
    [holder, showError, offerUndo],
  );
  const undo = useCallback(
    (report: DamageReport) => {
      // Withdrawn before the work starts, so the bar goes at once and is not tapped twice for the
      // same report. If the undo then fails, the error is shown and the offer does not return.
      offerUndo(undefined);
      holder.undoRemove(report).catch((error: unknown) => showError(failureText(error)));
    },
    [holder, showError, offerUndo],
  );

  // An empty description falls back to the placeholder title through ||, as a missing one does.
  // The delete button stands beside the card row and not inside it, so tapping it does not also
  // open the editor. The status area is rendered even without a message, because screen readers
  // announce text reliably when it is put into a live region that already exists. The last list
  // item is only spacing, hidden from them.
  return (
    <>
      <ZentrovaAppbar title={texts.DamageReportsTitle} />
      <main className="zv-damage-reports">
        <Gap size={40} />
        <ZentrovaTitleWidget text={texts.DamageReportsTitle} />
        <Gap size={32} />
        <p className="zv-damage-reports-hint zv-text-bodyMedium">
          {texts.DamageReportsHint1}
          <a href={texts.DamageReportsHint2_Link} target="_blank" rel="noopener noreferrer">
            {texts.DamageReportsHint2}
          </a>
          {texts.DamageReportsHint3}
        </p>
        <Gap size={32} />
        <div className="zv-damage-reports-list">
          <AsyncValueWidget
            value={reports}
            data={(list) =>
              list.length === 0 ? (
                <EmptyStateWidget title={texts.DamageReportsViewNoContentTitle} subtitle={texts.DamageReportsViewNoContentSubTitle} />
              ) : (
                <ul className="zv-damage-reports-cards">
                  {list.map((report) => (
                    <li key={report.damageReportID} className="zv-damage-reports-card">
                      <CardRowWidget
                        title={report.description || texts.DamageReportsViewDescriptionIsEmptyText}
                        subtitle={formatDate(report.creationDate)}
                        status={statuses.get(report.damageReportID)}
                        onTap={() => void openEditor(report, false)}
                        leading={<span className="zv-damage-reports-leading-space" />}
                      />
                      <button type="button" className="zv-damage-reports-delete" aria-label={texts.DamageReportsDeleteLabel.replace('{0}', formatDate(report.creationDate))} onClick={() => remove(report)}>
                        <ZentrovaIcon codePoint={ZentrovaIcons.delete} size={24} />
                      </button>
                    </li>
                  ))}
                  <li aria-hidden="true" style={{ height: 20 }} />
                </ul>
              )
            }
          />
        </div>
        <button type="button" className="zv-damage-reports-add" aria-label={texts.DamageReportsAddLabel} onClick={() => void add()}>
          <ZentrovaIcon codePoint={ZentrovaIcons.add} size={32} />
        </button>
        {errorSnackBar.view}
        {deleted !== undefined ? <DeletionUndoBar onUndo={() => undo(deleted)} /> : null}
        <div className="zv-error-snack-bar-area" role="status" aria-live="polite">
          {success !== undefined ? (
            <div className="zv-damage-reports-success">
              <SuccessMessageWrapperWidget message={success} />
            </div>
          ) : null}
        </div>
      </main>
    </>
  );
}
