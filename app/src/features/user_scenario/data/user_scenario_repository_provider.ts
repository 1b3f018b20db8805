import { provider } from '../../../core/container/container';
import { apiClientProvider } from '../../../core/network/api_service';
import { deviceLoadEnvironment } from '../../../core/network/load_environment';
import { settingsRepositoryProvider } from '../../../core/persistence/settings_providers';
import { UserScenarioRepository } from './user_scenario_repository';

/** The scenario repository, following the API client and the settings store. */
export const userScenarioRepositoryProvider = provider(
  'userScenarioRepositoryProvider',
  (ref) => new UserScenarioRepository(ref.watch(apiClientProvider), ref.watch(settingsRepositoryProvider), deviceLoadEnvironment),
);
