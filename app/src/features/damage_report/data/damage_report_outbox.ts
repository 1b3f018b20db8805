/**
 * `DamageReportOutbox`: reports the user marked to be sent when the connection is back. Only a
 * marked report is ever sent without a tap. The mark is an "outbox.json" in the report's folder
 * (it goes with the folder when the report is sent or deleted) and keeps the reason of the last
 * failed try. While the app is open, the outbox sends its reports one at a time when the device
 * comes online, at start and every 30 seconds; a report stays marked until the backend has
 * accepted it. Editing a marked report takes the mark away.
 */
import { provider } from '../../../core/container/container';
import { logger } from '../../../core/log/logger';
import { failureText } from '../../../core/utils/async_value';
import { isDeviceOffline, isOfflineKinds } from '../../../core/utils/connectivity';
import { runEvery } from '../../../core/utils/timers';
import { FileSystemError } from '../../../platform/file_system';
import { platform } from '../../../platform/platform';
import { DamageReport } from '../domain/damage_report';
import { listAllReportKeys, requireReportFolder } from './damage_report_files';
import { damageReportSenderProvider, type DamageReportSender, type ReportKey } from './damage_report_sender';
import { isDeletionPending, removeLeftDeletions } from './report_deletions';
import { reportQueueKey, runReportOperation } from './report_operation_queue';

const markName = 'outbox.json';
const checkEveryMs = 30_000;

/** A marked report: when it was marked, and why its last try failed. */
export interface OutboxEntry {
  readonly liUID: string;
  readonly damageReportID: string;
  readonly markedAt: number;
  readonly lastFailure?: string;
}

function markPath(report: ReportKey): string {
  return `${DamageReport.getPathForReport(report.liUID, report.damageReportID)}/${markName}`;
}

function keyOf(report: ReportKey): string {
  return reportQueueKey(report.liUID, report.damageReportID);
}

/** The report's mark; undefined when it has none (or it cannot be read). */
export async function outboxEntryOf(report: ReportKey): Promise<OutboxEntry | undefined> {
  let text: string;
  try {
    text = await platform.fileSystem.readText(markPath(report));
  } catch {
    return undefined;
  }
  try {
    const value = JSON.parse(text) as { markedAt?: unknown; lastFailure?: unknown } | null;
    const markedAt = typeof value?.markedAt === 'number' ? value.markedAt : 0;
    const lastFailure = typeof value?.lastFailure === 'string' ? value.lastFailure : undefined;
    return { liUID: report.liUID, damageReportID: report.damageReportID, markedAt, ...(lastFailure !== undefined ? { lastFailure } : {}) };
  } catch {
    return { liUID: report.liUID, damageReportID: report.damageReportID, markedAt: 0 };
  }
}

async function writeMark(report: ReportKey, entry: Omit<OutboxEntry, 'liUID' | 'damageReportID'>): Promise<void> {
  await requireReportFolder(new DamageReport({ damageReportID: report.damageReportID, liUID: report.liUID }));
  await platform.fileSystem.writeFile(markPath(report), JSON.stringify(entry));
}

/** Takes the report out of the outbox; false when it had no mark. */
async function removeOutboxMark(report: ReportKey): Promise<boolean> {
  try {
    await platform.fileSystem.delete(markPath(report));
    return true;
  } catch (error) {
    if (error instanceof FileSystemError && error.code === 'notFound') return false;
    throw error;
  }
}

/** Every marked report on the device, oldest mark first; reports marked deleted are left out. */
async function markedReports(): Promise<OutboxEntry[]> {
  const entries: OutboxEntry[] = [];
  for (const key of await listAllReportKeys()) {
    const entry = await outboxEntryOf(key);
    if (entry && !(await isDeletionPending(new DamageReport(key)))) entries.push(entry);
  }
  return entries.sort((a, b) => a.markedAt - b.markedAt);
}

/** What changed in the outbox: a mark set or taken away, a report sent, or a try that did not send it. */
type OutboxChange = 'marked' | 'unmarked' | 'sent' | 'tried';

export class DamageReportOutbox {
  private readonly listeners = new Set<(change: OutboxChange) => void>();
  private running: Promise<void> | undefined;

  constructor(
    private readonly sender: Pick<DamageReportSender, 'send'>,
    private readonly isOffline: () => Promise<boolean> = isDeviceOffline,
  ) {}

  /** Calls the listener whenever a mark is set or taken away, or a try of the outbox ends; returns the unsubscribe. */
  subscribe(listener: (change: OutboxChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(change: OutboxChange): void {
    for (const listener of [...this.listeners]) listener(change);
  }

  /** Marks the report to be sent when the connection is back, and tries at once. */
  async mark(report: ReportKey): Promise<void> {
    await runReportOperation(keyOf(report), () => writeMark(report, { markedAt: Date.now() }));
    this.notify('marked');
    void this.run();
  }

  /** Takes the report out of the outbox. */
  async unmark(report: ReportKey): Promise<void> {
    if (!(await removeOutboxMark(report))) return;
    this.notify('unmarked');
  }

  /** Sends every marked report, one at a time, unless the device is offline; a pass that runs already is joined. */
  run(): Promise<void> {
    this.running ??= this.sendMarked().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async sendMarked(): Promise<void> {
    for (const entry of await markedReports()) {
      if (await this.isOffline()) return;
      // Marked again meanwhile, or edited: only a report still marked is sent.
      if (!(await outboxEntryOf(entry))) continue;
      const outcome = await this.sender.send(entry);
      if (outcome.kind === 'failed') {
        const reason = failureText(outcome.error);
        logger.e(`A damage report of the outbox was not sent: ${reason}`);
        await runReportOperation(keyOf(entry), () => writeMark(entry, { markedAt: entry.markedAt, lastFailure: reason })).catch(() => undefined);
      }
      this.notify(outcome.kind === 'sent' ? 'sent' : 'tried');
    }
  }

  /** Tries whenever the device comes online and every 30 seconds while the app is open; returns the stop. */
  start(): () => void {
    void removeLeftDeletions().then(() => this.run());
    const offConnectivity = platform.connectivity.onChange((kinds) => {
      if (!isOfflineKinds(kinds)) void this.run();
    });
    const stopChecks = runEvery(checkEveryMs, () => void this.run());
    return () => {
      offConnectivity();
      stopChecks();
    };
  }
}

/** The app's outbox; lives as long as the container. */
export const damageReportOutboxProvider = provider('damageReportOutboxProvider', (ref) => new DamageReportOutbox(ref.read(damageReportSenderProvider)));
