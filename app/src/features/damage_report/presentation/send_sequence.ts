/**
 * The send sequence of the editor: save, check the backend's limits, ask for confirmation with the
 * total size, send under the busy overlay with the upload's progress, then either delete the report
 * and close the editor, or keep the report and show the failure. The steps are passed in, so the
 * sequence is tested without a screen.
 */
import { failureText } from '../../../core/utils/async_value';
import type { DamageReport } from '../domain/damage_report';
import { formatBytes } from '../domain/format_bytes';
import { maxFileBytes, maxReportBytes } from '../domain/damage_report_limits';

export interface SendSteps {
  /** Runs the pending field saves and saves the report; gives the report as saved. */
  save(): Promise<DamageReport>;
  /** The file sizes of the report's documents, in order (fails naming a missing file). */
  sizes(report: DamageReport): Promise<number[]>;
  /** Asks the user; true for "Send". `totalSize` is undefined for a report without documents. */
  confirm(totalSize: string | undefined): Promise<boolean>;
  isShown(): boolean;
  /** Shows the busy overlay, with the percentage sent once known. */
  showProgress(percent: number | undefined): void;
  hideProgress(): void;
  send(report: DamageReport, onProgress: (sent: number, total: number) => void): Promise<void>;
  deleteReport(): Promise<void>;
  /** Closes the editor after a successful send. */
  close(): void;
  showError(text: string): void;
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

/** Runs the sequence; the busy overlay is always removed when it ends. */
export async function sendDocument(steps: SendSteps): Promise<'sent' | 'kept'> {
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
  try {
    steps.showProgress(undefined);
    await steps.send(report, (sent, whole) => steps.showProgress(whole > 0 ? Math.min(100, Math.floor((sent / whole) * 100)) : undefined));
  } catch (error) {
    steps.hideProgress();
    if (steps.isShown()) steps.showError(failureText(error));
    return 'kept';
  }
  steps.hideProgress();
  await steps.deleteReport().catch(() => undefined);
  if (steps.isShown()) steps.close();
  return 'sent';
}
