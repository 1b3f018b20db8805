/**
 * Deleting a report with a time to undo it: the report leaves the list at once (a "deleted.json"
 * mark in its folder hides it from the list and the outbox), its folder is removed when the undo
 * time is over, and an undo takes the mark away, so the report comes back whole. A report whose
 * undo time was cut short by closing the app is removed at the next start.
 */
import { logger } from '../../../core/log/logger';
import { runAfter } from '../../../core/utils/timers';
import { platform } from '../../../platform/platform';
import { DamageReport } from '../domain/damage_report';
import { deleteJson, getPath, listAllReportKeys, requireReportFolder } from './damage_report_files';
import { reportQueueKey, runReportOperation } from './report_operation_queue';

/** How long a deletion can be undone. */
export const deletionUndoMs = 5000;

const markName = 'deleted.json';

/** The folders whose deletion waits in this tab, with the cancel of their timer. */
const waiting = new Map<string, () => void>();

function keyOf(report: DamageReport): string {
  return reportQueueKey(report.liUID, report.damageReportID);
}

/** True when the report is marked deleted. */
export async function isDeletionPending(report: DamageReport): Promise<boolean> {
  return (await platform.fileSystem.kindOf(`${getPath(report)}/${markName}`)) === 'file';
}

function removeNow(report: DamageReport): Promise<void> {
  return runReportOperation(keyOf(report), () => deleteJson(report));
}

/** Marks the report deleted and removes its folder after the undo time. */
export async function scheduleDeletion(report: DamageReport, undoMs: number = deletionUndoMs): Promise<void> {
  const key = keyOf(report);
  await runReportOperation(key, async () => {
    await requireReportFolder(report);
    await platform.fileSystem.writeFile(`${getPath(report)}/${markName}`, JSON.stringify({ deletedAt: Date.now() }));
  });
  removeAfter(report, undoMs);
}

function removeAfter(report: DamageReport, ms: number): void {
  const key = keyOf(report);
  waiting.get(key)?.();
  waiting.set(
    key,
    runAfter(ms, () => {
      waiting.delete(key);
      removeNow(report).catch((error: unknown) => logger.e('A deleted damage report could not be removed', error));
    }),
  );
}

/** Takes the deletion back while its undo time runs. */
export async function undoDeletion(report: DamageReport): Promise<void> {
  const key = keyOf(report);
  waiting.get(key)?.();
  waiting.delete(key);
  await runReportOperation(key, () => platform.fileSystem.delete(`${getPath(report)}/${markName}`).catch(() => undefined));
}

/**
 * The reports not marked deleted. A marked report without its timer in this tab (its app was
 * closed before the undo time was over) is removed when that time is over, or now if it is.
 */
export async function withoutDeleted(reports: readonly DamageReport[], now: number = Date.now()): Promise<DamageReport[]> {
  const kept: DamageReport[] = [];
  for (const report of reports) {
    const deletedAt = await deletionMarkTime(report);
    if (deletedAt === undefined) kept.push(report);
    else if (!waiting.has(keyOf(report))) removeAfter(report, Math.max(0, deletedAt + deletionUndoMs - now));
  }
  return kept;
}

/** When the report was marked deleted; undefined when it is not. */
async function deletionMarkTime(report: DamageReport): Promise<number | undefined> {
  let text: string;
  try {
    text = await platform.fileSystem.readText(`${getPath(report)}/${markName}`);
  } catch {
    return undefined;
  }
  try {
    const deletedAt = (JSON.parse(text) as { deletedAt?: unknown } | null)?.deletedAt;
    return typeof deletedAt === 'number' ? deletedAt : 0;
  } catch {
    return 0;
  }
}

/** Finishes the deletions whose app was closed before their undo time was over. */
export async function removeLeftDeletions(now: number = Date.now()): Promise<void> {
  await withoutDeleted(
    (await listAllReportKeys()).map((key) => new DamageReport(key)),
    now,
  );
}
