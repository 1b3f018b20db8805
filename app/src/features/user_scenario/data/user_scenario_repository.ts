import { logger } from '../../../core/log/logger';
import type { StoredRecordCodec } from '../../../core/persistence/stored_copy';
import { sortUserScenarios, userScenarioCodec, type UserScenario } from '../domain/user_scenario';
import { RepositoryFailure } from '../../../core/error/repository_failure';

/** The part of the API client the scenarios use. */
export interface UserScenarioApi {
  get(path: string, query: Readonly<Record<string, string>>): Promise<unknown>;
  clearCache(): Promise<unknown>;
}

/** The stored copy of the last loaded scenarios. */
export interface UserScenarioStore {
  getUserScenarios(codec: StoredRecordCodec<UserScenario>): UserScenario[];
  setUserScenarios(list: readonly UserScenario[], codec: StoredRecordCodec<UserScenario>): Promise<unknown>;
}

export interface UserScenarioRepositoryParts {
  readonly api: UserScenarioApi;
  readonly settings: UserScenarioStore;
  readonly isDeviceOffline: () => Promise<boolean>;
  readonly deviceLanguage: () => string;
  readonly now?: () => number;
}

/** Loads the scenarios of a machine (or the anonymous ones) and keeps the last answer on the device. */
export class UserScenarioRepository {
  private readonly now: () => number;

  constructor(private readonly parts: UserScenarioRepositoryParts) {
    this.now = parts.now ?? Date.now;
  }

  /**
   * Offline: the stored copy, whatever machine it was loaded for. Online: the backend's list,
   * sorted, then stored as the new copy. Fails with "Failed to load user scenarios: " and the cause;
   * the stored copy then stays as it was.
   */
  async fetchAllUserScenarios(machineId?: string): Promise<UserScenario[]> {
    const started = this.now();
    try {
      if (await this.parts.isDeviceOffline()) return this.parts.settings.getUserScenarios(userScenarioCodec);
      const query: Record<string, string> = { lang: this.parts.deviceLanguage() };
      if (machineId !== undefined) query.id = machineId;
      const body = await this.parts.api.get('/user_scenarios', query);
      const elements = typeof body === 'object' && body !== null ? (body as { userScenarios?: unknown }).userScenarios : undefined;
      if (!Array.isArray(elements)) throw new TypeError('The answer has no "userScenarios" array');
      const sorted = sortUserScenarios(elements.map((element: unknown) => userScenarioCodec.read(element)));
      this.parts.settings.setUserScenarios(sorted, userScenarioCodec).catch((error: unknown) => logger.e('The scenarios could not be stored', error));
      return sorted;
    } catch (error) {
      throw new RepositoryFailure('Failed to load user scenarios: ', error);
    } finally {
      logger.d(`Took ${this.now() - started}ms..`);
    }
  }

  /** Clears the API client's response cache (logout). */
  async clearCache(): Promise<void> {
    await this.parts.api.clearCache();
  }
}
