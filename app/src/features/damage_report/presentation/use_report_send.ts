/**
 * The editor's "Send problem": pending saves are written first, the report is checked and the size
 * question asked, then the app's sender sends it. While the report is being sent the editor is
 * locked and the busy overlay, with the upload's percentage, takes every tap; the send goes on when
 * the editor is left, and its outcome then reaches the list.
 */
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../../core/container/container_scope';
import { useAppLocalization } from '../../../core/l10n/l10n';
import { ZentrovaProgressOverlay } from '../../../core/widgets/zentrova_progress_overlay';
import { documentSizes } from '../data/damage_report_files';
import { damageReportOutboxProvider } from '../data/damage_report_outbox';
import { damageReportSenderProvider, isNetworkFailure, type SendOutcome } from '../data/damage_report_sender';
import type { DamageReport } from '../domain/damage_report';
import type { DamageReportState } from './damage_report_state';
import { forgetCreated } from './new_report_marks';
import type { ReportFieldEdits } from './report_fields';
import { postSendNotice } from './send_notices';
import { sendDocument } from './send_sequence';

/** The open size question: its total (undefined without documents) and the answer it waits for. */
export interface SendConfirmation {
  readonly total: string | undefined;
  readonly answer: (send: boolean) => void;
}

interface ReportSendOptions {
  readonly report: DamageReport;
  readonly holder: DamageReportState;
  readonly edits: ReportFieldEdits;
  readonly isShown: () => boolean;
  /** Closes the editor after a successful send. */
  readonly close: () => void;
  readonly showError: (text: string) => void;
}

export interface ReportSend {
  /** The "Send problem" action; a second tap while one runs does nothing. */
  readonly send: () => Promise<void>;
  /** "Send when online": the same checks and question, then the report waits in the outbox. */
  readonly sendWhenOnline: () => Promise<void>;
  /** True after a send that failed on the way: the editor then offers {@link sendWhenOnline}. */
  readonly failedOnTheWay: boolean;
  readonly confirmation: SendConfirmation | undefined;
  /** True from the tap until the send has ended: nothing of the report may change meanwhile. */
  readonly busy: boolean;
}

export function useReportSend({ report, holder, edits, isShown, close, showError }: ReportSendOptions): ReportSend {
  const texts = useAppLocalization();
  const container = useContainer();
  const sender = container.read(damageReportSenderProvider);
  const outbox = container.read(damageReportOutboxProvider);
  const [failedOnTheWay, setFailedOnTheWay] = useState(false);
  const [confirmation, setConfirmation] = useState<SendConfirmation | undefined>(undefined);
  const [starting, setStarting] = useState(false);
  const running = useRef(false);
  const subscribe = useCallback((listener: () => void) => sender.subscribe(listener), [sender]);
  const sending = useSyncExternalStore(subscribe, () => sender.isSending(report));
  const percent = useSyncExternalStore(subscribe, () => sender.progressOf(report));

  useEffect(() => {
    if (!sending) return undefined;
    ZentrovaProgressOverlay.show(document, { catchTaps: true });
    return () => ZentrovaProgressOverlay.hide();
  }, [sending]);
  useEffect(() => {
    if (sending) ZentrovaProgressOverlay.instance.setLabel(percent === undefined ? undefined : texts.DamageReportUploadProgress.replace('{0}', String(percent)));
  }, [sending, percent, texts]);

  const run = useCallback(async (finish: (report: DamageReport) => Promise<SendOutcome | { readonly kind: 'marked' }>) => {
    if (running.current) return;
    running.current = true;
    setStarting(true);
    try {
      await edits.settle();
      const current = holder.report ?? report;
      if (!current.isValid) {
        edits.showMissing(current);
        return;
      }
      await sendDocument({
        save: async () => {
          await holder.save();
          return holder.report ?? current;
        },
        sizes: documentSizes,
        confirm: (total) =>
          new Promise<boolean>((resolve) =>
            setConfirmation({
              total,
              answer: (answer) => {
                setConfirmation(undefined);
                resolve(answer);
              },
            }),
          ),
        isShown,
        send: finish,
        close: () => {
          forgetCreated(current.damageReportID);
          close();
        },
        showError,
        showBusy: () => showError(texts.DamageReportBeingSent),
        handOver: (notice) => {
          if (notice.kind === 'sent') forgetCreated(current.damageReportID);
          postSendNotice(notice);
        },
      });
    } finally {
      running.current = false;
      if (isShown()) setStarting(false);
    }
  }, [edits, holder, report, isShown, close, showError, texts]);

  const send = useCallback(
    () =>
      run(async (saved) => {
        const outcome = await sender.send(saved);
        if (isShown()) setFailedOnTheWay(outcome.kind === 'failed' && isNetworkFailure(outcome.error));
        return outcome;
      }),
    [run, sender, isShown],
  );
  const sendWhenOnline = useCallback(
    () =>
      run(async (saved) => {
        await outbox.mark(saved);
        return { kind: 'marked' as const };
      }),
    [run, outbox],
  );

  return { send, sendWhenOnline, failedOnTheWay, confirmation, busy: starting || sending || confirmation !== undefined };
}
