/** `DamageReportDetail`: the editor of one damage report. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { useContainer, useHolderValue } from '../../../core/container/container_scope';
import { ZentrovaIcon } from '../../../core/theme/zentrova_icon';
import { ZentrovaIcons } from '../../../core/theme/zentrova_icons';
import { logger } from '../../../core/log/logger';
import { failureText } from '../../../core/utils/async_value';
import { isDeviceOffline, isOfflineKinds } from '../../../core/utils/connectivity';
import { newUuidV4 } from '../../../core/utils/uuid';
import { runAfter } from '../../../core/utils/timers';
import { AsyncValueWidget } from '../../../core/widgets/async_value_widget';
import { EmptyStateWidget } from '../../../core/widgets/empty_state_widget';
import { useErrorSnackBar } from '../../../core/widgets/error_snack_bar';
import { Gap } from '../../../core/widgets/gap';
import { ZentrovaAppbar } from '../../../core/widgets/zentrova_appbar';
import { ZentrovaSecondaryTextButton, ZentrovaTextButton } from '../../../core/widgets/zentrova_buttons';
import { ZentrovaLabelTextareaField, ZentrovaLabelTextField } from '../../../core/widgets/zentrova_label_text_field';
import { ZentrovaProgressOverlay } from '../../../core/widgets/zentrova_progress_overlay';
import { ZentrovaTitleWidget } from '../../../core/widgets/zentrova_title_widget';
import { useStillShown } from '../../../core/widgets/use_still_shown';
import { platform } from '../../../platform/platform';
import { useAppNavigator } from '../../../routes/app_navigator';
import { AppRoute } from '../../../routes/route_names';
import { requestCameraPermission } from '../../../platform/camera_permission';
import { documentSizes, getPath } from '../data/damage_report_files';
import { damageReportRepositoryProvider } from '../data/damage_report_repository';
import type { CameraCaptureResult } from '../domain/camera_capture_result';
import type { DamageReport } from '../domain/damage_report';
import type { DamageReportDocument } from '../domain/damage_report_document';
import { maxDescriptionBytes, truncateToUtf8Bytes } from '../domain/damage_report_limits';
import type { PhotoEditResult } from '../domain/photo_edit_result';
import { ConfirmSendDialog } from './confirm_send_dialog';
import { damageReportProvider, type DamageReportState } from './damage_report_state';
import { DocumentCarousel } from './document_carousel';
import { hoursFormatters, hoursOfText, textOfHours } from './hours_input';
import { forgetCreated, wasCreatedInThisSession } from './new_report_marks';
import { sendDocument } from './send_sequence';
import { announceSent, notifyReportsChanged } from './sent_notice';
import { useDebouncedAction } from './use_debounced_action';
import './damage_reports.css';

/**
 * `machineID` and `damageReportID` together select the report's entry. `isNew` is only the
 * caller's claim and is checked against the marks of this session before anything may be
 * discarded.
 */
export interface DamageReportDetailProps {
  readonly machineID: string;
  readonly damageReportID: string;
  readonly isNew: boolean;
}

/**
 * Loads the report's entry and hands the editor both the current report, which changes with each
 * update, and the holder that performs the updates. The editor is keyed by the report's id, so
 * another report gets a fresh editor; without the key its text fields would keep the previous
 * report's text, as they read the report only when mounted.
 */
export function DamageReportDetail({ machineID, damageReportID, isNew }: DamageReportDetailProps) {
  const entry = damageReportProvider({ machineID, damageReportID });
  const container = useContainer();
  const value = useHolderValue(entry);
  const holder = container.read(entry);
  // A report opened again from the address after a reload is no longer new.
  const discardable = isNew && wasCreatedInThisSession(damageReportID);
  return (
    <AsyncValueWidget
      value={value}
      data={(report) => <DamageReportEditor key={damageReportID} report={report} holder={holder} discardable={discardable} entry={entry} />}
    />
  );
}

/**
 * `entry` is passed along with its `holder` because the editor subscribes to it itself while a
 * child page covers it.
 */
interface EditorProps {
  readonly report: DamageReport;
  readonly holder: DamageReportState;
  readonly discardable: boolean;
  readonly entry: ReturnType<typeof damageReportProvider>;
}

/**
 * Typed text lives in local state and reaches the holder through two debounced actions, so the
 * holder can be up to 500 ms behind the fields. Save, cancel, send, picking a file and opening a
 * child page therefore call `flushFields` before they go on. The refs `leaving` and `sendingRef`
 * tell the unmount cleanup whether a new report was left behind and has to be deleted.
 */
function DamageReportEditor({ report, holder, discardable, entry }: EditorProps) {
  const texts = useAppLocalization();
  const container = useContainer();
  const navigator = useAppNavigator();
  const errorSnackBar = useErrorSnackBar();
  const showError = errorSnackBar.show;
  // Read from the report once, at mount. Later changes of the report do not overwrite what the
  // user is typing.
  const [hoursText, setHoursText] = useState(() => textOfHours(report.operationHours));
  const [descriptionText, setDescriptionText] = useState(report.description);
  // Both flags start as true, even for an empty report; `send` corrects them before it turns on
  // `showValidation`.
  const [hoursValid, setHoursValid] = useState(true);
  const [descriptionValid, setDescriptionValid] = useState(true);
  const [showValidation, setShowValidation] = useState(false);
  const [offline, setOffline] = useState(false);
  const [sending, setSending] = useState(false);
  const [page, setPage] = useState(0);
  // Holds the open question together with the function that resolves the promise `sendDocument`
  // waits on. The dialog is shown exactly while this is set.
  const [confirmation, setConfirmation] = useState<{ total: string | undefined; answer: (send: boolean) => void } | undefined>(undefined);
  const filePicker = useRef<HTMLInputElement>(null);
  const isShown = useStillShown();
  /** Set when the editor closes through its own controls or opens a page of its own. */
  const leaving = useRef<'none' | 'closed' | 'child'>('none');
  // Repeats `sending` as a ref, because the unmount cleanup is a closure from an earlier render
  // and would read an outdated state value.
  const sendingRef = useRef(false);
  // The count seen by the last run of the carousel effect, kept to tell an added document from a
  // removed one.
  const documentCount = useRef(report.damageReportDocuments.length);

  // An update can fail after the editor is gone; its message is then dropped.
  const fail = useCallback((error: unknown) => isShown() && showError(failureText(error)), [showError, isShown]);

  // Runs once typing has paused for 500 ms. An emptied field becomes "0" only then, so the user
  // can delete the old number and type a new one without a zero getting in the way. Hours of 0
  // count as not filled in, the same rule `send` applies.
  const hoursSave = useDebouncedAction(500, (text: string) => {
    const hours = hoursOfText(text);
    if (text === '') setHoursText('0');
    setHoursValid(hours !== 0);
    holder.updateOperatingHours(hours).catch(fail);
  });
  const descriptionSave = useDebouncedAction(500, (text: string) => {
    setDescriptionValid(text.length > 0);
    holder.updateDescription(text).catch(fail);
  });
  // Both flushes come before the wait, so the updates they start are already handed to the holder
  // when `settled` is called. In the other order the last typed text could still be under way when
  // the report is saved, sent or deleted.
  const flushFields = useCallback(async () => {
    hoursSave.flush();
    descriptionSave.flush();
    await holder.settled();
  }, [hoursSave, descriptionSave, holder]);

  // Connectivity follows the device live.
  useEffect(() => {
    const unsubscribe = platform.connectivity.onChange((kinds) => setOffline(isOfflineKinds(kinds)));
    // The listener reports changes, so the state at mount is asked for separately. An answer that
    // comes after the editor has gone is ignored.
    void isDeviceOffline().then((value) => isShown() && setOffline(value));
    return unsubscribe;
  }, [isShown]);

  // Leaving by the browser's back (or any way but the editor's own controls): pending text is saved,
  // and a new report is discarded, as Cancel does. Deferred a tick, so a remount in the same tick keeps it.
  const cancelDiscard = useRef<(() => void) | undefined>(undefined);
  // The cleanup also runs when a dependency changes, not only on unmount. The effect body then
  // follows at once and cancels the deletion just scheduled, so the timer fires only when no new
  // run of this editor's effect comes after it.
  useEffect(() => {
    cancelDiscard.current?.();
    return () => {
      hoursSave.flush();
      descriptionSave.flush();
      // 'closed' means save, cancel or send has already dealt with the report, and 'child' means
      // the user is expected back from the camera or the photo editor. A send under way still
      // needs the report and deletes it itself. A report that is not discardable is kept.
      if (leaving.current !== 'none' || sendingRef.current || !discardable) return;
      cancelDiscard.current = runAfter(0, () => {
        forgetCreated(report.damageReportID);
        // Waits for the updates flushed above before deleting, so that none of them is still
        // running against a report being removed. The list is told only after the deletion
        // succeeded; a failure is just logged, as there is no editor left to show it.
        void holder
          .settled()
          .then(() => holder.deleteReport())
          .then(notifyReportsChanged, (error: unknown) => logger.e('A discarded damage report could not be deleted', error));
      });
    };
  }, [hoursSave, descriptionSave, discardable, holder, report.damageReportID]);

  // The carousel shows a newly added document (from the second one on) after 150 ms.
  const documents = report.damageReportDocuments;
  // Going from 2 to 3 documents moves to page 2 after the delay, and the returned cancel function
  // drops that move if the count changes again first. The first document needs no move, as the
  // page is already 0. After a deletion the page is pulled back: page 2 of 3 becomes min(2, 1) =
  // 1. The render limits the page as well, because this effect runs only after the shorter list
  // has been rendered.
  useEffect(() => {
    const before = documentCount.current;
    documentCount.current = documents.length;
    if (documents.length > before && before > 0) {
      return runAfter(150, () => setPage(documents.length - 1));
    }
    if (documents.length < before) setPage((current) => (documents.length === 0 ? 0 : Math.min(current, documents.length - 1)));
    return undefined;
  }, [documents.length]);

  const close = useCallback(() => {
    // Set before the pop, since the unmount cleanup reads it and would otherwise delete a new
    // report that was just saved.
    leaving.current = 'closed';
    navigator.pop();
  }, [navigator]);

  /** Opens a page of the editor's own (camera, photo editor), keeping the report's entry alive meanwhile. */
  const openChild = useCallback(
    async <T,>(open: () => Promise<T | undefined>): Promise<T | undefined> => {
      // Typed text is stored before navigating, because the editor may be unmounted while the
      // child page is open.
      await flushFields();
      leaving.current = 'child';
      // The empty listener exists only to hold a subscription, so the entry and its holder stay
      // usable for the result the child page returns.
      const keepAlive = container.subscribe(entry, () => undefined);
      try {
        return await open();
      } finally {
        if (isShown()) leaving.current = 'none';
        // Released a second late rather than at once, which leaves the returning editor time to
        // subscribe again before this subscription ends.
        runAfter(1000, keepAlive);
      }
    },
    [container, entry, flushFields, isShown],
  );

  const capture = useCallback(
    async (mode: 'image' | 'video') => {
      const permission = await requestCameraPermission();
      if (permission !== 'granted') {
        showError(texts.MissingCameraPermissionExceptionAlertMessage);
        return;
      }
      // Made before the camera opens, because the same id names the captured file and identifies
      // the document added afterwards.
      const documentId = newUuidV4();
      const result = await openChild(() =>
        navigator.push<CameraCaptureResult>(AppRoute.damageReportCamera, { path: getPath(report), fileName: documentId, mode }),
      );
      // No path means the camera was left without a capture, and the report stays as it was.
      if (result?.path) await holder.addDocument(documentId, result.path).catch(fail);
    },
    [showError, texts, openChild, navigator, report, holder, fail],
  );

  const editPhoto = useCallback(
    async (document: DamageReportDocument) => {
      const result = await openChild(() => navigator.push<PhotoEditResult>(AppRoute.damageReportEditPhoto, { fileName: document.getAbsoluteFilename(report.path) }));
      // Leaving the photo editor without a result changes nothing, and the overlay is not shown at
      // all.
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

  const openDocument = useCallback(
    (document: DamageReportDocument) => {
      // Opened within the tap, so the browser lets the window open; filled once the file is read.
      const opened = window.open('', '_blank');
      platform.fileSystem.objectUrl(document.getAbsoluteFilename(report.path)).then(
        (url) => {
          // `window.open` gives null when the browser blocks the window; the URL is then still
          // released below.
          if (opened) opened.location.href = url;
          // The URL keeps the file's data reachable until it is revoked. Revoking it at once could
          // cut off the new window while it still loads, so it gets a minute.
          runAfter(60_000, () => URL.revokeObjectURL(url));
        },
        (error: unknown) => {
          // Closes the blank window opened in advance, which would otherwise stay behind empty.
          opened?.close();
          fail(error);
        },
      );
    },
    [report.path, fail],
  );

  const pickFile = useCallback(
    async (file: File | undefined) => {
      if (!file) return;
      await flushFields();
      await holder.addDocumentFromPicker(file).catch(fail);
    },
    [flushFields, holder, fail],
  );

  // The mark of a new report is removed only after the save succeeded. If saving fails, the editor
  // stays open with the error and the report can still be discarded by Cancel.
  const save = useCallback(async () => {
    try {
      await flushFields();
      await holder.save();
      forgetCreated(report.damageReportID);
      close();
    } catch (error) {
      fail(error);
    }
  }, [flushFields, holder, report.damageReportID, close, fail]);

  // Only a discardable report is deleted. For any other one the fields are flushed like in `save`
  // and nothing here takes earlier edits back. The deletion is awaited before closing, so a
  // failure is shown in the editor that is still open.
  const cancel = useCallback(async () => {
    try {
      await flushFields();
      if (discardable) {
        await holder.deleteReport();
        forgetCreated(report.damageReportID);
      }
      close();
    } catch (error) {
      fail(error);
    }
  }, [flushFields, discardable, holder, report.damageReportID, close, fail]);

  // Checks the report, then leaves the order of saving, asking, uploading and deleting to
  // `sendDocument`, which reaches the editor only through the callbacks given here.
  const send = useCallback(async () => {
    await flushFields();
    // The flush may just have changed the report, while `report` is the one from the render that
    // created this callback. The holder's copy is therefore preferred.
    const current = holder.report ?? report;
    if (!current.isValid) {
      setShowValidation(true);
      // The flags may still be true for fields never touched, so they are set here from the report
      // itself. For example, undefined hours with a filled description mark only the hours field.
      if (current.operationHours === undefined || current.operationHours === 0) setHoursValid(false);
      if (current.description === '') setDescriptionValid(false);
      return;
    }
    // Set before the first step of the send, so leaving the page from now on does not discard the
    // report being sent.
    sendingRef.current = true;
    setSending(true);
    const repository = container.read(damageReportRepositoryProvider);
    try {
      await sendDocument({
        save: async () => {
          await holder.save();
          // Read again after saving, so the version that goes on to be sent is the holder's
          // latest.
          return holder.report ?? current;
        },
        sizes: documentSizes,
        // The promise stays open until the dialog answers. The confirmation is cleared first,
        // which removes the dialog before the send goes on.
        confirm: (total) => new Promise<boolean>((resolve) => setConfirmation({ total, answer: (answer) => { setConfirmation(undefined); resolve(answer); } })),
        isShown,
        showProgress: (percent) => {
          ZentrovaProgressOverlay.show();
          // Without a percentage the overlay shows no label; with 40, the `{0}` in the text
          // becomes "40".
          ZentrovaProgressOverlay.instance.setLabel(percent === undefined ? undefined : texts.DamageReportUploadProgress.replace('{0}', String(percent)));
        },
        hideProgress: () => ZentrovaProgressOverlay.hide(),
        send: (sent, onProgress) => repository.sendDamageReport(sent, onProgress),
        deleteReport: async () => {
          await holder.deleteReport();
          forgetCreated(report.damageReportID);
        },
        close: () => {
          // The notice is given before the editor pops itself off the navigator.
          announceSent();
          close();
        },
        showError: (text) => showError(text),
      });
    } finally {
      // Runs however the sequence ended, including a no in the dialog or a thrown error, so the
      // overlay cannot stay over the page.
      ZentrovaProgressOverlay.hide();
      sendingRef.current = false;
      if (isShown()) setSending(false);
    }
  }, [flushFields, holder, report, container, texts, close, showError, isShown]);

  // The open question counts as busy too: the report must not be edited by its buttons, or sent a
  // second time, between the question and the answer.
  const busy = sending || confirmation !== undefined;
  const hoursLabel = texts.CommonOperationHours;
  const descriptionLabel = texts.CommonDescription;

  return (
    <div className="zv-damage-report">
      <ZentrovaAppbar
        title={texts.DamageReportViewHeader}
        leading={
          <button type="button" className="zv-appbar-button" aria-label={texts.CommonCancel} disabled={busy} onClick={() => void cancel()}>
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
              // The page shown is corrected by the carousel effect once the shorter list arrives.
              holder.deleteDocument(document.id).catch(fail);
            }}
            disabled={busy}
          />
        )}
        <Gap size={16} />
        <div className="zv-damage-report-fields">
          <ZentrovaLabelTextField label={texts.CommonDate} hint={texts.CommonDate} value={report.formatedDate} enabled={false} />
          <Gap size={16} />
          <ZentrovaLabelTextField
            label={hoursLabel}
            hint={texts.DamageReportOperationHours}
            value={hoursText}
            keyboard="number"
            required
            showValidation={showValidation}
            isValid={() => hoursValid}
            errorText={texts.Required(hoursLabel)}
            successText={texts.Success(hoursLabel)}
            inputFormatters={hoursFormatters}
            onChanged={(text) => {
              // The field follows each keystroke at once; only the update of the holder waits for
              // the pause.
              setHoursText(text);
              hoursSave.schedule(text);
            }}
            onClear={() => {
              setHoursText('');
              // Without this, a save still waiting from earlier typing would run after the
              // clearing and put the old hours back. Clearing goes to the holder directly, so the
              // field stays empty instead of turning into "0".
              hoursSave.cancel();
              setHoursValid(false);
              holder.updateOperatingHours(undefined).catch(fail);
            }}
          />
          <Gap size={16} />
          <ZentrovaLabelTextareaField
            label={descriptionLabel}
            hint={texts.DamageReportDescription}
            value={descriptionText}
            lines={10}
            required
            showValidation={showValidation}
            isValid={() => descriptionValid}
            errorText={texts.Required(descriptionLabel)}
            successText={texts.Success(descriptionLabel)}
            onChanged={(text) => {
              // The limit counts UTF-8 bytes, not characters: "é" takes two and many emoji take
              // four, so a limit on the text's length would not do. The field and the saved value
              // both use the shortened text and cannot differ.
              const kept = truncateToUtf8Bytes(text, maxDescriptionBytes);
              setDescriptionText(kept);
              descriptionSave.schedule(kept);
            }}
            onClear={() => {
              setDescriptionText('');
              // As with the hours, a waiting save would bring the cleared text back.
              descriptionSave.cancel();
              setDescriptionValid(false);
              holder.updateDescription(undefined).catch(fail);
            }}
          />
        </div>
        <Gap size={16} />
        <p className="zv-damage-report-required zv-text-bodySmall">{texts.RequiredField}</p>
        <Gap size={16} />
        <ZentrovaSecondaryTextButton label={texts.DamageReportSave} inset onPressed={busy ? undefined : () => void save()} />
        <Gap size={16} />
        <ZentrovaTextButton label={texts.DamageReportSend} inset onPressed={offline || busy ? undefined : () => void send()} />
        <Gap size={16} />
        <ZentrovaSecondaryTextButton label={texts.CommonCancel} inset onPressed={busy ? undefined : () => void cancel()} />
        <Gap size={146} />
      </main>
      <section className="zv-damage-report-panel" aria-label={texts.DamageReportViewHeaderAddFiles}>
        <Gap size={16} />
        <h2 className="zv-text-labelLarge zv-damage-report-panel-title">{texts.DamageReportViewHeaderAddFiles}</h2>
        <Gap size={16} />
        <div className="zv-damage-report-panel-row">
          <button type="button" disabled={busy} onClick={() => filePicker.current?.click()}>
            <ZentrovaIcon codePoint={ZentrovaIcons.document} size={32} />
            <span className="zv-text-labelMedium">{texts.CommonDocument}</span>
          </button>
          <button type="button" disabled={busy} onClick={() => void capture('image')}>
            <ZentrovaIcon codePoint={ZentrovaIcons.image} size={32} />
            <span className="zv-text-labelMedium">{texts.CommonImage}</span>
          </button>
          <button type="button" disabled={busy} onClick={() => void capture('video')}>
            <ZentrovaIcon codePoint={ZentrovaIcons.video} size={32} />
            <span className="zv-text-labelMedium">{texts.CommonVideo}</span>
          </button>
        </div>
        <input
          ref={filePicker}
          type="file"
          accept=".pdf,.mp4,.png,.jpg"
          hidden
          aria-label={texts.CommonDocument}
          onChange={(event) => {
            // Kept in a variable because `event.currentTarget` is reset once the handler has
            // returned, long before the file is stored.
            const input = event.currentTarget;
            const file = input.files?.[0];
            void pickFile(file).finally(() => {
              // A file input reports no change when the same file is chosen again, so it is
              // emptied after each pick, whether adding the file worked or not.
              input.value = '';
            });
          }}
        />
      </section>
      {confirmation ? <ConfirmSendDialog totalSize={confirmation.total} onAnswer={confirmation.answer} /> : null}
      {errorSnackBar.view}
    </div>
  );
}
