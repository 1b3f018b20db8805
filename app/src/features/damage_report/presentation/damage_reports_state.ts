/** `DamageReportsState`: the reports stored on the device for one machine, and the entry that holds it. */
import { provider } from '../../../core/container/container';
import { StateHolder } from '../../../core/container/state_holder';
import { logger } from '../../../core/log/logger';
import { AsyncValue } from '../../../core/utils/async_value';
import { newUuidV4 } from '../../../core/utils/uuid';
import { requestPersistentStorage } from '../../../platform/persistent_storage';
import { authenticationStateProvider } from '../../authentication/presentation/auth_providers';
import { selectedMachineProvider } from '../../user_machines/presentation/selected_machine_provider';
import { listReports, saveToJson } from '../data/damage_report_files';
import { scheduleDeletion, undoDeletion, withoutDeleted } from '../data/report_deletions';
import { reportQueueKey, runReportOperation } from '../data/report_operation_queue';
import { DamageReport } from '../domain/damage_report';

/** No machine is selected, so there is no list to show. */
class NoMachineSelectedError extends Error {
  override readonly name = 'Exception';

  constructor() {
    super('No machine is selected');
  }
}

class DamageReportsState extends StateHolder<AsyncValue<readonly DamageReport[]>> {
  /** @param machineID the selected machine; undefined while the session is still loading or when none is selected */
  constructor(readonly machineID: string | undefined, sessionLoading = false) {
    super(AsyncValue.loading());
    if (machineID !== undefined) void this.loadDamageReports();
    else if (!sessionLoading) this.value = AsyncValue.error(new NoMachineSelectedError());
  }

  /**
   * Reads the machine's folder again; unreadable entries are left out (and stay on disk), and so
   * are reports deleted with their undo time still running.
   */
  async loadDamageReports(): Promise<void> {
    const machineID = this.machineID;
    if (machineID === undefined) return;
    this.value = AsyncValue.loading();
    this.value = await AsyncValue.guard(async () => withoutDeleted(await listReports(machineID)));
  }

  /** Creates, saves and lists a new empty report; asks the browser to keep the storage. */
  async add(): Promise<DamageReport> {
    if (this.machineID === undefined) throw new NoMachineSelectedError();
    const report = new DamageReport({ damageReportID: newUuidV4(), liUID: this.machineID });
    await runReportOperation(reportQueueKey(report.liUID, report.damageReportID), () => saveToJson(report, { create: true }));
    void requestPersistentStorage();
    logger.d(`adding new report ${report.toJson()}`);
    const current = this.value.kind === 'data' ? this.value.value : [];
    this.value = AsyncValue.data([...current, report]);
    return report;
  }

  /** Drops the report from the list at once; its folder goes when the undo time is over. */
  async remove(report: DamageReport): Promise<void> {
    if (this.value.kind === 'data') this.value = AsyncValue.data(this.value.value.filter((item) => item.damageReportID !== report.damageReportID));
    try {
      await scheduleDeletion(report);
    } catch (error) {
      await this.loadDamageReports();
      throw error;
    }
    logger.d(`Remove report ${report.toJson()}`);
  }

  /** Brings a removed report back while its undo time runs. */
  async undoRemove(report: DamageReport): Promise<void> {
    await undoDeletion(report);
    await this.loadDamageReports();
  }
}

/**
 * The list of the selected machine; made afresh when the selection changes and when a screen
 * invalidates it.
 */
export const damageReportsProvider = provider('damageReportsProvider', (ref) => {
  const selection = ref.watch(selectedMachineProvider);
  const session = ref.read(authenticationStateProvider);
  const machine = selection.value;
  const shownMachine = machine?.machineID;
  ref.onDispose(
    selection.subscribe((_previous, next) => {
      if (next?.machineID !== shownMachine) ref.container.invalidate(damageReportsProvider);
    }),
  );
  return new DamageReportsState(shownMachine, machine === undefined && session.value.kind === 'loading');
});
