import { provider } from '../../../core/container/container';
import { authenticationServiceProvider } from '../../../core/network/authentication_port';
import { settingsRepositoryProvider } from '../../../core/persistence/settings_providers';
import { userMachineListRepositoryProvider } from '../../user_machines/data/machines_repository_provider';
import { userScenarioRepositoryProvider } from '../../user_scenario/data/user_scenario_repository_provider';
import { AuthenticationStateNotifier } from './auth_notifier';
import { LoginNameState } from './login_name_state';

/** The value of `authenticationStateProvider`, for screens of other features that call its operations. */
export type { AuthenticationStateNotifier };

/** The session state; its collaborators are read once, not watched. */
export const authenticationStateProvider = provider(
  'authenticationStateProvider',
  (ref) =>
    new AuthenticationStateNotifier({
      authenticationService: ref.read(authenticationServiceProvider),
      machineRepository: ref.read(userMachineListRepositoryProvider),
      scenarioRepository: ref.read(userScenarioRepositoryProvider),
      settings: ref.read(settingsRepositoryProvider),
    }),
);

/** The logged-in user's display name; dropped when no screen watches it, fetched afresh at the next watch. */
export const loginNameProvider = provider('loginNameProvider', (ref) => new LoginNameState(ref.read(authenticationServiceProvider)), { autoDispose: true });
