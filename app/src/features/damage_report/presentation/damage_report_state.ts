/** `DamageReportState`: one report in the editor, and the family of entries that holds it. */
import { family } from '../../../core/container/container';
import { StateHolder } from '../../../core/container/state_holder';
import { logger } from '../../../core/log/logger';
import { AsyncValue } from '../../../core/utils/async_value';
import { newUuidV4 } from '../../../core/utils/uuid';
import { DamageReportBeingSentError } from '../data/damage_report_errors';
import { addCapturedDocument, addPickedDocument, deleteDocument, deleteJson, readFromJson, requireReportFolder, saveToJson, updateDocument } from '../data/damage_report_files';
import { damageReportOutboxProvider, type DamageReportOutbox } from '../data/damage_report_outbox';
import { damageReportSenderProvider, type DamageReportSender } from '../data/damage_report_sender';
import { reportOperationsSettled, reportQueueKey, runReportOperation } from '../data/report_operation_queue';
import { makeVideoPreview } from '../data/video_preview';
import { DamageReport } from '../domain/damage_report';

/** The key of one editor's report. */
interface DamageReportParameter {
  readonly machineID: string;
  readonly damageReportID: string;
}

type VideoPreviewMaker = (videoPath: string) => Promise<string | undefined>;

/**
 * Every operation runs in the report's operation queue and works on the report as the operation
 * before it left it, so no change is lost to an overlapping save. A failed operation leaves the
 * state as it was and rejects, so the screen can say what went wrong. No change runs while the
 * report is being sent, nor once its folder is gone (sent or deleted): it is never written again.
 */
export class DamageReportState extends StateHolder<AsyncValue<DamageReport>> {
  private readonly queueKey: string;

  constructor(
    readonly machineID: string,
    readonly damageReportID: string,
    private readonly makePreview: VideoPreviewMaker = makeVideoPreview,
    private readonly services: { readonly sender?: Pick<DamageReportSender, 'isSending'>; readonly outbox?: Pick<DamageReportOutbox, 'unmark'> } = {},
  ) {
    super(AsyncValue.loading());
    this.queueKey = reportQueueKey(machineID, damageReportID);
    void this.loadDamageReport();
  }

  /** The report held now, if loaded. */
  get report(): DamageReport | undefined {
    return this.value.kind === 'data' ? this.value.value : undefined;
  }

  async loadDamageReport(): Promise<void> {
    this.value = AsyncValue.loading();
    this.value = await AsyncValue.guard(() => runReportOperation(this.queueKey, () => readFromJson(this.damageReportID, this.machineID)));
  }

  /** Runs a change; an edit (every change but a plain save) takes the report out of the outbox. */
  private change(operation: (report: DamageReport) => Promise<DamageReport>, isEdit = true): Promise<void> {
    return runReportOperation(this.queueKey, async () => {
      const current = this.report;
      if (!current) return;
      if (this.services.sender?.isSending(current)) throw new DamageReportBeingSentError();
      await requireReportFolder(current);
      const next = await operation(current);
      if (isEdit) await this.services.outbox?.unmark(current);
      this.value = AsyncValue.data(next);
    });
  }

  /** Adds a capture that lies in the report folder (a video gets its preview first). */
  addDocument(documentId: string, filePath: string): Promise<void> {
    logger.d(`Adding document ${filePath}`);
    return this.change((report) => addCapturedDocument(report, documentId, filePath, this.makePreview));
  }

  /** Copies a picked file into its own sub-folder (telling how far the copy got) and adds it. */
  addDocumentFromPicker(picked: File, onCopied?: (copiedBytes: number, totalBytes: number) => void): Promise<void> {
    logger.d(`Adding document ${picked.name}`);
    return this.change((report) => addPickedDocument(report, picked, newUuidV4(), this.makePreview, onCopied));
  }

  updateDescription(description?: string): Promise<void> {
    return this.change(async (report) => {
      const next = report.copyWithDescription(description);
      await saveToJson(next);
      return next;
    });
  }

  updateOperatingHours(hours?: number): Promise<void> {
    return this.change(async (report) => {
      const next = report.copyWithOperatingHours(hours);
      await saveToJson(next);
      return next;
    });
  }

  deleteDocument(documentId: string): Promise<void> {
    logger.d(`Deleting document ${documentId}`);
    return this.change((report) => deleteDocument(report, documentId));
  }

  /** Replaces a photo's content (the photo editor's result); the document gets a new id. */
  updateDocument(documentId: string, content: Blob): Promise<void> {
    logger.d(`Updating document ${documentId}`);
    return this.change((report) => updateDocument(report, documentId, content, newUuidV4()));
  }

  /** Saves the report as it is held now, after every pending operation. */
  save(): Promise<void> {
    return this.change(async (report) => {
      await saveToJson(report);
      return report;
    }, false);
  }

  /** Deletes the report's folder (a discarded new report, a sent one). */
  deleteReport(): Promise<void> {
    return runReportOperation(this.queueKey, async () => {
      const current = this.report ?? new DamageReport({ damageReportID: this.damageReportID, liUID: this.machineID });
      await deleteJson(current);
    });
  }

  /** Resolves when every operation started so far has ended. */
  settled(): Promise<void> {
    return reportOperationsSettled(this.queueKey);
  }
}

/** One entry per report; dropped with its holder when no screen shows it. */
export const damageReportProvider = family(
  'damageReportProvider',
  (ref, parameter: DamageReportParameter) => new DamageReportState(parameter.machineID, parameter.damageReportID, makeVideoPreview, {
      sender: ref.read(damageReportSenderProvider),
      outbox: ref.read(damageReportOutboxProvider),
    }),
  { autoDispose: true },
);
