/**
 * The send sequence of the editor: save, check the backend's limits, ask for confirmation with the
 * total size, send, then either close the editor (the report is deleted by the sender) and leave the
 * success for the list, or keep the report and show the failure. The steps are passed in, so the
 * sequence is tested without a screen.
 */
import { failureText } from '../../../core/utils/async_value';
import type { SendOutcome } from '../data/damage_report_sender';
import type { DamageReport } from '../domain/damage_report';
import { formatBytes } from '../domain/format_bytes';
import { maxFileBytes, maxReportBytes } from '../domain/damage_report_limits';
import type { SendNotice } from './send_notices';

export interface SendSteps {
  /** Runs the pending field saves and saves the report; gives the report as saved. */
  save(): Promise<DamageReport>;
  /** The file sizes of the report's documents, in order (fails naming a missing file). */
  sizes(report: DamageReport): Promise<number[]>;
  /** Asks the user; true for "Send". `totalSize` is undefined for a report without documents. */
  confirm(totalSize: string | undefined): Promise<boolean>;
  isShown(): boolean;
  /**
   * Sends the stored report and deletes it once the backend has it (the editor shows the busy
   * overlay meanwhile), or marks it to be sent when the connection is back.
   */
  send(report: DamageReport): Promise<SendOutcome | { readonly kind: 'marked' }>;
  /** Closes the editor after a successful send. */
  close(): void;
  showError(text: string): void;
  /** Says that the report is being sent already (by another page or tab). */
  showBusy(): void;
  /** Hands an outcome to the list: always the success, and a failure the editor can no longer show. */
  handOver(notice: SendNotice): void;
}

/** Why a report cannot be sent within the backend's limits, or undefined when it can. */
function uploadLimitProblem(report: DamageReport, sizes: readonly number[]): string | undefined {
  const index = sizes.findIndex((size) => size > maxFileBytes);
  if (index >= 0) {
    const name = report.damageReportDocuments[index]?.name ?? '';
    return `Exception: The file "${name}" is ${formatBytes(sizes[index]!)}; one file may have at most ${formatBytes(maxFileBytes)}.`;
  }
  const total = sizes.reduce((sum, size) => sum + size, 0);
  if (total > maxReportBytes) return `Exception: The files of this report are ${formatBytes(total)} together; a report may have at most ${formatBytes(maxReportBytes)}.`;
  return undefined;
}

/**
 * Runs the sequence. The send itself goes on when the editor is left; its outcome then reaches the
 * list instead.
 */
export async function sendDocument(steps: SendSteps): Promise<'sent' | 'marked' | 'kept'> {
  let report: DamageReport;
  let sizes: number[];
  try {
    report = await steps.save();
    sizes = await steps.sizes(report);
  } catch (error) {
    if (steps.isShown()) steps.showError(failureText(error));
    return 'kept';
  }
  const problem = uploadLimitProblem(report, sizes);
  if (problem !== undefined) {
    if (steps.isShown()) steps.showError(problem);
    return 'kept';
  }
  if (!steps.isShown()) return 'kept';
  const total = report.damageReportDocuments.length === 0 ? undefined : formatBytes(sizes.reduce((sum, size) => sum + size, 0));
  if (!(await steps.confirm(total))) return 'kept';
  const outcome = await steps.send(report);
  switch (outcome.kind) {
    case 'sent':
    case 'marked':
      if (steps.isShown()) steps.close();
      steps.handOver({ kind: outcome.kind });
      return outcome.kind;
    case 'busy':
      if (steps.isShown()) steps.showBusy();
      return 'kept';
    case 'failed': {
      const text = failureText(outcome.error);
      if (steps.isShown()) steps.showError(text);
      else steps.handOver({ kind: 'failed', text });
      return 'kept';
    }
  }
}
