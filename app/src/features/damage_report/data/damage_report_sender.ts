/**
 * `DamageReportSender`: sends stored reports to the backend. A send belongs to the app, not to the
 * screen that started it: leaving the editor does not end it, and whoever waits for it gets its
 * outcome. One report is sent by one send at a time, across every tab of the app (a lock per
 * report), and a report is deleted from the device only after the backend has accepted it.
 */
import axios from 'axios';
import { provider } from '../../../core/container/container';
import { RepositoryFailure } from '../../../core/error/repository_failure';
import { logger } from '../../../core/log/logger';
import { exclusiveLock, type ExclusiveLock } from '../../../platform/exclusive_lock';
import type { DamageReport } from '../domain/damage_report';
import { deleteJson, readFromJson } from './damage_report_files';
import { damageReportRepositoryProvider, type DamageReportRepository } from './damage_report_repository';
import { reportQueueKey, runReportOperation } from './report_operation_queue';

/** How a send ended: sent (and deleted), failed (the report stays), or refused because it is being sent elsewhere. */
export type SendOutcome = { readonly kind: 'sent' } | { readonly kind: 'failed'; readonly error: unknown } | { readonly kind: 'busy' };

/** True for a send that failed on the way (no connection, a stall), not for one the backend refused. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof RepositoryFailure && axios.isAxiosError(error.cause) && error.cause.response === undefined;
}

/** The ids of one stored report. */
export interface ReportKey {
  readonly liUID: string;
  readonly damageReportID: string;
}

function keyOf(report: ReportKey): string {
  return reportQueueKey(report.liUID, report.damageReportID);
}

/** The lock that keeps two sends of one report apart, in every tab. */
function reportSendLock(key: string): ExclusiveLock {
  return exclusiveLock(`damage-report-send\n${key}`);
}

export class DamageReportSender {
  /** Reports being sent by this tab, with the percentage sent once known. */
  private readonly active = new Map<string, number | undefined>();
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly repository: () => Pick<DamageReportRepository, 'sendDamageReport'>,
    private readonly lockOf: (key: string) => ExclusiveLock = reportSendLock,
  ) {}

  /** True while this tab sends the report. */
  isSending(report: ReportKey): boolean {
    return this.active.has(keyOf(report));
  }

  /** The percentage of the report's upload sent so far; undefined before it is known or when not sending. */
  progressOf(report: ReportKey): number | undefined {
    return this.active.get(keyOf(report));
  }

  /** Calls the listener whenever a send starts, progresses or ends; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setActive(key: string, percent: number | undefined): void {
    if (this.active.has(key) && this.active.get(key) === percent) return;
    this.active.set(key, percent);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Sends the report as it is stored now (read again from its file, after every pending operation)
   * and deletes it once the backend has accepted it. `busy` when this or another tab sends it already.
   */
  async send(report: ReportKey): Promise<SendOutcome> {
    const key = keyOf(report);
    if (this.active.has(key)) return { kind: 'busy' };
    this.setActive(key, undefined);
    try {
      const outcome = await this.lockOf(key).runIfFree(async () => {
        const stored: DamageReport = await runReportOperation(key, () => readFromJson(report.damageReportID, report.liUID));
        await this.repository().sendDamageReport(stored, (sent, total) => this.setActive(key, total > 0 ? Math.min(100, Math.floor((sent / total) * 100)) : undefined));
        // A failed deletion is not the send's failure: the backend has the report.
        await runReportOperation(key, () => deleteJson(stored)).catch((error: unknown) => logger.e('A sent damage report could not be deleted', error));
      });
      return outcome.ran ? { kind: 'sent' } : { kind: 'busy' };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      this.active.delete(key);
      this.notify();
    }
  }
}

/** The sender of the app; lives as long as the container, so a send outlives its screen. */
export const damageReportSenderProvider = provider('damageReportSenderProvider', (ref) => new DamageReportSender(() => ref.read(damageReportRepositoryProvider)));
