import { logger } from '../../../core/log/logger';
import type { BackendGet, KeptBackendGet, LoadEnvironment } from '../../../core/network/backend_ports';
import type { StoredRecordCodec } from '../../../core/persistence/stored_copy';
import { requireArray, requireObject } from '../../../core/utils/json_fields';
import { sortUserScenarios, userScenarioCodec, type UserScenario } from '../domain/user_scenario';
import { RepositoryFailure } from '../../../core/error/repository_failure';

/** The part of the API client the scenarios use: the backend GET and, at logout, its response cache. */
export interface UserScenarioApi extends BackendGet, Partial<KeptBackendGet> {
  clearCache(): Promise<unknown>;
}

/** The stored copy of the last loaded scenarios. */
interface UserScenarioStore {
  getUserScenarios(codec: StoredRecordCodec<UserScenario>): UserScenario[];
  setUserScenarios(list: readonly UserScenario[], codec: StoredRecordCodec<UserScenario>): Promise<unknown>;
}

/** Scenarios loaded ahead: `keep` makes the backend's answer the stored copy, as a plain load does at once. */
export interface LoadedUserScenarios {
  readonly scenarios: UserScenario[];
  keep(): void;
}

/** Loads the scenarios of a machine (or the anonymous ones) and keeps the last answer on the device. */
export class UserScenarioRepository {
  constructor(
    private readonly api: UserScenarioApi,
    private readonly store: UserScenarioStore,
    private readonly environment: LoadEnvironment,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Offline: the machine's kept copy when it is kept ready offline, else the stored copy, whatever
   * machine it was loaded for. Online: the backend's list,
   * sorted, then stored as the new copy. Fails with "Failed to load user scenarios: " and the cause;
   * the stored copy then stays as it was.
   */
  async fetchAllUserScenarios(machineId?: string): Promise<UserScenario[]> {
    const loaded = await this.loadUserScenarios(machineId);
    loaded.keep();
    return loaded.scenarios;
  }

  /**
   * Loads as {@link fetchAllUserScenarios} does, but stores the backend's answer only when `keep` is
   * called: the session loads a stored selection's scenarios beside the machines and keeps them
   * only once the machines confirm that selection.
   */
  async loadUserScenarios(machineId?: string): Promise<LoadedUserScenarios> {
    const started = this.now();
    try {
      const query: Record<string, string> = { lang: this.environment.deviceLanguage() };
      if (machineId !== undefined) query.id = machineId;
      if (await this.environment.isDeviceOffline()) {
        const kept = machineId === undefined ? undefined : await this.api.keptAnswer?.('/user_scenarios', query);
        return { scenarios: kept === undefined ? this.store.getUserScenarios(userScenarioCodec) : scenariosOf(kept), keep: () => undefined };
      }
      const body = await this.api.get('/user_scenarios', query);
      const sorted = scenariosOf(body);
      const keep = () => void this.store.setUserScenarios(sorted, userScenarioCodec).catch((error: unknown) => logger.e('The scenarios could not be stored', error));
      return { scenarios: sorted, keep };
    } catch (error) {
      throw new RepositoryFailure('Failed to load user scenarios: ', error);
    } finally {
      logger.d(`Took ${this.now() - started}ms..`);
    }
  }

  /** Clears the API client's response cache (logout). */
  async clearCache(): Promise<void> {
    await this.api.clearCache();
  }
}

/** The sorted scenarios of a scenario list answer. */
function scenariosOf(body: unknown): UserScenario[] {
  const elements = requireArray(requireObject(body, 'The scenario list').userScenarios, 'The member "userScenarios"');
  return sortUserScenarios(elements.map((element) => userScenarioCodec.read(element)));
}
