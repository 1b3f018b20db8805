/**
 * What a report's card says about sending: its upload's progress while it is sent, "waiting to
 * send" while it is in the outbox, and the reason of the outbox's last failed try.
 */
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../../core/container/container_scope';
import type { AppLocalization } from '../../../core/l10n/l10n';
import { damageReportOutboxProvider, outboxEntryOf, type OutboxEntry } from '../data/damage_report_outbox';
import { damageReportSenderProvider, type DamageReportSender } from '../data/damage_report_sender';
import type { DamageReport } from '../domain/damage_report';

/** The card's status line of a report; undefined when it has none. */
function statusOf(report: DamageReport, entry: OutboxEntry | undefined, sender: DamageReportSender, texts: AppLocalization): string | undefined {
  if (sender.isSending(report)) return texts.DamageReportUploadProgress.replace('{0}', String(sender.progressOf(report) ?? 0));
  if (entry === undefined) return undefined;
  if (entry.lastFailure === undefined) return texts.DamageReportsWaitingToSend;
  // The card has room for one line: "Not sent yet" says that it still waits.
  return texts.DamageReportsSendFailed.replace('{0}', entry.lastFailure.replace(sendFailurePrefix, ''));
}

/** The start of a send's failure text, which the card's own words replace. */
const sendFailurePrefix = /^Exception: Failed to send damage report: /;

/** The status lines of the listed reports, by report id, kept up to date with the outbox and the sender. */
export function useOutboxStatus(reports: readonly DamageReport[], texts: AppLocalization): ReadonlyMap<string, string> {
  const container = useContainer();
  const outbox = container.read(damageReportOutboxProvider);
  const sender = container.read(damageReportSenderProvider);
  const [entries, setEntries] = useState<ReadonlyMap<string, OutboxEntry>>(new Map());
  const [version, setVersion] = useState(0);
  useEffect(() => outbox.subscribe(() => setVersion((value) => value + 1)), [outbox]);
  useEffect(() => {
    let live = true;
    void Promise.all(reports.map((report) => outboxEntryOf(report))).then((found) => {
      if (!live) return;
      const next = new Map<string, OutboxEntry>();
      for (const entry of found) if (entry) next.set(entry.damageReportID, entry);
      setEntries(next);
    });
    return () => {
      live = false;
    };
  }, [reports, version]);
  // What the sender is doing with the listed reports, as one text: an unchanged one draws nothing again.
  const subscribe = useCallback((listener: () => void) => sender.subscribe(listener), [sender]);
  const sending = useSyncExternalStore(
    subscribe,
    () => reports.map((report) => (sender.isSending(report) ? `${report.damageReportID}:${sender.progressOf(report) ?? 0}` : '')).join(','),
  );
  return useMemo(() => {
    const statuses = new Map<string, string>();
    for (const report of reports) {
      const status = statusOf(report, entries.get(report.damageReportID), sender, texts);
      if (status !== undefined) statuses.set(report.damageReportID, status);
    }
    return statuses;
    // `sending` stands for the sender's state that statusOf reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reports, entries, sender, texts, sending]);
}
