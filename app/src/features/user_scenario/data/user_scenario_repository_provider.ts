import { provider } from '../../../core/container/container';
import { apiClientProvider } from '../../../core/network/api_service';
import { settingsRepositoryProvider } from '../../../core/persistence/settings_providers';
import { isDeviceOffline } from '../../../core/utils/connectivity';
import { getDeviceLanguage } from '../../../core/utils/device_language';
import { UserScenarioRepository } from './user_scenario_repository';

/** The scenario repository, following the API client and the settings store. */
export const userScenarioRepositoryProvider = provider(
  'userScenarioRepositoryProvider',
  (ref) =>
    new UserScenarioRepository({
      api: ref.watch(apiClientProvider),
      settings: ref.watch(settingsRepositoryProvider),
      isDeviceOffline,
      deviceLanguage: () => getDeviceLanguage(),
    }),
);
