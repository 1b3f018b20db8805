/** `DamageReportEditor`: the editor of one loaded report, put together from its parts. */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Provider } from '../../../core/container/container';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { ZentrovaIcon } from '../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../core/theme/zentrova_icons';
import { failureText } from '../../../core/utils/async_value';
import { isDeviceOffline, isOfflineKinds } from '../../../core/utils/connectivity';
import { runAfter } from '../../../core/utils/timers';
import { EmptyStateWidget } from '../../../core/widgets/empty_state_widget';
import { useErrorSnackBar } from '../../../core/widgets/error_snack_bar';
import { Gap } from '../../../core/widgets/gap';
import { useStillShown } from '../../../core/widgets/use_still_shown';
import { ZentrovaAppbar } from '../../../core/widgets/zentrova_appbar';
import { ZentrovaSecondaryTextButton, ZentrovaTextButton } from '../../../core/widgets/zentrova_buttons';
import { ZentrovaProgressOverlay } from '../../../core/widgets/zentrova_progress_overlay';
import { ZentrovaTitleWidget } from '../../../core/widgets/zentrova_title_widget';
import { isPdfFileName } from '../../../core/widgets/web_view/pdf_document_screen';
import { platform } from '../../../platform/platform';
import { useAppNavigator } from '../../../routes/app_navigator';
import { AppRoute } from '../../../routes/route_names';
import type { DamageReport } from '../domain/damage_report';
import type { DamageReportDocument } from '../domain/damage_report_document';
import type { PhotoEditResult } from '../domain/photo_edit_result';
import { AttachmentPanel } from './attachment_panel';
import { ConfirmSendDialog } from './confirm_send_dialog';
import type { DamageReportState } from './damage_report_state';
import { DocumentCarousel } from './document_carousel';
import { forgetCreated } from './new_report_marks';
import { ReportFields, useReportFieldEdits } from './report_fields';
import { useEditorLeaving } from './use_editor_leaving';
import { usePdfDocumentScreen } from './use_pdf_document_screen';
import { useReportSend } from './use_report_send';
import './damage_reports.css';

interface EditorProps {
  readonly report: DamageReport;
  readonly holder: DamageReportState;
  /**
   * When true, cancelling deletes the whole report instead of just closing the editor.
   */
  readonly discardable: boolean;
  readonly entry: Provider<DamageReportState>;
}

/** True while the device reports no connection; follows it live. */
function useOffline(isShown: () => boolean): boolean {
  const [offline, setOffline] = useState(false);
  // Subscribes before asking for the present state, so a change during the query is still heard.
  // The query cannot be cancelled, hence its answer is dropped once the page is gone, while the
  // subscription ends with the cleanup.
  useEffect(() => {
    const unsubscribe = platform.connectivity.onChange((kinds) => setOffline(isOfflineKinds(kinds)));
    void isDeviceOffline().then((value) => isShown() && setOffline(value));
    return unsubscribe;
  }, [isShown]);
  return offline;
}

/**
 * Draws the report it is given and passes changes to `holder`, keeping only view state such as the
 * carousel page here. The hooks build on one another: field edits need `fail`, leaving needs the
 * edits, and sending needs both the edits and `close`. The detail screen keys this component by
 * report id, so the page and the document count start afresh for another report.
 */
export function DamageReportEditor({ report, holder, discardable, entry }: EditorProps) {
  const texts = useAppLocalization();
  const navigator = useAppNavigator();
  const errorSnackBar = useErrorSnackBar();
  const showError = errorSnackBar.show;
  const isShown = useStillShown();
  const offline = useOffline(isShown);
  const [page, setPage] = useState(0);
  // The count seen by the last run of the effect below. It starts at the loaded count, so
  // documents already in the report are not taken for newly added ones.
  const documentCount = useRef(report.damageReportDocuments.length);

  // The shared end of failed actions: shows the error's text, or nothing once the page has been
  // left, as work may finish after that.
  const fail = useCallback((error: unknown) => isShown() && showError(failureText(error)), [showError, isShown]);
  const edits = useReportFieldEdits(report, holder, fail);
  const { close, openChild } = useEditorLeaving(report, holder, entry, edits, discardable);
  const sending = useReportSend({ report, holder, edits, isShown, close, showError });
  const locked = sending.busy;

  // The carousel shows a newly added document (from the second one on) after 150 ms.
  const documents = report.damageReportDocuments;
  // Compares the new count with the last one. Going from 2 to 3 documents moves to page 2, the
  // last index, after the delay; going from 0 to 1 needs no move, as the page is already 0.
  // `runAfter`'s return value serves as the effect's cleanup.
  useEffect(() => {
    const before = documentCount.current;
    documentCount.current = documents.length;
    if (documents.length > before && before > 0) {
      return runAfter(150, () => setPage(documents.length - 1));
    }
    // Keeps the page within the shorter list: with page 2 of 3 open, a deletion leaves 2 documents
    // and gives min(2, 1) = 1. An empty list goes to 0 rather than -1.
    if (documents.length < before) setPage((current) => (documents.length === 0 ? 0 : Math.min(current, documents.length - 1)));
    return undefined;
  }, [documents.length]);

  const editPhoto = useCallback(
    async (document: DamageReportDocument) => {
      // The photo editor is opened through `openChild` and hands its result back through the
      // navigator. A result without a JPEG leaves the document as it was.
      const result = await openChild(() => navigator.push<PhotoEditResult>(AppRoute.damageReportEditPhoto, { fileName: document.getAbsoluteFilename(report.path) }));
      if (!result?.jpeg) return;
      ZentrovaProgressOverlay.show();
      try {
        await holder.updateDocument(document.id, result.jpeg);
      } catch (error) {
        fail(error);
      } finally {
        ZentrovaProgressOverlay.hide();
      }
    },
    [openChild, navigator, report.path, holder, fail],
  );

  const pdfScreen = usePdfDocumentScreen();
  // Taken out of the screen object so that `openDocument` depends on this function alone.
  const openPdf = pdfScreen.open;
  const openDocument = useCallback(
    (document: DamageReportDocument) => {
      // A PDF is drawn by the app itself, as phone browsers have no PDF viewer of their own.
      if (isPdfFileName(document.name)) {
        platform.fileSystem.readBytes(document.getAbsoluteFilename(report.path)).then((data) => openPdf(document.name, data), fail);
        return;
      }
      // A document that is no picture or video (a PDF). Opened within the tap, so the browser lets
      // the window open; filled once the file is read.
      const opened = window.open('', '_blank');
      // The window may be null when the browser refuses it, so both branches check for it. On
      // failure the blank window is closed, leaving no empty tab behind.
      platform.fileSystem.objectUrl(document.getAbsoluteFilename(report.path)).then(
        (url) => {
          if (opened) opened.location.href = url;
          // The new window loads the URL on its own time; revoking it at once could break that
          // load, and never revoking it would keep the file's data referenced while the app runs.
          runAfter(60_000, () => URL.revokeObjectURL(url));
        },
        (error: unknown) => {
          opened?.close();
          fail(error);
        },
      );
    },
    [report.path, fail, openPdf],
  );

  // The order matters: if `settle` or `holder.save` rejects, the editor stays open with the error
  // shown and the report keeps its mark as newly created. Only a stored report is forgotten as new
  // and closed.
  const save = useCallback(async () => {
    try {
      await edits.settle();
      await holder.save();
      forgetCreated(report.damageReportID);
      close();
    } catch (error) {
      fail(error);
    }
  }, [edits, holder, report.damageReportID, close, fail]);

  // Serves both the close button in the bar and the Cancel button at the bottom. A discardable
  // report is deleted before the editor closes, and a failed deletion keeps the editor open. For
  // other reports nothing is saved or rolled back here; the editor just closes once the edits have
  // settled.
  const cancel = useCallback(async () => {
    try {
      await edits.settle();
      if (discardable) {
        await holder.deleteReport();
        forgetCreated(report.damageReportID);
      }
      close();
    } catch (error) {
      fail(error);
    }
  }, [edits, discardable, holder, report.damageReportID, close, fail]);

  // The PDF view, the send question and the error bar are siblings of the content, not children,
  // so they stay usable while the content is inert. The carousel's page is clamped here as well,
  // because after a deletion one render happens before the effect corrects `page`.
  return (
    <div className="zv-damage-report">
      {/* While locked (a send), nothing of the report can be reached by touch, keyboard or screen reader. */}
      <div className="zv-damage-report-content" inert={locked} aria-busy={locked || undefined}>
        <ZentrovaAppbar
          title={texts.DamageReportViewHeader}
          leading={
            <button type="button" className="zv-appbar-button" aria-label={texts.CommonCancel} disabled={locked} onClick={() => void cancel()}>
              <ZentrovaIcon codePoint={ZentrovaIcons.close} size={32} />
            </button>
          }
        />
        <main className="zv-damage-report-body">
          <Gap size={40} />
          <ZentrovaTitleWidget text={texts.DamageReportViewHeader} />
          <Gap size={32} />
          {documents.length === 0 ? (
            <div className="zv-damage-report-empty">
              <EmptyStateWidget title={texts.DamageReportViewHeaderUploadFile} horizontalInset={44} tinted />
            </div>
          ) : (
            <DocumentCarousel
              documents={documents}
              reportPath={report.path}
              current={Math.min(page, documents.length - 1)}
              onPageChanged={setPage}
              onOpen={openDocument}
              onEdit={(document) => void editPhoto(document)}
              onDelete={(document) => {
                // The page is not touched here: the effect on the document count adjusts it once
                // the holder delivers the shorter list.
                holder.deleteDocument(document.id).catch(fail);
              }}
              disabled={locked}
            />
          )}
          <Gap size={16} />
          <ReportFields edits={edits} formatedDate={report.formatedDate} enabled={!locked} />
          <Gap size={16} />
          <p className="zv-damage-report-required zv-text-bodySmall">{texts.RequiredField}</p>
          <Gap size={16} />
          <ZentrovaSecondaryTextButton label={texts.DamageReportSave} inset onPressed={locked ? undefined : () => void save()} />
          <Gap size={16} />
          <ZentrovaTextButton label={texts.DamageReportSend} inset onPressed={offline || locked ? undefined : () => void sending.send()} />
          <Gap size={16} />
          {offline || sending.failedOnTheWay ? (
            <>
              <ZentrovaSecondaryTextButton label={texts.DamageReportSendWhenOnline} inset onPressed={locked ? undefined : () => void sending.sendWhenOnline()} />
              <Gap size={16} />
            </>
          ) : null}
          <ZentrovaSecondaryTextButton label={texts.CommonCancel} inset onPressed={locked ? undefined : () => void cancel()} />
          <Gap size={146} />
        </main>
        <AttachmentPanel report={report} holder={holder} locked={locked} settle={edits.settle} openChild={openChild} isShown={isShown} showError={showError} fail={fail} />
      </div>
      {pdfScreen.view}
      {sending.confirmation ? <ConfirmSendDialog totalSize={sending.confirmation.total} onAnswer={sending.confirmation.answer} /> : null}
      {errorSnackBar.view}
    </div>
  );
}
